import { DownloadError, type HeadResult } from './types';

/** Content-Length as a byte count, or null when it is missing or not plain digits. */
export function parseContentLength(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The byte count the body will have once decoded, or null. A compressed body's
 * Content-Length counts the compressed bytes, so it cannot be checked against.
 */
export function announcedLength(headers: Headers): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  return parseContentLength(headers.get('content-length'));
}

export async function head(url: string): Promise<HeadResult> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'HEAD' });
  } catch (e) {
    throw new DownloadError('network', `HEAD ${url} failed: ${String(e)}`);
  }
  return { status: response.status, contentLength: announcedLength(response.headers) };
}
