import { DownloadError, type HeadResult } from './types';
import { STALL_MS } from './watchdog';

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

/**
 * The status and size of `url`. A host that has not answered within `limitMs` is given up
 * (neither the browser nor the phone's HTTP client ever gives up on its own), so the start
 * ends instead of waiting for good.
 */
export async function head(url: string, limitMs: number = STALL_MS): Promise<HeadResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  let response: Response;
  try {
    response = await fetch(url, { method: 'HEAD', signal: abort.signal });
  } catch (e) {
    if (abort.signal.aborted)
      throw new DownloadError(
        'stalled',
        `HEAD ${url}: no answer for ${Math.round(limitMs / 1000)} s`,
      );
    throw new DownloadError('network', `HEAD ${url} failed: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
  return { status: response.status, contentLength: announcedLength(response.headers) };
}
