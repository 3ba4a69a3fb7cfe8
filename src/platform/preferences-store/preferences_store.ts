/*
 * Gives typed access to whole numbers, texts and flags kept in one prefixed key-value cache. Reads
 * answer at once and check the type of what is stored, so a value of another kind comes back as
 * undefined instead of being converted. Writes check the type before the cache is touched and
 * return the cache's promise.
 */
import { KeyValueCache } from '../settings-store/cache';
import type { KeyValueBackend } from '../settings-store/types';
import type { PreferencesStore } from './types';

/** Kept apart from the settings store's keys in the same storage. */
export const PREFERENCES_PREFIX = 'prefs:';

export class CachedPreferencesStore implements PreferencesStore {
  private readonly cache: KeyValueCache;

  constructor(backend: KeyValueBackend, prefix: string = PREFERENCES_PREFIX) {
    this.cache = new KeyValueCache(backend, prefix);
  }

  get isReady(): boolean {
    return this.cache.isReady;
  }

  init(): Promise<void> {
    return this.cache.init();
  }

  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    // A stored 1.5 or "3" gives undefined, the same answer as a missing key.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  containsKey(key: string): boolean {
    // Ignores the type, so this can be true for a key whose `getInt` gives undefined.
    return this.cache.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    // Thrown at the call itself, not through the returned promise. It turns away 2.5, NaN and 2 **
    // 53, which `getInt` would not give back.
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer for "${key}": ${value}`);
    return this.cache.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Not a text for "${key}"`);
    return this.cache.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`Not a flag for "${key}"`);
    return this.cache.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.cache.remove(key);
  }
}
