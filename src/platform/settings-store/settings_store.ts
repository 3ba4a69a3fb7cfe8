/*
 * Puts a key prefix in front of a KeyValueCache and hands each call to it unchanged. Reads and
 * writes need init() to have finished; before that they throw at once, even those that return a
 * promise.
 */
import { KeyValueCache } from './cache';
import type { JsonValue, KeyValueBackend, SettingsStore } from './types';

export const SETTINGS_PREFIX = 'settings:';

export class CachedSettingsStore implements SettingsStore {
  private readonly cache: KeyValueCache;

  constructor(backend: KeyValueBackend, prefix: string = SETTINGS_PREFIX) {
    this.cache = new KeyValueCache(backend, prefix);
  }

  get isReady(): boolean {
    return this.cache.isReady;
  }

  init(): Promise<void> {
    return this.cache.init();
  }

  read(key: string): JsonValue | undefined {
    return this.cache.get(key);
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  write(key: string, value: JsonValue): Promise<void> {
    return this.cache.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.cache.remove(key);
  }
}
