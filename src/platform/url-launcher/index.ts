import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { BackHandler } from 'react-native';

import { storePage } from '../../config';

/** Opens a link with the platform, or fails with "Could not launch " and the link. */
export async function launchURL(link: string): Promise<void> {
  try {
    await Linking.openURL(link);
  } catch {
    throw new Error('Could not launch ' + link);
  }
}

/** An in-app browser view for pages of the maker's site. */
export async function openInAppBrowser(link: string): Promise<void> {
  await WebBrowser.openBrowserAsync(link);
}

/** The application's own page in the platform's store. */
export async function openStorePage(): Promise<void> {
  await launchURL(storePage);
}

/** Closes the application. */
export function exitApp(): void {
  BackHandler.exitApp();
}
