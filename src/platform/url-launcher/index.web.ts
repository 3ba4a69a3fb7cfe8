// A browser opens pages in a new tab: that is its in-app browser view and its store opener.
import { storeWebPage } from '../../config';

/** A second tap on the same link this soon is the same wish: one tab, not two. */
const REPEAT_MS = 1000;
let last: { link: string; at: number } | null = null;

function openTab(link: string): boolean {
  const now = Date.now();
  if (last && last.link === link && now - last.at < REPEAT_MS) return true;
  // A mail link goes to the mail handler and leaves the page where it is; no empty tab.
  const target = link.startsWith('mailto:') ? '_self' : '_blank';
  const opened = globalThis.open?.(link, target, 'noopener');
  // With "noopener" a browser may hand back no window even when it opened the tab.
  if (opened === undefined) return false;
  last = { link, at: now };
  return true;
}

/** Opens a link with the browser, or fails with "Could not launch " and the link. */
export async function launchURL(link: string): Promise<void> {
  if (!openTab(link)) throw new Error('Could not launch ' + link);
}

/** A new tab stands in for the in-app browser view. */
export async function openInAppBrowser(link: string): Promise<void> {
  await launchURL(link);
}

/** The application's store page, as a web link. */
export async function openStorePage(): Promise<void> {
  await launchURL(storeWebPage);
}

/** A browser tab can only be asked to close. */
export function exitApp(): void {
  globalThis.close?.();
}
