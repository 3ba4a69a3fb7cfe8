import { openDatabaseAsync } from 'expo-sqlite';

import { files } from '../files';
import { expoConnection } from './expo_connection';
import { copyAssetOnce } from './install';
import type { DatabaseStore } from './types';

export type { DatabaseStore, Row, RunResult, SqlConnection, SqlParams, SqlValue } from './types';

/** Database files in the app's documents folder. */
export const databaseStore: DatabaseStore = {
  async installOnce(name, asset) {
    await copyAssetOnce(files, name, asset);
  },
  async open(name) {
    // SQLite wants a plain file path, not the file system's file:// URI.
    const folder = decodeURI(files.documentsPath().replace(/^file:\/\//, ''));
    return expoConnection(await openDatabaseAsync(name, {}, folder));
  },
};
