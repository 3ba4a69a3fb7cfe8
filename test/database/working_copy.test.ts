/** @jest-environment node */
import Database from 'better-sqlite3';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DBHelper } from '../../src/database/db_helper';
import type { DatabaseStore } from '../../src/platform/sqlite/types';
import { nodeDatabaseStore } from './node_sqlite';

// A content database in the shape the app reads: reciters 1..3, each text its passage table,
// its bookmark and chosen-reciter cells, its file names and flags (list type 1 unless named).
type ListType = 1 | 2 | 3;
/**
 * The type may be left out, in which case the text belongs to list 1.
 */
interface Text {
  type?: ListType;
  id: number;
  title: string;
  /** Reciter id → file base name. */
  files: Record<number, string>;
}

/**
 * List type to the prefix of its passage tables: text 4 of list 1 is stored in dua_4.
 */
const PASSAGE_TABLE = { 1: 'dua', 2: 'ziyarat', 3: 'monajat' } as const;

function buildContent(path: string, version: number, texts: Text[]): void {
  // Tests rebuild assets at paths that beforeEach has already filled, and the CREATE TABLE
  // statements would fail on an existing file. With `force` a missing file is no error.
  rmSync(path, { force: true });
  const db = new Database(path);
  const typeOf = (t: Text) => t.type ?? 1;
  // List 1 is put in by hand, so its columns exist even if no text uses them: texts of list 2
  // alone give [1, 2]. The Set drops repeats.
  const types = [...new Set<ListType>([1, ...texts.map(typeOf)])].sort();
  const perType = types.flatMap((type) => [
    `typeList_1_${type} TEXT`,
    `saveFaraz_${type} INTEGER NOT NULL DEFAULT 1`,
    `selectMadah_${type} INTEGER NOT NULL DEFAULT 1`,
  ]);
  // Each text gets its own pair of columns, and the row id in them is the reciter: "pSMadah_1_2"
  // in row 3 holds the file of reciter 3 for text 2 of list 1. In the per-type columns above, the
  // row id is the text instead.
  const perText = texts.flatMap((t) => [
    `"pSMadah_${typeOf(t)}_${t.id}" TEXT`,
    `"fullDownload_${typeOf(t)}_${t.id}" INTEGER NOT NULL DEFAULT 0`,
  ]);
  db.exec(`
    CREATE TABLE mainList (id INTEGER PRIMARY KEY, langList TEXT,
      ${[...perType, ...perText].join(', ')});
    CREATE TABLE language (id INTEGER PRIMARY KEY, language_1 TEXT);
    INSERT INTO language VALUES (0, 'Supplications'), (1, 'Favourites');
    CREATE TABLE favorite (id INTEGER PRIMARY KEY AUTOINCREMENT, idTypeList INTEGER NOT NULL,
      idDua INTEGER NOT NULL, UNIQUE (idTypeList, idDua));
    CREATE TABLE contentVersion (version INTEGER NOT NULL);
    INSERT INTO contentVersion VALUES (${version});
  `);
  // There are at least four rows, so reciters 1 to 3 have a row even when the text ids are low.
  // The old release, with 3 as its highest id, gets four rows, which is the length the
  // installation tests expect.
  const rows = Math.max(4, ...texts.map((t) => t.id));
  // Rows are made empty first, because the loop below only updates cells, and an UPDATE of a
  // missing row would change nothing without an error.
  for (let id = 1; id <= rows; id++)
    db.prepare('INSERT INTO mainList (id, langList) VALUES (?, ?)').run(
      id,
      id === 1 ? 'English' : null,
    );
  for (const t of texts) {
    const type = typeOf(t);
    db.prepare(`UPDATE mainList SET typeList_1_${type} = ? WHERE id = ?`).run(t.title, t.id);
    // Object.entries yields the reciter as a string; the INTEGER key column compares it as a
    // number.
    for (const [reciter, file] of Object.entries(t.files))
      db.prepare(`UPDATE mainList SET "pSMadah_${type}_${t.id}" = ? WHERE id = ?`).run(
        file,
        reciter,
      );
    // Every passage table has three rows, the first being a title row marked '0'.
    db.exec(`CREATE TABLE ${PASSAGE_TABLE[type]}_${t.id} (dua TEXT, tr_1 TEXT);
      INSERT INTO ${PASSAGE_TABLE[type]}_${t.id} VALUES ('0', '${t.title}'), ('اللهم', 'O God'), ('إني', 'I');`);
  }
  db.close();
}

