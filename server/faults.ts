// Recitation transfers that fail the way real hosts and networks do, for the browser tests:
// an error page answered with success, a body consistent with a shorter length, a transfer
// that stops sending, one cut at 80 %, and one whose answer is slow to start.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Control } from './control';
import { contentTypeOf } from './mime';

export const faultModes = [
  'html',
  'short-consistent',
  'stall',
  'cut-80',
  /** Cut at 80 % while naming a version the file no longer has: a resume must start over. */
  'cut-80-new-version',
  'slow-start',
] as const;
export type FaultMode = (typeof faultModes)[number];

const isFault = (mode: string): mode is FaultMode =>
  (faultModes as readonly string[]).includes(mode);

/** What a captive portal or a misconfigured host sends instead of the file: 52 bytes. */
export const HTML_PAGE = '<!doctype html><html><body>Sign in now</body></html>';

/** The share of the file a short-but-consistent body carries (72,128 of 120,214 bytes). */
const SHORT_SHARE = 0.6;
const SLOW_START_MS = 3000;
const SLOW_CHUNK = 8 * 1024;
const SLOW_CHUNK_MS = 150;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function write(res: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((resolve) => res.write(chunk, () => resolve()));
}

/** Sockets left open by 'stall', so that the server can still close. */
const stalled = new Set<ServerResponse>();

export function endStalledTransfers(): void {
  for (const res of stalled) res.destroy();
  stalled.clear();
}

/** The version of a recitation file, as a host names it: an ETag from its size and time. */
async function versionOf(filePath: string): Promise<{ etag: string; modified: string }> {
  const info = await stat(filePath);
  return {
    etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    modified: info.mtime.toUTCString(),
  };
}

/**
 * Names the file's version on every recitation answer and honours If-Range: a range asked
 * for another version is dropped, so the whole file is sent.
 */
export async function versionHeaders(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
): Promise<void> {
  const { etag, modified } = await versionOf(filePath);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', modified);
  const ifRange = req.headers['if-range'];
  if (ifRange !== undefined && ifRange !== etag && ifRange !== modified) {
    delete req.headers.range;
  }
}

/**
 * Answers a recitation request when the control asks for one of the faults; false leaves
 * the request to the normal handling. A GET consumes one from the control's count.
 */
export async function serveFault(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  control: Control,
): Promise<boolean> {
  const mode = control.state().recitation;
  if (!isFault(mode)) return false;
  if (req.method === 'HEAD') {
    if (mode !== 'html') return false; // the size probe tells the truth
    res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': HTML_PAGE.length });
    res.end();
    return true;
  }
  control.takeRecitationFailure();
  const body = await readFile(filePath);
  const type = contentTypeOf(filePath);
  switch (mode) {
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': HTML_PAGE.length });
      res.end(HTML_PAGE);
      return true;
    case 'short-consistent': {
      const part = body.subarray(0, Math.floor(body.length * SHORT_SHARE));
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': part.length });
      res.end(part);
      return true;
    }
    case 'stall':
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      await write(res, body.subarray(0, Math.floor(body.length / 2)));
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return true; // and nothing more, until the client gives up
    case 'cut-80':
    case 'cut-80-new-version':
      if (mode === 'cut-80-new-version') res.setHeader('ETag', '"a-version-since-replaced"');
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      await write(res, body.subarray(0, Math.floor(body.length * 0.8)));
      await pause(100);
      res.destroy();
      return true;
    case 'slow-start':
      await pause(SLOW_START_MS);
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      for (let at = 0; at < body.length && !res.destroyed; at += SLOW_CHUNK) {
        await write(res, body.subarray(at, at + SLOW_CHUNK));
        await pause(SLOW_CHUNK_MS);
      }
      res.end();
      return true;
  }
}
