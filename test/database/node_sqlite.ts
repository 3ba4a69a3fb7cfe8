// Node stand-ins for the platform layer: real SQLite files through better-sqlite3 and a
// documents folder on disk. Never part of the app bundle.
import Database from 'better-sqlite3';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AssetModule, FilesApi } from '../../src/platform/files/types';
import type { DatabaseStore, Row, SqlConnection } from '../../src/platform/sqlite/types';

/**
 * The addon is loaded once per test worker and keeps the error class of the first test file
 * that loaded it, so in a later file its errors are not that file's `Error` and `rejects.toThrow`
 * takes them for no error at all. Rethrown as this file's own.
 */
function ownError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? error), { cause: error }), { code });
}

function own<T>(job: () => T): T {
  try {
    return job();
  } catch (error) {
    throw ownError(error);
  }
}

export function betterSqliteConnection(db: Database.Database): SqlConnection {
  return {
    async query(sql, params = []) {
      return own(() => db.prepare(sql).all(...params) as Row[]);
    },
    async run(sql, params = []) {
      const r = own(() => db.prepare(sql).run(...params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async close() {
      own(() => db.close());
    },
  };
}

/** Files in `documents`; an asset is a path on disk. */
export function nodeFiles(documents: string): FilesApi {
  return {
    documentsPath: () => documents,
    join: (dir, name) => join(dir, name),
    exists: async (path) => existsSync(path),
    async writeFile(path, bytes) {
      writeFileSync(`${path}.part`, bytes);
      renameSync(`${path}.part`, path);
    },
    readAsset: async (asset: AssetModule) => new Uint8Array(readFileSync(String(asset))),
  };
}

export interface CountingStore extends DatabaseStore {
  /** Asset copies that became the working copy. */
  copies: number;
  opens: number;
}

/** The device store's behaviour over Node (whole files, renamed into place), counting copies and openings. */
export function nodeDatabaseStore(documents: string, name = 'kesmira1.db'): CountingStore {
  const files = nodeFiles(documents);
  const path = (file: string) => files.join(documents, file);
  const store: CountingStore = {
    copies: 0,
    opens: 0,
    async open(file) {
      store.opens += 1;
      // Let a second caller arrive while the opening is under way.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return betterSqliteConnection(own(() => new Database(path(file))));
    },
    async writeAsset(file, asset) {
      await files.writeFile(path(file), await files.readAsset(asset));
    },
    async replace(source, target) {
      if (!existsSync(path(source))) throw new Error(`No database ${source} to move`);
      renameSync(path(source), path(target));
      if (target === name) store.copies += 1;
    },
    async remove(file) {
      rmSync(path(file), { force: true });
      rmSync(`${path(file)}-journal`, { force: true });
    },
  };
  return store;
}
