/**
 * Platform preferences: integers, texts and flags by key. Loaded once by `init()`, read from
 * memory, written through in the background. A value of another type than asked for reads as absent.
 */
export interface PreferencesStore {
  /** Loads the stored keys; safe to call more than once (one load is shared). */
  init(): Promise<void>;
  readonly isReady: boolean;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  /** Each setter updates memory now; the promise settles when storage has the value. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}
