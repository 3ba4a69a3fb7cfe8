export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard and
 * the caller says so with a short message.
 */
export async function shareText(message: string, subject: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message, title: subject });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused (no user activation, not allowed here): fall back on the clipboard.
    }
  }
  await nav?.clipboard.writeText(message);
  return 'copied';
}