const oldTexts: Text[] = [
  { id: 1, title: 'Kumayl', files: { 1: 'dua_1_r1', 2: 'dua_1_r2' } },
  { id: 2, title: 'Sabah', files: { 1: 'dua_2_r1', 2: 'dua_2_r2', 3: 'dua_2_r3' } },
  { id: 3, title: 'Nudba', files: { 1: 'dua_3_r1' } },
];
// The release after: a corrected title, text 3 gone, text 4 new, reciter 3 of text 2 gone
// and reciter 2's recording of text 2 replaced by another file.
const newTexts: Text[] = [
  { id: 1, title: 'Kumayl (corrected)', files: { 1: 'dua_1_r1', 2: 'dua_1_r2' } },
  { id: 2, title: 'Sabah', files: { 1: 'dua_2_r1', 2: 'dua_2_r2b' } },
  { id: 4, title: 'Ahd', files: { 1: 'dua_4_r1' } },
];

let dir: string;
let documents: string;
let workingPath: string;
let oldAsset: string;
let newAsset: string;
/**
 * Every helper made through `helper` is listed here, so that closeAll can reach it even when a
 * test fails halfway.
 */
const open: DBHelper[] = [];

function helper(store: DatabaseStore, asset: string, contentVersion: number): DBHelper {
  const db = new DBHelper({ store, asset: () => asset, contentVersion });
  open.push(db);
  return db;
}

async function closeAll(): Promise<void> {
  // splice(0) empties the list as it hands it over, so the closeAll in afterEach does not close
  // the same helpers again. A helper whose opening failed has a rejected promise here; swallowing
  // it lets the others still be closed.
  for (const db of open.splice(0)) await db.db.then((c) => c.close()).catch(() => undefined);
}

/** The user's first release: favourites, bookmarks, reciter choices and downloads written into it. */
async function useFirstRelease(): Promise<void> {
  const db = helper(nodeDatabaseStore(documents), oldAsset, 1);
  // Text 3 is saved first and gets favourite id 1, text 1 gets id 2. After the update drops text
  // 3, the survivor must still have id 2.
  await db.saveFavorite(1, 3);
  await db.saveFavorite(1, 1);
  await db.saveSaveFaraz(1, 1, 2);
  await db.saveSaveFaraz(1, 2, 3);
  await db.saveSaveFaraz(1, 3, 2);
  await db.saveSelectedMadah(1, 1, 2);
  // Reciter 3 of text 2 is missing from the next release, so this choice must not survive, while
  // reciter 2 for text 1 must.
  await db.saveSelectedMadah(1, 2, 3);
  await db.saveSelectedMadah(1, 3, 1);
  await db.saveComplatedDownload(1, 1, 2);
  await db.saveComplatedDownload(1, 2, 1);
  // The next release gives this recording another file name, dua_2_r2b instead of dua_2_r2, so the
  // flag must be dropped. The flags for text 1, reciter 2 and text 2, reciter 1 keep their file
  // names and must be carried.
  await db.saveComplatedDownload(1, 2, 2);
  await db.saveComplatedDownload(1, 3, 1);
  // Closed so that the tests can read the file's bytes and open it with a new helper.
  await closeAll();
}

/** Every table's schema and rows, in a form two files can be compared by. */
function dump(path: string): string {
  // Opening with fileMustExist makes a missing file an error; otherwise SQLite would create an
  // empty database and compare that.
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    // SQLite's own tables, such as the one holding the AUTOINCREMENT counter, are left out.
    // Sorting by name makes the result independent of the order in which tables were created.
    const tables = db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string; sql: string }[];
    return tables
      .map(
        (t) =>
          `${t.sql}\n${JSON.stringify(db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all())}`,
      )
      .join('\n');
  } finally {
    db.close();
  }
}

// Each test gets its own folder, with the assets beside the documents folder and not in it. Tests
// that need other content rebuild the assets over these.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kesmira-update-'));
  documents = join(dir, 'documents');
  mkdirSync(documents);
  workingPath = join(documents, 'kesmira1.db');
  oldAsset = join(dir, 'old.db');
  newAsset = join(dir, 'new.db');
  buildContent(oldAsset, 1, oldTexts);
  buildContent(newAsset, 2, newTexts);
});

