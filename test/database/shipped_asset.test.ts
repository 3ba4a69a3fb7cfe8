/** @jest-environment node */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DBHelper } from '../../src/database/db_helper';
import { nodeDatabaseStore } from './node_sqlite';

// The shipped database must fit what the app asks of it.
const shipped = join(__dirname, '../../assets/kesmira1.db');
/**
 * The asset may be absent from a checkout; the suite is then reported as skipped instead of
 * failing.
 */
const maybe = existsSync(shipped) ? describe : describe.skip;

maybe('the shipped database', () => {
  let dir: string;
  let db: DBHelper;

  beforeAll(() => {
    // The shipped file is copied into a temporary folder, and the store puts its working copy
    // there too, so nothing here writes to the original.
    dir = mkdtempSync(join(tmpdir(), 'kesmira-asset-'));
    const asset = join(dir, 'asset.db');
    copyFileSync(shipped, asset);
    db = new DBHelper({ store: nodeDatabaseStore(dir), asset: () => asset });
  });

  afterAll(async () => {
    // The connection is closed before its folder is deleted.
    await (await db.db).close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('start-up loads: catalogue rows in id order from 1, strings of every listed language', async () => {
    const [rows, strings] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows.length).toBeGreaterThan(0);
    // The expected list is built from positions, so three rows must have the ids 1, 2, 3. A gap or
    // another order fails.
    expect(rows.map((r) => r.id)).toEqual(rows.map((_r, i) => i + 1));
    expect(strings.length).toBeGreaterThan(0);
    // The id of a row with a non-empty langList doubles as the number of that language.
    const languages = rows
      .filter((r) => r.langList != null && r.langList !== '')
      .map((r) => Number(r.id));
    // A language with fewer or more strings than language 1 would fail here.
    for (const id of languages) expect(await db.getListLanguage(id)).toHaveLength(strings.length);
  });

  test('every listed item has a title, a bookmark cell, a chosen reciter and its passage table', async () => {
    const rows = await db.getLists();
    for (const type of [1, 2, 3]) {
      // A NULL or empty title cell means that this list has no item at that id, so the row is
      // passed over for this type.
      for (const row of rows.filter((r) => r[`typeList_1_${type}`])) {
        const id = Number(row.id);
        expect(await db.getListByIdDua(1, type, id)).not.toBe('');
        expect(Number.isInteger(await db.getSaveFaraz(type, id))).toBe(true);
        expect(Number.isInteger(await db.getSelectedMudha(type, id))).toBe(true);
        expect((await db.getPassages(type, id)).length).toBeGreaterThan(0);
      }
    }
  });

  test('favourites keep one row per item', async () => {
    await db.saveFavorite(1, 1);
    // Saving the same pair a second time must neither add a row nor throw.
    await db.saveFavorite(1, 1);
    expect(await db.getFavoriteList()).toHaveLength(1);
    await db.resetFavorite();
    expect(await db.getFavoriteList()).toEqual([]);
  });
});
