import { CachedSettingsStore } from './settings_store';
import type { KeyValueBackend, SettingsStore } from './types';

/** String storage in a map: stands in for the device storage in tests. Share one to simulate a restart. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** A settings store over memory, already loaded. */
export async function createMemorySettingsStore(
  backend: KeyValueBackend = new MemoryBackend(),
): Promise<SettingsStore> {
  const store = new CachedSettingsStore(backend);
  await store.init();
  return store;
}
