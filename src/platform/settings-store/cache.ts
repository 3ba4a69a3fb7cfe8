import type { JsonValue, KeyValueBackend } from './types';

/**
 * Load-once, read-from-memory, write-through map of JSON values kept under one key prefix.
 * Both the settings store and the preferences store are built on it.
 */
export class KeyValueCache {
  private readonly values = new Map<string, JsonValue>();
  private loading: Promise<void> | null = null;
  private loaded = false;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly prefix: string,
  ) {}

  get isReady(): boolean {
    return this.loaded;
  }

  init(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load().catch((error: unknown) => {
        // Let a later call try again instead of keeping a failed load for the whole run.
        this.loading = null;
        throw error;
      });
    }
    return this.loading;
  }

  get(key: string): JsonValue | undefined {
    this.assertReady();
    return this.values.get(key);
  }

  has(key: string): boolean {
    this.assertReady();
    return this.values.has(key);
  }

  set(key: string, value: JsonValue): Promise<void> {
    this.assertReady();
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Not a JSON value for "${key}"`);
    // Keep a private copy so later changes to the caller's object do not leak into the cache.
    this.values.set(key, JSON.parse(text) as JsonValue);
    return this.background(this.backend.setItem(this.prefix + key, text), key);
  }

  remove(key: string): Promise<void> {
    this.assertReady();
    this.values.delete(key);
    return this.background(this.backend.removeItem(this.prefix + key), key);
  }

  private async load(): Promise<void> {
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(this.prefix));
    const pairs = keys.length ? await this.backend.multiGet(keys) : [];
    for (const [fullKey, text] of pairs) {
      if (text == null) continue;
      try {
        this.values.set(fullKey.slice(this.prefix.length), JSON.parse(text) as JsonValue);
      } catch {
        // A value that is not JSON (hand-edited storage) counts as absent.
      }
    }
    this.loaded = true;
  }

  /** Writes are not awaited by callers; a failure is reported here so it never goes unhandled. */
  private background(write: Promise<void>, key: string): Promise<void> {
    write.catch((error: unknown) =>
      console.warn(`storage write failed for "${key}": ${String(error)}`),
    );
    return write;
  }

  private assertReady(): void {
    if (!this.loaded) throw new Error('Store used before init() finished');
  }
}
