// Compressed bodies of static files, made once per file version and kept in memory.
import { open, readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants, gzip } from 'node:zlib';

import { precompressedPath, type Coding } from './encoding';
import { FileVersion, versionFromStats } from './version';

export type CompressedCoding = Exclude<Coding, 'identity'>;

export interface Compressed {
  body: Buffer;
  /** The version actually read, which is newer than the one asked for if the file just changed. */
  version: FileVersion;
}

// Quality 5 packs the 1.1 MB bundle in about 50 ms, against 2 s at 11 for 10 % fewer
// bytes, so the first request after a start does not wait; the export leaves quality-11
// bodies beside its files.
const BROTLI_QUALITY = 5;

const brotli = promisify(brotliCompress);
const unbrotli = promisify(brotliDecompress);
const gzipAsync = promisify(gzip);

/** The body made ahead, as long as it still decodes to the file as it is now. */
async function madeAhead(filePath: string, body: Buffer): Promise<Buffer | null> {
  try {
    const ahead = await readFile(precompressedPath(filePath));
    // a body that would decode to more than the file is not it
    const decoded = await unbrotli(ahead, { maxOutputLength: body.length + 1 });
    return decoded.equals(body) ? ahead : null;
  } catch {
    return null;
  }
}

async function compress(
  filePath: string,
  body: Buffer,
  coding: CompressedCoding,
): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(body, { level: 6 });
  const ahead = await madeAhead(filePath, body);
  if (ahead) return ahead;
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

async function readVersioned(filePath: string): Promise<{ body: Buffer; version: FileVersion }> {
  const handle = await open(filePath, 'r');
  try {
    const info = await handle.stat({ bigint: true });
    return { body: await handle.readFile(), version: versionFromStats(filePath, info) };
  } finally {
    await handle.close();
  }
}

export type CompressedBodies = (
  filePath: string,
  version: FileVersion,
  coding: CompressedCoding,
) => Promise<Compressed>;

interface Entry {
  tag: string;
  bodies: Map<CompressedCoding, Promise<Compressed>>;
  bytes: number;
}

/**
 * One entry per file, for its latest version only. Every new export brings new hashed file
 * names, so a long-running host drops the least recently used entries beyond `budget` bytes.
 */
export function createCompressedBodies(budget = 64 * 1024 * 1024): CompressedBodies {
  const entries = new Map<string, Entry>();
  let total = 0;
  const drop = (filePath: string, entry: Entry) => {
    if (entries.get(filePath) !== entry) return;
    entries.delete(filePath);
    total -= entry.bytes;
  };
  const keep = (filePath: string, entry: Entry, bytes: number) => {
    if (entries.get(filePath) !== entry) return;
    entry.bytes += bytes;
    total += bytes;
    for (const [path, other] of entries) {
      if (total <= budget || other === entry) break;
      drop(path, other);
    }
  };

  return (filePath, version, coding) => {
    let entry = entries.get(filePath);
    if (entry && entry.tag !== version.tag) drop(filePath, entry);
    if (!entry || entry.tag !== version.tag)
      entry = { tag: version.tag, bodies: new Map(), bytes: 0 };
    // the most recently used last
    entries.delete(filePath);
    entries.set(filePath, entry);
    const cached = entry.bodies.get(coding);
    if (cached) return cached;

    const made = readVersioned(filePath).then(async ({ body, version: read }) => ({
      body: await compress(filePath, body, coding),
      version: read,
    }));
    const current = entry;
    current.bodies.set(coding, made);
    made.then(
      (result) => {
        // a file replaced meanwhile is not kept under the version asked for
        if (result.version.tag !== current.tag) current.bodies.delete(coding);
        else keep(filePath, current, result.body.length);
      },
      () => current.bodies.delete(coding),
    );
    return made;
  };
}
