import { importDatabaseFromAssetAsync, openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expo_connection';
import type { DatabaseStore } from './types';

export type { DatabaseStore, Row, RunResult, SqlConnection, SqlParams, SqlValue } from './types';

// In the browser expo-sqlite keeps its databases in its own persistent file pool (OPFS);
// its import copies the asset there only when no database of that name exists yet.
export const databaseStore: DatabaseStore = {
  async installOnce(name, asset) {
    // The web bundler hands assets out as URLs; expo-asset takes both forms.
    await importDatabaseFromAssetAsync(name, { assetId: asset as number, forceOverwrite: false });
  },
  async open(name) {
    return expoConnection(await openDatabaseAsync(name));
  },
};
