import type { MyController } from '../controller';
import { duaFontFamily } from '../main-pages/dua_page/show_erab_color';
import { DatabaseInUseError } from '../platform/sqlite';
import type { Row } from '../platform/sqlite/types';

/** What the start-up loads read and fill of the controller. */
export type StartLoads = Pick<MyController, 'db' | 'idLang' | 'idDuaFont' | 'set'>;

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

/**
 * Keeps the catalogue. A stored Arabic font the catalogue names no face for (an older
 * catalogue's row) gives way to font 1 for this run: without its face the passages would
 * lose their coloured marks. The stored setting stays as it was.
 */
function keepCatalogue(c: StartLoads, rows: Row[]): void {
  c.set('listDua', rows);
  if (duaFontFamily(rows, c.idDuaFont) === undefined && duaFontFamily(rows, 1) !== undefined)
    c.set('idDuaFont', 1);
}

/** The catalogue and the strings, each kept when it loads; rejects with the first failure. */
export async function loadCatalogueAndStrings(c: StartLoads): Promise<void> {
  const results = await Promise.allSettled([
    c.db.getLists().then((rows) => keepCatalogue(c, rows)),
    loadStrings(c),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
