// A throw-away pair of roots so the tests do not depend on the content being built.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { execFile } from 'node:child_process';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fullDocument } from '../../src/admob/__fixtures__/remote_document';

/**
 * Written one level above both roots, so a response body containing this text shows that a path
 * climbed out of them.
 */
export const secret = 'outside the roots';

export interface Fixture {
  dir: string;
  root: string;
  distDir: string;
  recitation: Buffer;
  documentText: string;
  variantText: string;
  cleanup(): void;
}

export function makeFixture(): Fixture {
  const dir = mkdtempSync(join(tmpdir(), 'kesmira-host-'));
  const root = join(dir, 'host');
  const distDir = join(dir, 'dist');
  const put = (path: string, data: string | Buffer) => {
    // Creates the parent folder first, since writeFileSync does not; with recursive set, a folder
    // that already exists is no error.
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, data);
  };
  const recitation = Buffer.alloc(200_000);
  // The second term shifts the pattern by one for each 256-byte block: byte 0 is 0 and byte 256 is
  // 1. A slice taken one block off therefore differs, which the range tests rely on.
  for (let i = 0; i < recitation.length; i++) recitation[i] = (i * 7 + (i >> 8)) & 0xff;
  const documentText = JSON.stringify(fullDocument());
  const variantText = JSON.stringify({ ...fullDocument(), admobShowing: false });

  put(join(dir, 'secret.txt'), secret);
  put(join(root, 'kesmira', 'KesmiraV1.json'), documentText);
  put(join(root, 'kesmira', 'variants', 'no-ads.json'), variantText);
  // Cut off after the first key, so JSON.parse throws on this variant.
  put(join(root, 'kesmira', 'variants', 'broken.json'), '{"listOfBanner":');
  put(join(root, 'kesmira', 'madah', 'kumayl_1.mp3'), recitation);
  put(join(root, 'kesmira', 'image', 'art.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  put(join(distDir, 'empty.txt'), '');
  for (const ext of ['wasm', 'db', 'ttf', 'woff2', 'webp', 'svg', 'json', 'js', 'png', 'html'])
    put(join(distDir, 'assets', `x.${ext}`), 'x');

  return {
    dir,
    root,
    distDir,
    recitation,
    documentText,
    variantText,
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export interface RawResult {
  status?: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The body arrived whole (the response ended without a connection error). */
  complete: boolean;
  error?: string;
}

/** A request with the target sent byte for byte, and the body as far as it arrived. */
export function raw(
  base: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResult> {
  // Only the base goes through URL. Parsing the target as well would collapse its ".." segments
  // before they were sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const result: RawResult = { headers: {}, body: Buffer.alloc(0), complete: false };
    // Settles the promise for both endings: no response at all (request error) or a response that
    // closed, whole or not. It never rejects, so callers read status, error and complete instead
    // of catching.
    const done = (error?: Error) => {
      result.body = Buffer.concat(chunks);
      if (error) result.error = error.message;
      resolve(result);
    };
    const req = request(
      {
        host: hostname,
        port,
        path: target,
        method: init.method ?? 'GET',
        headers: { connection: 'close', ...init.headers },
      },
      (res) => {
        result.status = res.statusCode;
        result.headers = res.headers;
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          result.complete = !res.errored && res.complete;
        });
        res.on('close', () => done());
        // A dropped connection raises an error on the response, and with no listener it would be
        // thrown. The close event that follows still delivers the partial body.
        res.on('error', () => undefined);
      },
    );
    req.on('error', (e) => done(e));
    req.end(init.body);
  });
}

/**
 * What Node's own fetch makes of `url` ("200", "404", or the error's name). It runs in a
 * child process because the test environment replaces the global fetch with a stub.
 */
export function realFetchOutcome(url: string): Promise<string> {
  // Only a rejected fetch becomes a name. A failure while reading the body stays unhandled, so the
  // child exits with an error and the returned promise rejects.
  const script =
    'fetch(process.argv[1]).then(r => r.arrayBuffer().then(() => String(r.status)), e => e.name).then(console.log)';
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['-e', script, url], (error, stdout) =>
      error ? reject(error) : resolve(stdout.trim()),
    );
  });
}
