import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

type AsyncStorageStatic = typeof AsyncStorageType;

let loadedModule: AsyncStorageStatic | null = null;

// Loaded on first use: the native module throws at import where it is absent (unit tests),
// and only the app's own stores ever touch it.
function storage(): AsyncStorageStatic {
  if (!loadedModule) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const imported = require('@react-native-async-storage/async-storage');
    loadedModule = (imported as { default: AsyncStorageStatic }).default;
  }
  return loadedModule;
}

/** AsyncStorage: native storage on the device, localStorage on the web. */
export const asyncStorageBackend: KeyValueBackend = {
  getAllKeys: () => storage().getAllKeys(),
  multiGet: (keys) => storage().multiGet(keys),
  setItem: (key, value) => storage().setItem(key, value),
  removeItem: (key) => storage().removeItem(key),
};
