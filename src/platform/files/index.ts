import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { joinPath } from './paths';
import type { AssetModule, FilesApi } from './types';

export type { AssetModule, FilesApi } from './types';

// The part of expo-file-system's File used here. Spelled out because the web typecheck also
// reads this file and sees the package's web declarations, where File has none of it.
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  write(content: Uint8Array): void;
  delete(): void;
  moveSync(destination: DeviceFile, options?: { overwrite?: boolean }): void;
  bytes(): Promise<Uint8Array>;
}

const fileAt = (uri: string) => new File(uri) as unknown as DeviceFile;

export const files: FilesApi = {
  documentsPath: () => (Paths.document as unknown as { uri: string }).uri.replace(/\/+$/, ''),
  join: joinPath,

  async exists(path) {
    return fileAt(path).exists;
  },

  async writeFile(path, bytes) {
    // Written beside the target and moved into place, so the target is either whole or absent.
    const part = fileAt(`${path}.part`);
    if (part.exists) part.delete();
    part.write(bytes);
    part.moveSync(fileAt(path), { overwrite: true });
  },

  async readAsset(asset: AssetModule) {
    const loaded = await Asset.fromModule(asset).downloadAsync();
    return fileAt(loaded.localUri ?? loaded.uri).bytes();
  },
};
