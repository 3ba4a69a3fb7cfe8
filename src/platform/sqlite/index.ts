import { files } from '../files';
import { expoStore } from './expo_store';
import type { DatabaseStore } from './types';

export type { DatabaseStore, Row, RunResult, SqlConnection, SqlParams, SqlValue } from './types';
export { DatabaseInUseError } from './types';

// SQLite wants a plain file path, not the file system's file:// URI.
const folder = () => decodeURI(files.documentsPath().replace(/^file:\/\//, ''));
const pathOf = (name: string) => files.join(files.documentsPath(), name);

/** Database files in the app's documents folder. */
export const databaseStore: DatabaseStore = expoStore({
  folder,
  exists: (name) => files.exists(pathOf(name)),
  async writeAsset(name, asset) {
    // Written beside the target and moved into place: whole or absent.
    await files.writeFile(pathOf(name), await files.readAsset(asset));
  },
});
