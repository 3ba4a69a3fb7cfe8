import {
  backupDatabaseAsync,
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import type { AssetModule } from '../files/types';
import { expoConnection } from './expo_connection';
import type { DatabaseStore } from './types';

export interface ExpoStoreParts {
  /** The folder expo-sqlite keeps the databases in; undefined on the web (its own file pool). */
  folder(): string | undefined;
  exists(name: string): Promise<boolean>;
  writeAsset(name: string, asset: AssetModule): Promise<void>;
  /** Turns an error of opening into the error callers should see. */
  openError?(error: unknown): unknown;
}

async function withBoth(
  folder: string | undefined,
  source: string,
  target: string,
  job: (source: SQLiteDatabase, target: SQLiteDatabase) => Promise<void>,
): Promise<void> {
  const from = await openDatabaseAsync(source, { useNewConnection: true }, folder);
  try {
    const to = await openDatabaseAsync(target, { useNewConnection: true }, folder);
    try {
      await job(from, to);
    } finally {
      await to.closeAsync();
    }
  } finally {
    await from.closeAsync();
  }
}

/** Database files through expo-sqlite; the swap is an SQLite backup, which is one transaction. */
export function expoStore(parts: ExpoStoreParts): DatabaseStore {
  const store: DatabaseStore = {
    async open(name) {
      try {
        return expoConnection(await openDatabaseAsync(name, {}, parts.folder()));
      } catch (error) {
        throw parts.openError ? parts.openError(error) : error;
      }
    },
    writeAsset: (name, asset) => parts.writeAsset(name, asset),
    async replace(source, target) {
      if (!(await parts.exists(source))) throw new Error(`No database ${source} to move`);
      await withBoth(parts.folder(), source, target, (from, to) =>
        backupDatabaseAsync({ sourceDatabase: from, destDatabase: to }),
      );
      await store.remove(source);
    },
    async remove(name) {
      if (await parts.exists(name)) await deleteDatabaseAsync(name, parts.folder());
    },
  };
  return store;
}
