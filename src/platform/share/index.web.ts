import { copyText } from '../clipboard';
import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard and
 * the caller says so with a short message. Must be called straight from the tap: the sheet
 * needs the user's gesture.
 */
export async function shareText(message: string, subject?: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(
        subject === undefined ? { text: message } : { text: message, title: subject },
      );
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused (no user activation, not allowed here): copying still gets the text out.
    }
  }
  await copyText(message);
  return 'copied';
}
