/*
 * Keeps the app's files in the browser's private file system and fetches bundled assets over HTTP.
 * A path is checked and split into segments, its folders are walked down from the root, and the
 * last segment names the file to look up or write.
 */
import { Asset } from 'expo-asset';

import { joinPath } from './paths';
import type { AssetModule, FilesApi } from './types';

export type { AssetModule, FilesApi } from './types';

// The browser has no documents folder; the Origin Private File System stands in for it.
// Paths look like "opfs:/documents/name" and name entries below the OPFS root.
const SCHEME = 'opfs:';
const DOCUMENTS = `${SCHEME}/documents`;

/**
 * "opfs:/documents/a.mp3" gives ["documents", "a.mp3"]. Empty segments from doubled slashes
 * vanish, while "." and ".." are refused.
 */
function segments(path: string): string[] {
  if (!path.startsWith(`${SCHEME}/`)) throw new Error(`Not a documents path: ${path}`);
  const parts = path.slice(SCHEME.length).split('/').filter(Boolean);
  if (!parts.length || parts.some((p) => p === '.' || p === '..'))
    throw new Error(`Bad path: ${path}`);
  return parts;
}

async function parentOf(
  path: string,
  create: boolean,
): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop() as string;
  let dir = await navigator.storage.getDirectory();
  // Without create, a missing folder throws NotFoundError, which exists() turns into false.
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return [dir, name];
}

/**
 * TypeMismatchError means the name belongs to an entry of the other kind, such as a folder, so no
 * such file exists.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

export const files: FilesApi = {
  documentsPath: () => DOCUMENTS,
  join: joinPath,

  async exists(path) {
    try {
      const [dir, name] = await parentOf(path, false);
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  async writeFile(path, bytes) {
    const [dir, name] = await parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // A writable stream goes to a swap file and replaces the file only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // A failing abort is swallowed so that the caller gets the error that broke the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },

  async readAsset(asset: AssetModule) {
    const uri = Asset.fromModule(asset).uri;
    const response = await fetch(uri);
    // fetch resolves for a 404 too, and the error page would otherwise pass for the asset's bytes.
    if (!response.ok) throw new Error(`Asset ${uri} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
