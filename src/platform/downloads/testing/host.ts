// A recitation host on 127.0.0.1 that can be told to misbehave, for tests under Node.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type HostMode =
  /** The whole file with its Content-Length. */
  | 'ok'
  /** Content-Length of the whole file, half of it sent, then the connection closed. */
  | 'cut'
  /** Like 'cut' for the first GET, then 'ok'. */
  | 'cutOnce'
  /** Content-Length of the whole file, half of it sent, then nothing more. */
  | 'stall'
  /** Takes every request and never answers. */
  | 'silent'
  | 'notFound'
  /** Neither HEAD nor GET tell the size. */
  | 'noLength'
  /** HEAD tells the size; GET sends half of the file without a Content-Length and ends cleanly. */
  | 'short'
  /** HEAD tells the size; GET sends the whole file without a Content-Length. */
  | 'getNoLength'
  /** What `custom` says: each answer's Content-Length (null: none) and the GET's body. */
  | 'custom';

export interface CustomAnswer {
  headLength: number | null;
  getLength: number | null;
  body: Uint8Array;
}

export interface TestHost {
  url(path: string): string;
  mode: HostMode;
  custom: CustomAnswer;
  /** The ETag of the file; null sends none (and ranges are then not offered). */
  etag: string | null;
  /** Requests as "METHOD path", plus " range=… if-range=…" when asked for a part. */
  requests: string[];
  close(): Promise<void>;
}

export async function startHost(body: Uint8Array): Promise<TestHost> {
  const host = {
    mode: 'ok' as HostMode,
    custom: { headLength: null, getLength: null, body } as CustomAnswer,
    etag: null as string | null,
    requests: [] as string[],
  };
  const server: Server = createServer((req, res) => {
    const range = req.headers.range;
    const ifRange = req.headers['if-range'];
    host.requests.push(
      `${req.method} ${req.url}` + (range ? ` range=${range} if-range=${String(ifRange)}` : ''),
    );
    let mode = host.mode;
    if (mode === 'silent') return;
    if (mode === 'cutOnce' && req.method === 'GET') {
      host.mode = 'ok';
      mode = 'cut';
    }
    const etag = host.etag;
    if (mode === 'ok' && etag && req.method === 'GET' && range && ifRange === etag) {
      const start = Number(/^bytes=(\d+)-$/.exec(range)?.[1] ?? 0);
      res.writeHead(206, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': String(body.byteLength - start),
        'Content-Range': `bytes ${start}-${body.byteLength - 1}/${body.byteLength}`,
        ETag: etag,
        Connection: 'close',
      });
      res.end(body.subarray(start));
      return;
    }
    if (mode === 'custom') {
      const { headLength, getLength, body: answer } = host.custom;
      const length = req.method === 'HEAD' ? headLength : getLength;
      const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg', Connection: 'close' };
      if (length !== null) headers['Content-Length'] = String(length);
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return void res.end();
      // A body longer than its Content-Length would be cut by Node; send what it says.
      res.end(getLength === null ? answer : answer.subarray(0, getLength));
      return;
    }
    if (mode === 'notFound') {
      res.writeHead(404, {
        'Content-Type': 'text/plain',
        'Content-Length': '9',
        Connection: 'close',
      });
      res.end(req.method === 'HEAD' ? undefined : 'not found');
      return;
    }
    const half = body.subarray(0, Math.floor(body.byteLength / 2));
    const tellsSize =
      mode === 'ok' ||
      mode === 'cut' ||
      mode === 'cutOnce' ||
      mode === 'stall' ||
      (req.method === 'HEAD' && mode !== 'noLength');
    // A fresh connection per request keeps one broken transfer from spoiling the next.
    const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg', Connection: 'close' };
    if (tellsSize) headers['Content-Length'] = String(body.byteLength);
    if (etag) headers.ETag = etag;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (mode === 'stall') {
      res.write(half);
      return;
    }
    if (mode === 'cut') {
      res.write(half, () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    }
    res.end(mode === 'short' ? half : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(host, {
    url: (path: string) => `http://127.0.0.1:${port}${path}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

/**
 * Bytes that start like an mp3 (an ID3 tag) for the content check and then look like
 * nothing in particular, so a misplaced slice shows.
 */
export function sampleBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + 7) & 0xff;
  out.set([0x49, 0x44, 0x33].slice(0, length));
  return out;
}

/** The test preset replaces fetch by the app runtime's; these tests need Node's own. */
export function useNodeFetch(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (original) globalThis.fetch = original;
}
