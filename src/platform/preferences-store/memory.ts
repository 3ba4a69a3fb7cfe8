import { MemoryBackend } from '../settings-store/memory';
import type { KeyValueBackend } from '../settings-store/types';
import { CachedPreferencesStore } from './preferences_store';
import type { PreferencesStore } from './types';

/** A preferences store over memory, already loaded. Pass the same backend again to simulate a restart. */
export async function createMemoryPreferencesStore(
  backend: KeyValueBackend = new MemoryBackend(),
): Promise<PreferencesStore> {
  const store = new CachedPreferencesStore(backend);
  await store.init();
  return store;
}
