/** @jest-environment node */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DBHelper } from '../../src/database/db_helper';
import { buildFixtureDatabase } from './fixture';
import { nodeDatabaseStore, type CountingStore } from './node_sqlite';

/**
 * These paths are set anew for each test. A test may point assetPath elsewhere, but has to do so
 * before the database is first used.
 */
let dir: string;
let assetPath: string;
let documents: string;
const helpers: DBHelper[] = [];

/**
 * The default store is created at call time, so it uses the current test's documents folder.
 * Calling start twice in one test models two app starts over the same folder.
 */
function start(store: CountingStore = nodeDatabaseStore(documents)): {
  db: DBHelper;
  store: CountingStore;
} {
  // The asset path is read through a function when it is needed, not captured here.
  const db = new DBHelper({ store, asset: () => assetPath });
  // Remembered so that afterEach can close the connection.
  helpers.push(db);
  return { db, store };
}

// Every test gets its own temporary folder with a fresh asset and an empty documents folder, so
// each begins as a first start.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kesmira-db-'));
  assetPath = join(dir, 'asset.db');
  documents = join(dir, 'documents');
  mkdirSync(documents);
  buildFixtureDatabase(assetPath);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so no helper is carried
  // into the next test.
  for (const db of helpers.splice(0)) {
    // Some tests leave a helper whose opening fails, and awaiting it rejects. The error is
    // swallowed so that the folder is still removed.
    await db.db.then((c) => c.close()).catch(() => undefined);
  }
  // Done after closing, because some systems refuse to delete a file that is still open.
  rmSync(dir, { recursive: true, force: true });
});

