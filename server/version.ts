// The version of a static file and the validators that name it.
import { createHash } from 'node:crypto';
import type { BigIntStats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';

import type { Coding } from './encoding';

export interface FileVersion {
  size: number;
  modified: Date;
  /** Changes with the file's path, size or time; two files at one URL never share it. */
  tag: string;
}

export function versionFromStats(filePath: string, info: BigIntStats): FileVersion {
  const tag = createHash('sha1')
    .update(`${filePath}\0${info.size}\0${info.mtimeNs}`)
    .digest('base64url')
    .slice(0, 22);
  return { size: Number(info.size), modified: info.mtime, tag };
}

export async function fileVersion(filePath: string): Promise<FileVersion | null> {
  try {
    const info = await stat(filePath, { bigint: true });
    return info.isFile() ? versionFromStats(filePath, info) : null;
  } catch {
    return null;
  }
}

/** A strong tag per representation: the compressed bodies differ from the plain one. */
export const etagOf = (version: FileVersion, coding: Coding): string =>
  coding === 'identity' ? `"${version.tag}"` : `"${version.tag}-${coding}"`;

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** If-None-Match (weak comparison), else If-Modified-Since, as for a GET or HEAD. */
export function isNotModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    if (noneMatch.trim() === '*') return true;
    return noneMatch.split(',').some((tag) => opaque(tag) === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // Last-Modified has whole seconds
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** A range under If-Range holds only for this very representation (strong comparison). */
export function rangeStillValid(req: IncomingMessage, etag: string, modified: Date): boolean {
  const ifRange = req.headers['if-range'];
  if (ifRange === undefined) return true;
  return ifRange === etag || ifRange === modified.toUTCString();
}
