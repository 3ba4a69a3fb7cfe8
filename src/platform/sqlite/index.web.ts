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
import { DatabaseInUseError, type DatabaseStore, type SqlConnection } from './types';

export type { DatabaseStore, Row, RunResult, SqlConnection, SqlParams, SqlValue } from './types';
export { DatabaseInUseError } from './types';

// The file pool that expo-sqlite keeps in the Origin Private File System belongs to one tab
// at a time; a second tab is refused its access handles.
const inUse = /Access Handles? cannot be created|NoModificationAllowed/i;

// Once refused, the engine's file pool stays unusable in this page: a later attempt fails for
// the same reason and must say so.
let refused: DatabaseInUseError | null = null;

function openError(error: unknown): unknown {
  if (inUse.test(String(error))) {
    refused = new DatabaseInUseError(error);
    if (poolLockHeld) reloadOnce();
  }
  return refused ?? error;
}

// Holding the lock, the only other holder of the pool can be this tab's previous page, which
// is still letting go after a reload; this page's engine will not try again, a new page will.
const reloadMark = 'kesmira:pool-reload';
const reloadSpacingMs = 10000;

function reloadOnce(): void {
  try {
    const last = Number(sessionStorage.getItem(reloadMark) ?? 0);
    if (Date.now() - last < reloadSpacingMs) return;
    sessionStorage.setItem(reloadMark, String(Date.now()));
  } catch {
    return; // without storage a reload could repeat for ever
  }
  setTimeout(() => location.reload(), 200);
}

function openTarget(name: string): Promise<SQLiteDatabase> {
  return openDatabaseAsync(name, { useNewConnection: true }).catch((error: unknown) => {
    throw openError(error);
  });
}

type Check = (content: SqlConnection) => Promise<void>;

interface Staged {
  asset: AssetModule;
  check: Check;
  /** The asset as a database in memory, accepted by `check`. */
  image: Promise<SQLiteDatabase>;
}

let prefetched: { asset: AssetModule; bytes: Promise<Uint8Array> } | null = null;
let staged: Staged | null = null;

function assetBytes(asset: AssetModule): Promise<Uint8Array> {
  const early = prefetched?.asset === asset ? prefetched.bytes : null;
  prefetched = null;
  return early ? early.catch(() => files.readAsset(asset)) : files.readAsset(asset);
}

/** The bytes as a database in memory, accepted by `check`; closed when refused. */
async function checkedImage(bytes: Promise<Uint8Array>, check: Check): Promise<SQLiteDatabase> {
  const image = await deserializeDatabaseAsync(await bytes);
  try {
    await check(expoConnection(image));
    return image;
  } catch (error) {
    await image.closeAsync().catch(() => undefined);
    throw error;
  }
}

/**
 * A page no service worker controls yet is most likely a first visit, with no working copy:
 * the asset then travels alongside the engine instead of after the first opening, and is
 * checked in memory while the opening looks for a copy.
 */
function prefetchAsset(asset: AssetModule, check?: Check): () => void {
  if (navigator.serviceWorker?.controller) return () => undefined;
  const entry = { asset, bytes: files.readAsset(asset) };
  entry.bytes.catch(() => undefined); // a failed prefetch is fetched again when needed
  prefetched = entry;
  let stage: Staged | null = null;
  if (check) {
    // In memory only: the engine's file pool is not touched before this page holds its lock.
    const bytes = entry.bytes.catch(() => files.readAsset(asset));
    const image = checkedImage(bytes, check);
    image.catch(() => undefined); // reported by the install that takes it
    stage = staged = { asset, check, image };
  }
  return () => {
    if (prefetched === entry) prefetched = null;
    if (stage && staged === stage) {
      staged = null;
      stage.image.then((image) => image.closeAsync()).catch(() => undefined);
    }
  };
}

/** The checked image staged for `asset` and `check`, taken once; null when there is none. */
function takeStaged(asset: AssetModule, check: Check): Promise<SQLiteDatabase> | null {
  const stage = staged;
  if (stage?.asset !== asset || stage.check !== check) return null;
  staged = null;
  return stage.image;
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
    withImage(asset, async (image) => (await copyInto(name, image, true)).closeAsync()),
});

/**
 * Makes `image` the database `name` by a backup, which is one transaction; none on failure.
 * Unless `replacing`, a `name` that already holds pages is left as it is and refused.
 */
async function copyInto(
  name: string,
  image: SQLiteDatabase,
  replacing: boolean,
): Promise<SQLiteDatabase> {
  const target = await openTarget(name);
  if (!replacing) {
    try {
      const size = await target.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
      if (size?.page_count) throw new Error(`The database ${name} is already there`);
    } catch (error) {
      await target.closeAsync().catch(() => undefined);
      throw error;
    }
  }
  try {
    await backupDatabaseAsync({ sourceDatabase: image, destDatabase: target });
    return target;
  } catch (error) {
    await target.closeAsync().catch(() => undefined);
    await store.remove(name).catch(() => undefined);
    throw error;
  }
}

// Checked in memory and written into the pool once. The first reads are answered from the
// checked image while it is written, so a first start does not wait for the writing.
const installAsset: NonNullable<DatabaseStore['installAsset']> = async (name, asset, check) => {
  const image = await (takeStaged(asset, check) ?? checkedImage(assetBytes(asset), check));
  return handOver(expoConnection(image), () =>
    copyInto(name, image, false).then(expoConnection, (error: unknown) => {
      logError(error, 'database copy failed: ');
      throw error;
    }),
  );
};

// The pool's access handles belong to one page at a time, and a page being reloaded lets go
// of them only as it goes. Each page holds this lock for its lifetime and the next waits for
// it before touching the pool. A page open in another tab never lets go: after a short wait
// the pool is tried anyway, and its refusal says so.
const poolLock = 'kesmira-database-pool';
const poolLockWaitMs = 1500;
let poolTurn: Promise<void> | null = null;
let poolLockHeld = false;

function poolReady(): Promise<void> {
  poolTurn ??= new Promise<void>((resolve) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return resolve();
    const timer = setTimeout(resolve, poolLockWaitMs);
    locks
      .request(poolLock, () => {
        poolLockHeld = true;
        clearTimeout(timer);
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve());
  });
  return poolTurn;
}

function inTurn<A extends unknown[], R>(job: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    await poolReady();
    return job(...args);
  };
}

// expo-sqlite keeps its file pool in this folder of the origin's private file system.
const poolFolder = 'expo-sqlite';

/**
 * Without the pool's folder (a first visit, or cleared site data) there is no database at all,
 * and the opening need not make the pool's files first to find that out.
 */
async function lacks(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(poolFolder);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

export const databaseStore: DatabaseStore = {
  open: inTurn(store.open),
  writeAsset: inTurn(store.writeAsset),
  replace: inTurn(store.replace),
  remove: inTurn(store.remove),
  installAsset: inTurn(installAsset),
  prefetchAsset,
  lacks,
};
