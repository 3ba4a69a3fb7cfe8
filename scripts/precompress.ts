// The brotli bodies of an export's text-like files, made once at the highest quality and
// left beside each file; the host sends them instead of compressing on the request's time.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

import {
  isCompressible,
  MAX_COMPRESSED_SIZE,
  MIN_COMPRESSED_SIZE,
  precompressedPath,
} from '../server/encoding';

const brotli = promisify(brotliCompress);

/**
 * Quality 11 (about 10 % fewer bytes than the host's own quality 5, at some seconds per
 * megabyte) for the files the host would compress; returns how many were written.
 */
export async function precompress(dist: string): Promise<number> {
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.br'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(isCompressible);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < MIN_COMPRESSED_SIZE || body.length > MAX_COMPRESSED_SIZE) return;
      const packed = await brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      await writeFile(precompressedPath(file), packed);
      written++;
    }),
  );
  return written;
}
