/** A mail link with its subject and body: each part URI-component encoded, empty ones kept. */
export function mailtoLink(address: string, subject = '', body = ''): string {
  return (
    'mailto:' +
    encodeURIComponent(address) +
    '?subject=' +
    encodeURIComponent(subject) +
    '&body=' +
    encodeURIComponent(body)
  );
}

/**
 * Whether a link from the database may be opened: an absolute web address. Anything else
 * (empty, relative, another scheme such as javascript:) is not opened.
 */
export function isOpenableWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
