export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Key-value store of JSON values. `init()` loads every stored key once; afterwards reads are
 * synchronous from memory and writes update memory at once and reach storage in the background.
 */
export interface SettingsStore {
  /** Loads the stored keys; safe to call more than once (one load is shared). */
  init(): Promise<void>;
  readonly isReady: boolean;
  /** The stored value, or undefined when the key is absent. Throws before `init()` has finished. */
  read(key: string): JsonValue | undefined;
  has(key: string): boolean;
  /** Updates memory now; the returned promise settles when storage has the value (callers may ignore it). */
  write(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw string storage under a store (AsyncStorage in the app, a map in tests). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
