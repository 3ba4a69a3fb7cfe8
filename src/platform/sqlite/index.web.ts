import { backupDatabaseAsync, deserializeDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { files } from '../files';
import { expoStore } from './expo_store';
import { DatabaseInUseError, type DatabaseStore } from './types';

export type { DatabaseStore, Row, RunResult, SqlConnection, SqlParams, SqlValue } from './types';
export { DatabaseInUseError } from './types';

// The file pool that expo-sqlite keeps in the Origin Private File System belongs to one tab
// at a time; a second tab is refused its access handles.
const inUse = /Access Handles? cannot be created|NoModificationAllowed/i;

function openError(error: unknown): unknown {
  return inUse.test(String(error)) ? new DatabaseInUseError(error) : error;
}

// In the browser expo-sqlite keeps its databases in its own persistent file pool; there is
// no folder, and removing a name that is not there does nothing.
export const databaseStore: DatabaseStore = expoStore({
  folder: () => undefined,
  exists: async () => true,
  openError,
  async writeAsset(name, asset) {
    const bytes = await files.readAsset(asset);
    const image = await deserializeDatabaseAsync(bytes);
    try {
      const target = await openDatabaseAsync(name, { useNewConnection: true }).catch(
        (error: unknown) => {
          throw openError(error);
        },
      );
      try {
        await backupDatabaseAsync({ sourceDatabase: image, destDatabase: target });
      } finally {
        await target.closeAsync();
      }
    } finally {
      await image.closeAsync();
    }
  },
});
