import {
  backupDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { files } from '../files';
import type { AssetModule } from '../files/types';
import { logError } from '../../logging';
import { expoConnection } from './expo_connection';
import { expoStore } from './expo_store';
import { handOver } from './hand_over';
import { DatabaseInUseError, type DatabaseStore } from './types';

export type { DatabaseStore, Row, RunResult, SqlConnection, SqlParams, SqlValue } from './types';
export { DatabaseInUseError } from './types';

// The file pool that expo-sqlite keeps in the Origin Private File System belongs to one tab
// at a time; a second tab is refused its access handles.
const inUse = /Access Handles? cannot be created|NoModificationAllowed/i;

// Once refused, the engine's file pool stays unusable in this page ("Invalid VFS state"): a
// later attempt fails for the same reason and must say so.
let refused: DatabaseInUseError | null = null;

function openError(error: unknown): unknown {
  if (inUse.test(String(error))) refused = new DatabaseInUseError(error);
  return refused ?? error;
}

function openTarget(name: string): Promise<SQLiteDatabase> {
  return openDatabaseAsync(name, { useNewConnection: true }).catch((error: unknown) => {
    throw openError(error);
  });
}

let prefetched: { asset: AssetModule; bytes: Promise<Uint8Array> } | null = null;

/**
 * A page no service worker controls yet is most likely a first visit, with no working copy:
 * the asset then travels alongside the engine instead of after the first opening.
 */
function prefetchAsset(asset: AssetModule): () => void {
  if (navigator.serviceWorker?.controller) return () => undefined;
  const entry = { asset, bytes: files.readAsset(asset) };
  entry.bytes.catch(() => undefined); // a failed prefetch is fetched again when needed
  prefetched = entry;
  return () => {
    if (prefetched === entry) prefetched = null;
  };
}

function assetBytes(asset: AssetModule): Promise<Uint8Array> {
  const early = prefetched?.asset === asset ? prefetched.bytes : null;
  prefetched = null;
  return early ? early.catch(() => files.readAsset(asset)) : files.readAsset(asset);
}

/** The asset's bytes as a database in memory, for `job`; closed afterwards. */
async function withImage<T>(asset: AssetModule, job: (image: SQLiteDatabase) => Promise<T>) {
  const image = await deserializeDatabaseAsync(await assetBytes(asset));
  try {
    return await job(image);
  } finally {
    await image.closeAsync();
  }
}

// In the browser expo-sqlite keeps its databases in its own persistent file pool; there is
// no folder, and removing a name that is not there does nothing.
const store = expoStore({
  folder: () => undefined,
  exists: async () => true,
  openError,
  writeAsset: (name, asset) =>
    withImage(asset, async (image) => {
      const target = await openTarget(name);
      try {
        await backupDatabaseAsync({ sourceDatabase: image, destDatabase: target });
      } finally {
        await target.closeAsync();
      }
    }),
});

/** Makes `image` the database `name` by a backup, which is one transaction; none on failure. */
async function copyInto(name: string, image: SQLiteDatabase) {
  const target = await openTarget(name);
  try {
    await backupDatabaseAsync({ sourceDatabase: image, destDatabase: target });
    return expoConnection(target);
  } catch (error) {
    await target.closeAsync().catch(() => undefined);
    await store.remove(name).catch(() => undefined);
    logError(error, 'database copy failed: ');
    throw error;
  }
}

export const databaseStore: DatabaseStore = {
  ...store,
  prefetchAsset,
  // Checked in memory and written into the pool once. The first reads are answered from the
  // checked image while it is written, so a first start does not wait for the writing.
  async installAsset(name, asset, check) {
    const image = await deserializeDatabaseAsync(await assetBytes(asset));
    try {
      await check(expoConnection(image));
    } catch (error) {
      await image.closeAsync().catch(() => undefined);
      throw error;
    }
    return handOver(expoConnection(image), () => copyInto(name, image));
  },
};
