import type { MyController } from '../controller';
import { DatabaseInUseError } from '../platform/sqlite';

/** What the start-up loads read and fill of the controller. */
export type StartLoads = Pick<MyController, 'db' | 'idLang' | 'set'>;

/** Every database holds language 1's strings. */
const FALLBACK_LANGUAGE = 1;

const hasStrings = (strings: readonly string[]) => strings.some((s) => s !== 'null' && s !== '');

/**
 * The strings of the controller's language. A stored language the database has no strings
 * for gives way to language 1 for this run (the stored setting stays as it was).
 */
export async function loadStrings(c: StartLoads): Promise<void> {
  if (c.idLang !== FALLBACK_LANGUAGE) {
    try {
      const strings = await c.db.getListLanguage(c.idLang);
      if (hasStrings(strings)) return c.set('langList', strings);
    } catch (error) {
      if (error instanceof DatabaseInUseError) throw error;
    }
  }
  const strings = await c.db.getListLanguage(FALLBACK_LANGUAGE);
  c.set('idLang', FALLBACK_LANGUAGE);
  c.set('langList', strings);
}

/** The catalogue and the strings, each kept when it loads; rejects with the first failure. */
export async function loadCatalogueAndStrings(c: StartLoads): Promise<void> {
  const results = await Promise.allSettled([
    c.db.getLists().then((rows) => c.set('listDua', rows)),
    loadStrings(c),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
