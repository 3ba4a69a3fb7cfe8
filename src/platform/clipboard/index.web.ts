/**
 * Puts plain text on the clipboard; fails if the browser refused it. The asynchronous
 * clipboard comes first; where it is refused (no permission, an insecure page, some web
 * views) the older copy command is tried, and only a copy the browser let through counts.
 */
export async function copyText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused: the copy command may still be allowed.
    }
  }
  if (!copyCommand(text)) throw new Error('The clipboard refused the text');
}

/**
 * The copy command with the text handed to its copy event, so no selection is needed: in the
 * app a selected hidden field was copied as nothing, while the command reported success.
 */
function copyCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  let written = false;
  const onCopy = (event: ClipboardEvent) => {
    if (!event.clipboardData) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    written = true;
  };
  document.addEventListener('copy', onCopy, true);
  try {
    return document.execCommand('copy') && written;
  } catch {
    return false;
  } finally {
    document.removeEventListener('copy', onCopy, true);
  }
}
