import { resolve, sep } from 'node:path';

/**
 * The decoded path of a request target, or null when it could leave a root: a ".."
 * segment (also percent-encoded), a NUL, a backslash, a path that reads as absolute ("//etc"),
 * or malformed percent-encoding.
 * Works on the raw target, before any URL normalisation could hide a "..".
 */
export function decodeRequestPath(target: string): string | null {
  let raw = target.split(/[?#]/, 1)[0] ?? '';
  const absolute = /^https?:\/\/[^/]*(\/.*)?$/i.exec(raw);
  if (absolute) raw = absolute[1] ?? '/';
  if (!raw.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.startsWith('//') || decoded.split('/').includes('..')) return null;
  return decoded;
}

/** The file for an already decoded path under `root`, or null if it is not inside. */
export function resolveInside(root: string, decodedPath: string): string | null {
  const segments = decodedPath.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return null;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return full === base || full.startsWith(base + sep) ? full : null;
}