describe('working copy', () => {
  test('first start copies the asset into the documents folder and opens it with schema version 1', async () => {
    const { db, store } = start();
    // Read before the first query, so it holds the asset as it was before the helper touched
    // anything.
    const assetBytes = readFileSync(assetPath);
    expect(await db.getLists()).toHaveLength(3);
    expect(store.copies).toBe(1);
    const copy = readFileSync(join(documents, 'kesmira1.db'));
    // Same content apart from the header's user_version field (offset 60..63).
    expect(copy.length).toBe(assetBytes.length);
    // The SQLite header takes up the first 100 bytes, so starting there skips user_version and the
    // other bookkeeping that changes when it is written.
    expect(Buffer.compare(copy.subarray(100), assetBytes.subarray(100))).toBe(0);
    expect(await (await db.db).query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  test('a later start keeps the existing copy even when the asset changed', async () => {
    const first = start();
    await first.db.saveFavorite(2, 1);
    await first.db.saveSaveFaraz(1, 1, 9);
    // Closed by hand so that the second start finds a finished file, as after a real exit. The
    // list is then cleared because this helper needs no further clean-up.
    await (await first.db.db).close();
    helpers.length = 0;

    // A new app version ships a different asset.
    const asset = new Database(assetPath);
    asset.exec("UPDATE mainList SET typeList_1_1 = 'Changed title'");
    asset.close();

    const second = start();
    // The old title shows that the working copy was read, and the bookmark and favourite below
    // show why it must not be overwritten: it holds the user's own data.
    expect(await second.db.getListByIdDua(1, 1, 1)).toBe('Dua Kumayl night of Friday');
    expect(await second.db.getSaveFaraz(1, 1)).toBe(9);
    expect(await second.db.getFavoriteList()).toEqual([{ idTypeList: 2, idDua: 1, id: 1 }]);
    expect(second.store.copies).toBe(0);
  });

  test('callers arriving before the connection exists share one opening', async () => {
    const { db, store } = start();
    // The spy still calls the real method and only counts.
    const initDB = jest.spyOn(db, 'initDB');
    // All three requests are made before any opening can finish. If each opened for itself, the
    // asset could be copied several times over the same file.
    const [lists, strings, again] = await Promise.all([
      db.getLists(),
      db.getListLanguage(1),
      db.db,
    ]);
    expect(lists).toHaveLength(3);
    expect(strings).toHaveLength(3);
    expect(initDB).toHaveBeenCalledTimes(1);
    expect(store.copies).toBe(1);
    // A later access gets the very same connection, so the opening is remembered after it has
    // finished.
    expect(await db.db).toBe(again);
  });

  test('a failed opening is reported to every waiting caller and retried by the next one', async () => {
    const store = nodeDatabaseStore(documents);
    // Bound before it is replaced, so the override below can still reach the real method.
    const open = store.open.bind(store);
    let failures = 1;
    store.open = async (name) => {
      // With failures at 1 the first call throws and leaves 0, so the second call goes through.
      if (failures-- > 0) throw new Error('disk unavailable');
      return open(name);
    };
    const { db } = start(store);
    const results = await Promise.allSettled([db.getLists(), db.getFavoriteList()]);
    // Both callers fail although only one opening does. Had the second caller started its own, it
    // would have succeeded.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The failed attempt must not be remembered, or the helper would stay unusable until the app
    // restarts.
    expect(await db.getLists()).toHaveLength(3);
  });

  test('a missing asset fails the operation and leaves no working copy', async () => {
    assetPath = join(dir, 'nowhere.db');
    const { db } = start();
    await expect(db.getLists()).rejects.toThrow();
    // A partial or empty file left here would be taken for an existing copy on the next start, and
    // the asset would then not be copied.
    expect(existsSync(join(documents, 'kesmira1.db'))).toBe(false);
  });
});

describe('catalogue reads', () => {
  test('getLists returns every row in stored order with NULL as null', async () => {
    const rows = await start().db.getLists();
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    // Whole rows keep a real null, unlike the text getters below, which turn NULL into the word
    // "null".
    expect(rows[1]!.typeList_1_1).toBeNull();
    expect(rows[0]!.madahName_1_1_1).toBe('Reader A');
  });

  test('getListLanguage removes braces and gives "null" for NULL cells', async () => {
    const db = start().db;
    // The third entry is the text "null", not a null value, so the list keeps one entry per row
    // and positions still match the string indexes.
    expect(await db.getListLanguage(1)).toEqual(['Supplications', 'Open the list', 'null']);
    expect(await db.getListLanguage(2)).toEqual(['ادعیه', 'باز', 'سه']);
    // A language without a column is an error that names the column, not an empty list.
    await expect(db.getListLanguage(9)).rejects.toThrow(/language_9/);
  });

  // Three cases look alike but differ: a NULL cell gives the text "null", an empty cell gives an
  // empty string, and a missing row also gives an empty string. Callers that test for a missing
  // value have to allow for both forms.
  test.each([
    [
      'title with parentheses loses them',
      (db: DBHelper) => db.getListByIdDua(1, 1, 1),
      'Dua Kumayl night of Friday',
    ],
    ['title in another language', (db: DBHelper) => db.getListByIdDua(2, 1, 1), 'دعای کمیل'],
    ['NULL title', (db: DBHelper) => db.getListByIdDua(1, 1, 2), 'null'],
    ['empty title', (db: DBHelper) => db.getListByIdDua(1, 1, 3), ''],
    ['no catalogue row', (db: DBHelper) => db.getListByIdDua(1, 1, 40), ''],
    ['recitation link', (db: DBHelper) => db.getMadahLink(1, 1, 1), '/media/kumayl_a.mp3'],
    ['NULL link', (db: DBHelper) => db.getMadahLink(1, 1, 2), 'null'],
    ['link of a missing reciter row', (db: DBHelper) => db.getMadahLink(1, 1, 8), ''],
    ['recitation file name', (db: DBHelper) => db.getMadahPasvand(1, 1, 2), 'kumayl_b'],
    ['link in another list', (db: DBHelper) => db.getMadahLink(3, 1, 1), '/media/whisper_a.mp3'],
    ['file name in another list', (db: DBHelper) => db.getMadahPasvand(3, 1, 1), 'whisper_a'],
    ['donation links', (db: DBHelper) => db.getDonateLinks(1), 'https://donate/en'],
    ['NULL donation links', (db: DBHelper) => db.getDonateLinks(2), 'null'],
    ['donation links of a missing language', (db: DBHelper) => db.getDonateLinks(5), ''],
  ])('shaped text: %s', async (_name, call, expected) => {
    expect(await call(start().db)).toBe(expected);
  });

  // Without a row the answer is 1, the first passage or the first reciter, so a caller needs no
  // special case.
  test.each([
    ['bookmark', (db: DBHelper) => db.getSaveFaraz(3, 1), 4],
    ['bookmark without a row', (db: DBHelper) => db.getSaveFaraz(1, 99), 1],
    ['chosen reciter', (db: DBHelper) => db.getSelectedMudha(1, 3), 3],
    ['chosen reciter without a row', (db: DBHelper) => db.getSelectedMudha(2, 50), 1],
  ])('integer cell: %s', async (_name, call, expected) => {
    expect(await call(start().db)).toBe(expected);
  });

  // A row that exists but holds NULL is treated differently from a missing row: it throws, and the
  // message names the column.
  test('an integer cell holding NULL is an error', async () => {
    const db = start().db;
    await expect(db.getSaveFaraz(1, 2)).rejects.toThrow(/saveFaraz_1/);
    await expect(db.getSelectedMudha(1, 2)).rejects.toThrow(/selectMadah_1/);
  });

  test('a missing column is an error', async () => {
    await expect(start().db.getListByIdDua(1, 2, 1)).rejects.toThrow(/typeList_1_2/);
  });

  // The sink receives a value only when a cell was really read. The call without a row returns 1
  // but does not report it, and the NULL cell throws before reporting, so just 1 and 0 are seen.
  test('getComplatedDownload hands the flag to the sink only when it read one', async () => {
    const db = start().db;
    const seen: number[] = [];
    db.setFullDownloadSink((v) => seen.push(v));
    expect(await db.getComplatedDownload(1, 1, 2)).toBe(1);
    expect(await db.getComplatedDownload(1, 1, 1)).toBe(0);
    expect(await db.getComplatedDownload(1, 1, 77)).toBe(1); // no row
    await expect(db.getComplatedDownload(1, 1, 3)).rejects.toThrow(); // NULL cell
    expect(seen).toEqual([1, 0]);
  });
});

describe('catalogue updates', () => {
  // Reading the whole columns back afterwards shows that neighbouring rows and the columns of
  // other list types stayed as they were.
  test('each update writes one cell of the addressed row', async () => {
    const db = start().db;
    await db.saveSaveFaraz(1, 2, 12);
    // The same item in another list keeps a bookmark of its own.
    await db.saveSaveFaraz(3, 2, 5);
    // List type 2, item 3, reciter 4: the list type picks the column selectMadah_2, the item picks
    // the row and the reciter is the value written.
    await db.saveSelectedMadah(2, 3, 4);
    await db.saveComplatedDownload(1, 1, 1);
    expect(await db.getSaveFaraz(1, 2)).toBe(12);
    expect(await db.getSaveFaraz(3, 2)).toBe(5);
    expect(await db.getSelectedMudha(2, 3)).toBe(4);
    expect(await db.getComplatedDownload(1, 1, 1)).toBe(1);
    const rows = await db.getLists();
    expect(rows.map((r) => r.saveFaraz_1)).toEqual([1, 12, 7]);
    expect(rows.map((r) => r.saveFaraz_3)).toEqual([4, 5, 1]);
    // The column of list type 1 is unchanged, including its NULL, although row 3 was just written
    // for list type 2.
    expect(rows.map((r) => r.selectMadah_1)).toEqual([2, null, 3]);
    expect(rows.map((r) => r.selectMadah_2)).toEqual([1, 1, 4]);
    expect(rows.map((r) => r.fullDownload_1_1)).toEqual([1, 1, null]);
  });

  test('an update of a missing row changes nothing', async () => {
    const result = await start().db.saveSaveFaraz(1, 42, 3);
    // The update does not insert a row, so a bookmark for an unknown item is dropped without an
    // error and only the change count tells.
    expect(result.changes).toBe(0);
  });
});

describe('favourites', () => {
  // Saving the same pair twice must give one row whether or not the table has a unique key, so the
  // helper cannot rely on the database alone to refuse duplicates.
  test.each([false, true])(
    'one row per list type and item (unique key in the table: %s)',
    async (favoriteUnique) => {
      // The assignment inside the call also moves the shared asset path, so the start below copies
      // this variant and not the one from beforeEach.
      buildFixtureDatabase((assetPath = join(dir, `fav-${favoriteUnique}.db`)), { favoriteUnique });
      const db = start().db;
      await db.saveFavorite(1, 3);
      await db.saveFavorite(2, 3);
      await db.saveFavorite(1, 3);
      const rows = await db.getFavoriteList();
      // Any order is accepted here, and the length check that follows rules out extra rows.
      expect(rows.map((r) => [r.idTypeList, r.idDua])).toEqual(
        expect.arrayContaining([
          [1, 3],
          [2, 3],
        ]),
      );
      expect(rows).toHaveLength(2);
      expect(Object.keys(rows[0]!)).toEqual(['idTypeList', 'idDua', 'id']);

      await db.deleteFavorite(1, 3);
      // Item 3 of list type 2 remains, so a deletion has to match the list type as well as the
      // item.
      expect((await db.getFavoriteList()).map((r) => [r.idTypeList, r.idDua])).toEqual([[2, 3]]);

      // Adds a second favourite first, so that the reset has more than one row to clear.
      await db.saveFavorite(3, 1);
      await db.resetFavorite();
      expect(await db.getFavoriteList()).toEqual([]);
    },
  );
});

describe('passages', () => {
  test('each list type reads its own table, every row and column in order', async () => {
    const db = start().db;
    const dua = await db.getListDua(1);
    // The first row is a title row and is returned like any other, so callers have to account for
    // it themselves. It shares start time 0 with the first passage.
    expect(dua).toEqual([
      { dua: '0', tr_1: 'title row', songTimeMadah_1: 0 },
      { dua: 'اللهم', tr_1: 'O God', songTimeMadah_1: 0 },
      { dua: 'إني أسألك', tr_1: 'I ask You', songTimeMadah_1: 5000 },
    ]);
    expect(await db.getListZiyarat(1)).toEqual([{ dua: 'السلام', tr_1: 'Peace' }]);
    expect(await db.getListMonajat(3)).toEqual([{ dua: 'إلهي' }]);
    // getPassages chooses the table from the list type and must agree with the dedicated getter
    // for that type.
    expect(await db.getPassages(1, 1)).toEqual(dua);
    expect(await db.getPassages(3, 3)).toEqual([{ dua: 'إلهي' }]);
  });

  test('an item without a passage table is an error', async () => {
    // The missing table surfaces as an error naming it, so an unknown item is not mistaken for one
    // with no passages.
    await expect(start().db.getListMonajat(1)).rejects.toThrow(/monajat_1/);
  });
});

describe('checked ids', () => {
  // The cast gets text past the type checker. Ids become part of column and table names, which SQL
  // cannot bind as parameters, so they have to be checked at run time.
  const hostile = '1; DROP TABLE mainList' as unknown as number;
  // The cases cover reads, updates and favourites, so the check has to sit in each kind of
  // operation, including those whose ids are not used in a name.
  test.each([
    ['list type 0', (db: DBHelper) => db.getSaveFaraz(0, 1)],
    ['list type 4', (db: DBHelper) => db.getPassages(4, 1)],
    ['fractional item id', (db: DBHelper) => db.getListDua(1.5)],
    ['negative item id', (db: DBHelper) => db.getListByIdDua(1, 1, -1)],
    ['NaN language', (db: DBHelper) => db.getListLanguage(Number.NaN)],
    ['text as language id', (db: DBHelper) => db.getListLanguage(hostile)],
    ['text as item id in a table name', (db: DBHelper) => db.getListZiyarat(hostile)],
    ['text as reciter id', (db: DBHelper) => db.getMadahLink(1, 1, hostile)],
    ['text as list type', (db: DBHelper) => db.saveSelectedMadah(hostile, 1, 1)],
    ['text as passage', (db: DBHelper) => db.saveSaveFaraz(1, 1, hostile)],
    ['zero reciter', (db: DBHelper) => db.saveComplatedDownload(1, 1, 0)],
    ['favourite with bad type', (db: DBHelper) => db.saveFavorite(7, 1)],
    ['favourite delete with bad item', (db: DBHelper) => db.deleteFavorite(1, 0)],
  ])('%s is rejected before any statement runs', async (_name, call) => {
    const db = start().db;
    await expect(call(db)).rejects.toThrow(RangeError);
    // The catalogue is still complete and the helper still works after the refusal.
    expect(await db.getLists()).toHaveLength(3);
  });
});

test('an asset that is not a database fails the operation', async () => {
  // Overwrites the fixture before the first start, so the copy is made from a file that SQLite
  // cannot read as a database.
  writeFileSync(assetPath, 'not a database');
  await expect(start().db.getLists()).rejects.toThrow();
});
