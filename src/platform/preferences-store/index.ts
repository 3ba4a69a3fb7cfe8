import { appStorage } from '../settings-store';
import { CachedPreferencesStore } from './preferences_store';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';
export { CachedPreferencesStore, PREFERENCES_PREFIX } from './preferences_store';
export { createMemoryPreferencesStore } from './memory';

/** The app's preferences store. */
export const preferencesStore: PreferencesStore = new CachedPreferencesStore(appStorage);

/** The preferences store once it is loaded (loads it on first use). */
export async function getPreferences(): Promise<PreferencesStore> {
  await preferencesStore.init();
  return preferencesStore;
}
