// Serving one file: HEAD, Content-Length, single byte ranges (206, 416).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import { contentTypeOf } from './mime';
import { parseRange } from './ranges';

/** The size of a regular file, or null when there is none at `filePath`. */
export async function fileSize(filePath: string): Promise<number | null> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  size: number,
): Promise<void> {
  res.setHeader('Content-Type', contentTypeOf(filePath));
  res.setHeader('Accept-Ranges', 'bytes');
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.writeHead(range ? 206 : 200, { 'Content-Length': length });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await pipeline(createReadStream(filePath, { start, end }), res).catch(() => res.destroy());
}

// Broken transfers for the download tests.

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function write(res: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((resolve) => res.write(chunk, () => resolve()));
}

/** Full Content-Length announced, half the body sent, then the connection dropped. */
export async function serveCut(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
): Promise<void> {
  const body = await readFile(filePath);
  res.writeHead(200, { 'Content-Type': contentTypeOf(filePath), 'Content-Length': body.length });
  if (req.method === 'HEAD') return void res.end();
  await write(res, body.subarray(0, Math.floor(body.length / 2)));
  await pause(100); // let the client see progress before the cut
  res.destroy();
}

/** Full Content-Length announced, fewer bytes sent, response ended and connection closed. */
export async function serveShort(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
): Promise<void> {
  const body = await readFile(filePath);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(filePath),
    'Content-Length': body.length,
    Connection: 'close',
  });
  if (req.method === 'HEAD') return void res.end();
  res.end(body.subarray(0, Math.max(0, Math.floor(body.length * 0.9) - 1)));
}

/** The whole body, chunked, without Content-Length (HEAD without it too). */
export async function serveWithoutLength(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
): Promise<void> {
  res.writeHead(200, { 'Content-Type': contentTypeOf(filePath), 'Transfer-Encoding': 'chunked' });
  if (req.method === 'HEAD') return void res.end();
  await pipeline(createReadStream(filePath, { highWaterMark: 64 * 1024 }), res).catch(() =>
    res.destroy(),
  );
}
