import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import { logError } from '../../logging';

/** Portrait, upright and upside down. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(logError);
}

/** Full screen hides both bars; otherwise both are shown. */
export function setSystemBars(fullScreen: boolean): void {
  setStatusBarHidden(fullScreen, 'fade');
  NavigationBar.setVisibilityAsync(fullScreen ? 'hidden' : 'visible').catch(logError);
}

/** Both bars shown with the content drawn under them (the app's layout is edge to edge). */
export function setEdgeToEdge(): void {
  setStatusBarHidden(false, 'fade');
  NavigationBar.setVisibilityAsync('visible').catch(logError);
}

/** Light icons on both bars. */
export function setLightSystemOverlay(): void {
  setStatusBarStyle('light');
  try {
    // Named after the buttons on Android: 'light' gives light buttons, as the library's own
    // automatic style does over a dark theme.
    NavigationBar.setStyle('light');
  } catch (error) {
    logError(error);
  }
}
