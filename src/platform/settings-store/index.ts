import { asyncStorageBackend } from './async_storage_backend';
import { withMemoryFallback } from './memory_fallback';
import { CachedSettingsStore } from './settings_store';
import type { SettingsStore } from './types';

export type { JsonValue, KeyValueBackend, SettingsStore } from './types';
export { CachedSettingsStore, SETTINGS_PREFIX } from './settings_store';
export { MemoryBackend, createMemorySettingsStore } from './memory';
export { asyncStorageBackend } from './async_storage_backend';
export { withMemoryFallback } from './memory_fallback';

/** The device storage behind both of the app's stores, memory where it cannot be used. */
export const appStorage = withMemoryFallback(asyncStorageBackend);

/** The app's settings store (its default container). Call `init()` once at start-up. */
export const settingsStore: SettingsStore = new CachedSettingsStore(appStorage);
