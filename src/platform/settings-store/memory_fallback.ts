import { logError } from '../../logging';
import { MemoryBackend } from './memory';
import type { KeyValueBackend } from './types';

/**
 * The storage, or memory for the rest of the run once the storage refuses to be read (a
 * browser that blocks site storage): every setting then starts at its initial value and
 * lasts until the page is closed. A write that fails while the storage works is only reported.
 */
export function withMemoryFallback(storage: KeyValueBackend): KeyValueBackend {
  let memory: MemoryBackend | null = null;
  const reading = async <T>(read: (backend: KeyValueBackend) => Promise<T>): Promise<T> => {
    if (!memory) {
      try {
        return await read(storage);
      } catch (error) {
        // Two reads may fail together; the first one switches.
        if (!memory) {
          logError(error, 'storage unavailable, settings kept in memory: ');
          memory = new MemoryBackend();
        }
      }
    }
    return read(memory as MemoryBackend);
  };
  return {
    getAllKeys: () => reading((b) => b.getAllKeys()),
    multiGet: (keys) => reading((b) => b.multiGet(keys)),
    setItem: (key, value) => (memory ?? storage).setItem(key, value),
    removeItem: (key) => (memory ?? storage).removeItem(key),
  };
}