afterEach(async () => {
  // Connections are closed first, as the next line deletes the files under them.
  await closeAll();
  rmSync(dir, { recursive: true, force: true });
});

describe('content update', () => {
  test('a newer asset replaces the copy and keeps the user data whose rows still exist', async () => {
    await useFirstRelease();
    const db = helper(nodeDatabaseStore(documents), newAsset, 2);

    // The stored title is 'Kumayl (corrected)'; the getter returns it without the parentheses.
    expect(await db.getListByIdDua(1, 1, 1)).toBe('Kumayl corrected');
    expect(await db.getListDua(4)).toHaveLength(3);
    // The new asset has no passage table for text 3, so the query fails and its error names the
    // table.
    await expect(db.getListDua(3)).rejects.toThrow(/dua_3/);
    // Only the favourite whose text is still there, under its old id.
    expect(await db.getFavoriteList()).toEqual([{ idTypeList: 1, idDua: 1, id: 2 }]);
    await closeAll();

    // Nothing else differs from the new asset: the same file with exactly the carried cells set.
    const expected = join(dir, 'expected.db');
    copyFileSync(newAsset, expected);
    const e = new Database(expected);
    // In the download columns the row is the reciter: fullDownload_1_1 in row 2 is reciter 2 of
    // text 1, and fullDownload_1_2 in row 1 is reciter 1 of text 2. Text 2 gets no selectMadah_1
    // value, as its default of 1 is what the update must leave.
    e.exec(`
      UPDATE mainList SET saveFaraz_1 = 2, selectMadah_1 = 2 WHERE id = 1;
      UPDATE mainList SET saveFaraz_1 = 3 WHERE id = 2;
      UPDATE mainList SET fullDownload_1_1 = 1 WHERE id = 2;
      UPDATE mainList SET fullDownload_1_2 = 1 WHERE id = 1;
      INSERT INTO favorite (id, idTypeList, idDua) VALUES (2, 1, 1);
      PRAGMA user_version = 1;
    `);
    e.close();
    // Text 2's reciter 3 is gone (its choice falls back), its reciter 2 has a new file
    // (the flag would claim a download that is not there), text 3 is gone with its data.
    expect(dump(workingPath)).toBe(dump(expected));
    // The new copy is built under this name, and it must be gone once it has been moved into
    // place.
    expect(existsSync(workingPath + '.new')).toBe(false);
  });

  test('each list keeps its own bookmark, reciter, downloads and favourites of the same item id', async () => {
    // Both releases differ in one title only and keep every file name, so every saved value has a
    // row to return to. All three texts share id 1, which leaves the list type as the only thing
    // that tells their data apart.
    const release = (corrected: string): Text[] => [
      { type: 1, id: 1, title: 'Kumayl' + corrected, files: { 1: 'd1', 2: 'd2', 3: 'd3' } },
      { type: 2, id: 1, title: 'Ashura', files: { 1: 'z1', 2: 'z2', 3: 'z3' } },
      { type: 3, id: 1, title: 'Shakin', files: { 1: 'm1', 2: 'm2' } },
    ];
    buildContent(oldAsset, 1, release(''));
    buildContent(newAsset, 2, release(' (corrected)'));
    const first = helper(nodeDatabaseStore(documents), oldAsset, 1);
    // No two values alike, so none can stand in for another.
    const set: [ListType, number, number, number][] = [
      // list type, bookmark, chosen reciter, downloaded reciter
      [1, 2, 3, 3],
      [2, 5, 2, 1],
      [3, 4, 1, 2],
    ];
    for (const [type, bookmark, reciter, downloaded] of set) {
      await first.saveSaveFaraz(type, 1, bookmark);
      await first.saveSelectedMadah(type, 1, reciter);
      await first.saveComplatedDownload(type, 1, downloaded);
    }
    // List 3 is saved before list 2 on purpose: the check at the end expects the order of saving,
    // not the order of the lists.
    await first.saveFavorite(3, 1);
    await first.saveFavorite(2, 1);
    await closeAll();

    const db = helper(nodeDatabaseStore(documents), newAsset, 2);
    expect(await db.getListByIdDua(1, 1, 1)).toBe('Kumayl corrected');
    for (const [type, bookmark, reciter, downloaded] of set) {
      // For list 1, with reciter 3 downloaded, the flags must read [0, 0, 1]. The type is part of
      // the compared array, so a failure shows which list it came from.
      const flags = [];
      for (const r of [1, 2, 3]) flags.push(await db.getComplatedDownload(type, 1, r));
      expect([
        type,
        await db.getSaveFaraz(type, 1),
        await db.getSelectedMudha(type, 1),
        flags,
      ]).toEqual([type, bookmark, reciter, [1, 2, 3].map((r) => (r === downloaded ? 1 : 0))]);
    }
    expect((await db.getFavoriteList()).map((r) => [r.idTypeList, r.idDua])).toEqual([
      [3, 1],
      [2, 1],
    ]);
  });

  test('an equal version changes nothing', async () => {
    await useFirstRelease();
    const before = readFileSync(workingPath);
    // The texts are those of the newer release but the version stays 1. Had the asset been taken,
    // the title would read differently and the bytes would change.
    buildContent(newAsset, 1, newTexts);
    const db = helper(nodeDatabaseStore(documents), newAsset, 1);
    expect(await db.getListByIdDua(1, 1, 1)).toBe('Kumayl');
    await closeAll();
    expect(readFileSync(workingPath).equals(before)).toBe(true);
  });

  // A fault changes the store in place, so it has to be applied before a helper starts using that
  // store.
  type Fault = (store: DatabaseStore) => void;
  // The name tells the copy under construction from the working copy, so a fault can hit one and
  // spare the other.
  const onTemp = (name: string) => name.endsWith('.new');
  /** Connections to the new copy whose statements matching `pattern` fail (queries: after the carry-over). */
  const failingStatement =
    (pattern: RegExp, method: 'run' | 'query'): Fault =>
    (store) => {
      // The real method is kept, bound to its store, before it is replaced; calling store.open
      // from the replacement would call itself without end.
      const openReal = store.open.bind(store);
      store.open = async (name) => {
        const connection = await openReal(name);
        if (!onTemp(name)) return connection;
        // Kept per connection and set by the first COMMIT seen in either method. A failing query
        // thus spares reads made before the commit and hits those that check the result, while a
        // failing run strikes at its first match.
        let applied = false;
        const fails = (sql: string, kind: 'run' | 'query') => {
          if (sql.startsWith('COMMIT')) applied = true;
          return kind === method && pattern.test(sql) && (method === 'run' || applied);
        };
        return {
          close: () => connection.close(),
          async run(sql, params) {
            if (fails(sql, 'run')) throw new Error('injected: ' + sql);
            return connection.run(sql, params);
          },
          async query(sql, params) {
            if (fails(sql, 'query')) throw new Error('injected: ' + sql);
            return connection.query(sql, params);
          },
        };
      };
    };
  // Each entry names a step of the update and breaks it. Some alter the store, others ignore their
  // argument and spoil the asset file, for instance by building version 3 where the helper expects
  // 2. They must be functions, because the paths they use are assigned in beforeEach, long after
  // this table is built.
  const faults: [string, Fault | ((paths: { newAsset: string }) => void)][] = [
    [
      'writing the asset',
      (store: DatabaseStore) => {
        store.writeAsset = async () => {
          throw new Error('injected: disk full');
        };
      },
    ],
    [
      'opening the new copy',
      (store: DatabaseStore) => {
        const real = store.open.bind(store);
        store.open = async (name) => {
          if (onTemp(name)) throw new Error('injected: cannot open');
          return real(name);
        };
      },
    ],
    [
      'a cut-off asset',
      () => {
        // Half the bytes keep the start of the file intact, so the damage lies in the missing
        // pages and not in the header.
        const bytes = readFileSync(newAsset);
        writeFileSync(newAsset, bytes.subarray(0, Math.floor(bytes.length / 2)));
      },
    ],
    ['an asset of another version', () => buildContent(newAsset, 3, newTexts)],
    ['carrying a bookmark', failingStatement(/UPDATE mainList SET "saveFaraz_1"/, 'run')],
    ['carrying the favourites', failingStatement(/INSERT INTO favorite/, 'run')],
    ['checking what was carried', failingStatement(/FROM favorite/, 'query')],
    [
      'the swap',
      (store: DatabaseStore) => {
        store.replace = async () => {
          throw new Error('injected: rename refused');
        };
      },
    ],
  ];

  test.each(faults)('a failure at %s keeps the old copy byte for byte', async (_step, fault) => {
    await useFirstRelease();
    const before = readFileSync(workingPath);
    const store = nodeDatabaseStore(documents);
    // Applied after the first release was installed and used, so the fault strikes during the
    // update alone.
    (fault as Fault)(store);
    // Replacing console.log keeps the expected failure message out of the test output and lets it
    // be checked below.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = helper(store, newAsset, 2);

    // The app goes on with the copy it had, data and all.
    expect(await db.getListByIdDua(1, 1, 1)).toBe('Kumayl');
    // Text 3 does not exist in the new asset, so its bookmark can only come from the old copy.
    expect(await db.getSaveFaraz(1, 3)).toBe(2);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('content update failed'));
    logged.mockRestore();
    await closeAll();
    expect(readFileSync(workingPath).equals(before)).toBe(true);
    expect(existsSync(workingPath + '.new')).toBe(false);
  });
});

