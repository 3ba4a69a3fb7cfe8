// Which content coding a request accepts, and which types are worth compressing.
import { extname } from 'node:path';

export type Coding = 'br' | 'gzip' | 'identity';

/** Text-like types; images, fonts and audio are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.wasm',
  '.db',
]);

/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESSED_SIZE = 1024;
/** Above this a file is streamed as it is rather than held in memory. */
export const MAX_COMPRESSED_SIZE = 32 * 1024 * 1024;

/** Where the export leaves a file's brotli body made ahead, at a quality too slow for a request. */
export const precompressedPath = (filePath: string): string => filePath + '.br';

export const isCompressible = (filePath: string): boolean =>
  compressible.has(extname(filePath).toLowerCase());

/** The q-value of each coding named in an Accept-Encoding header; malformed entries are left out. */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      if (/^q\s*=/.test(param)) q = Number(param.replace(/^q\s*=\s*/, '') || NaN);
    }
    if (Number.isFinite(q) && q >= 0 && q <= 1) found.set(name, q);
  }
  return found;
}

/** Brotli when it is accepted at least as much as gzip, else gzip, else the plain body. */
export function negotiate(acceptEncoding: string | string[] | undefined): Coding {
  if (acceptEncoding === undefined) return 'identity';
  const w = weights(Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding);
  const star = w.get('*') ?? 0;
  const br = w.get('br') ?? star;
  const gzip = w.get('gzip') ?? w.get('x-gzip') ?? star;
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}