describe('installation', () => {
  // 40 KiB of one repeated byte: a file of plausible size without an SQLite header.
  const garbage = (path: string) => writeFileSync(path, Buffer.alloc(40 * 1024, 0x5a));
  // The asset path is read when the function is called, as beforeEach has not yet set it when the
  // tables below are built.
  const cut = (path: string) => {
    const bytes = readFileSync(oldAsset);
    writeFileSync(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
  };

  test.each([
    ['cut off', cut],
    ['garbage', garbage],
  ])(
    'a %s asset installs nothing, and the right one later installs whole',
    async (_kind, spoil) => {
      // The damage goes into a separate file, because the second half of the test needs the old
      // asset whole.
      const spoilt = join(dir, 'spoilt.db');
      spoil(spoilt);
      const first = helper(nodeDatabaseStore(documents), spoilt, 1);
      await expect(first.getLists()).rejects.toThrow();
      expect(existsSync(workingPath)).toBe(false);
      expect(existsSync(workingPath + '.new')).toBe(false);
      // The failed helper has no connection to close, so it is simply forgotten.
      open.length = 0;

      const second = helper(nodeDatabaseStore(documents), oldAsset, 1);
      expect(await second.getLists()).toHaveLength(4);
    },
  );

  // Each case writes straight to the working path before any helper exists. The last one is a
  // valid database, which shows that opening without an error is not enough: the catalogue table
  // must be there too.
  test.each([
    ['an empty file', (path: string) => writeFileSync(path, '')],
    ['garbage', garbage],
    ['a cut-off copy', cut],
    [
      'a database without the catalogue',
      (path: string) => new Database(path).exec('CREATE TABLE t (x)').close(),
    ],
  ])('a working copy that is %s counts as absent', async (_kind, spoil) => {
    spoil(workingPath);
    const db = helper(nodeDatabaseStore(documents), oldAsset, 1);
    expect(await db.getLists()).toHaveLength(4);
    expect(await db.getListLanguage(1)).toEqual(['Supplications', 'Favourites']);
  });

  test('a store that can tell there is no copy installs without opening one first', async () => {
    const store = nodeDatabaseStore(documents);
    // Records every name passed to open, so the test can check both how often and in what order
    // files were opened.
    const opened: string[] = [];
    const openReal = store.open.bind(store);
    store.open = (name) => {
      opened.push(name);
      return openReal(name);
    };
    // The store answers outright that the file is absent, so there is no reason to open the
    // working path to find out.
    store.lacks = async () => true;
    expect(await helper(store, oldAsset, 1).getLists()).toHaveLength(4);
    // Built beside it and swapped in: the working copy is opened once, after the swap.
    expect(opened.filter((name) => name === 'kesmira1.db')).toEqual(['kesmira1.db']);
    // The last opening must be the working copy, which means that the new file was finished and
    // moved before it was used.
    expect(opened[opened.length - 1]).toBe('kesmira1.db');
  });

  test('a working copy that cannot be opened for another reason is left alone', async () => {
    await useFirstRelease();
    const before = readFileSync(workingPath);
    const store = nodeDatabaseStore(documents);
    // Every opening fails with an error that says nothing about the file's content. Treating it as
    // an absent copy would overwrite the user's data, so the error must reach the caller and the
    // bytes must stay as they were.
    store.open = async () => {
      throw new Error('disk I/O error');
    };
    await expect(helper(store, oldAsset, 1).getLists()).rejects.toThrow('disk I/O error');
    expect(readFileSync(workingPath).equals(before)).toBe(true);
  });
});
