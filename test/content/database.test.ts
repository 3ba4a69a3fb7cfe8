/** @jest-environment node */
// The shipped database against the queries the app makes: every column the screens read
// exists for everything they can reach, with the kind of value they expect.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fontAssets } from '../../src/config/fonts';
import {
  isFilled,
  leadingFilled,
  offered,
  openShippedDb,
  passageTable,
  reachable,
  repoRoot,
  type Row,
} from './shipped_db';

/**
 * Opened while the file loads and not in a beforeAll, because reachable(db) below needs it when
 * the test table is built, before any hook has run.
 */
const db = openShippedDb();
afterAll(() => db.close());

/**
 * Reads the table anew on each call and without an ORDER BY. Other tests take the row with a given
 * id from position id - 1, which holds only as long as the first test below does.
 */
const catalogue = () => db.prepare('SELECT * FROM mainList').all() as Row[];
const languages = () => offered(catalogue(), 'langList');
const isInteger = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

// Every index the screens look up, 0..110.
const stringIndices = Array.from({ length: 111 }, (_, i) => i);

describe('catalogue', () => {
  it('stores its rows in id order from 1 without gaps', () => {
    // The query asks for no order on purpose, since the order being tested is the one the rows
    // come back in. Ids 1, 2, 3 match their positions plus one; a gap such as 1, 2, 4 fails at the
    // third.
    const ids = (db.prepare('SELECT id FROM mainList').all() as { id: number }[]).map((r) => r.id);
    expect(ids).toEqual(ids.map((_, i) => i + 1));
    expect(ids.length).toBeGreaterThanOrEqual(20);
  });

  it('is opened as schema version 1', () => {
    expect(db.pragma('user_version', { simple: true })).toBe(1);
  });

  it('offers four interface languages, English first and Arabic last', () => {
    expect(languages()).toEqual([1, 2, 3, 4]);
    const names = catalogue()
      .slice(0, 4)
      .map((r) => r.langList);
    expect(names).toEqual(['English', 'فارسی', 'اردو', 'العربية']);
  });

  it('names the three list types, and nothing after them, in every language', () => {
    // List_1 to List_4 hold the type names per language. Checking both the leading run of filled
    // cells and the ids offered excludes a stray name further down the column.
    for (const lang of languages()) {
      expect(leadingFilled(catalogue(), `List_${lang}`)).toEqual([1, 2, 3]);
      expect(offered(catalogue(), `List_${lang}`)).toEqual([1, 2, 3]);
    }
  });

  it('keeps integer bookmark and reciter cells on every row', () => {
    for (const row of catalogue()) {
      for (const type of [1, 2, 3]) {
        expect(isInteger(row[`saveFaraz_${type}`])).toBe(true);
        expect(isInteger(row[`selectMadah_${type}`])).toBe(true);
      }
    }
  });

  it('gives every language a donation link and the about screen twenty lines', () => {
    const rows = catalogue();
    for (const lang of languages()) {
      // The link for a language sits in the row whose id equals the language number, so language 3
      // reads row 3.
      const { donateLinks } = db
        .prepare(`SELECT donateLinks, id FROM mainList WHERE id = ${lang}`)
        .get() as Row;
      expect(() => new URL(String(donateLinks))).not.toThrow();
      expect(String(donateLinks)).toMatch(/^https:\/\//);
    }
    // The lines are rows 1 to 20 of one column, so about[17] is the cell of id 18, a web address,
    // and about[18] that of id 19, a mail address.
    const about = rows.slice(0, 20).map((r) => r.about_us);
    expect(about.every(isFilled)).toBe(true);
    expect(new URL(String(about[17])).protocol).toBe('https:');
    expect(String(about[18])).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]+$/);
    // The about texts are shown with parentheses intact; nothing else shapes them.
    expect(new Set(about).size).toBe(20);
  });

  it('names at least four Arabic fonts in every language, all of them loadable families', () => {
    const rows = catalogue();
    const fonts = offered(rows, 'duaFont_1');
    expect(fonts.length).toBeGreaterThanOrEqual(4);
    // The same font ids have to be offered in every language, so that a chosen id stays valid when
    // the interface language changes.
    for (const lang of languages()) expect(offered(rows, `duaFont_${lang}`)).toEqual(fonts);
    // The cell holds a family name, which must be a key of fontAssets. Only the names in the first
    // language's column are looked up here.
    for (const id of fonts) expect(Object.keys(fontAssets)).toContain(rows[id - 1]!.duaFont_1);
  });
});

describe('interface strings', () => {
  it.each([1, 2, 3, 4])('language %i fills every index with its own text', (lang) => {
    // SQL parameters cannot stand for column names, so the language number is put into the text.
    // The values come only from the fixed list above.
    const texts = (db.prepare(`SELECT language_${lang} FROM language`).all() as Row[]).map(
      (r) => r[`language_${lang}`],
    );
    expect(texts.length).toBeGreaterThanOrEqual(111);
    for (const index of stringIndices) {
      const text = texts[index];
      // The index is part of the compared object so that a failure says which string is wrong. A
      // text passes if it is filled, is not only blanks and has no curly braces.
      expect({ index, ok: isFilled(text) && text.trim() !== '' && !/[{}]/.test(text) }).toEqual({
        index,
        ok: true,
      });
    }
  });

  it('is translated: the other languages differ from English on the labels', () => {
    const english = (db.prepare('SELECT language_1 FROM language').all() as Row[]).map(
      (r) => r.language_1,
    );
    for (const lang of [2, 3, 4]) {
      const other = (db.prepare(`SELECT language_${lang} FROM language`).all() as Row[]).map(
        (r) => r[`language_${lang}`],
      );
      // Collects the indices whose text equals the English one, so a failure lists every
      // untranslated label at once.
      const same = stringIndices.filter((i) => other[i] === english[i]);
      expect(same).toEqual([]);
    }
  });

  it('keeps the blank that separates the verse word from its number', () => {
    for (const lang of [1, 2, 3, 4]) {
      const texts = (db.prepare(`SELECT language_${lang} FROM language`).all() as Row[]).map((r) =>
        String(r[`language_${lang}`]),
      );
      // The strings at indices 58 and 65 must end in a blank, so trimming the table's texts would
      // break this test.
      expect(texts[58]!.endsWith(' ')).toBe(true);
      expect(texts[65]!.endsWith(' ')).toBe(true);
    }
  });
});

describe('every reachable item', () => {
  // Worked out while the tests are being collected, since it.each needs the full list to create
  // one test per item.
  const items = reachable(db);
  // Reference Arabic text keyed as "surah:ayah", for example "2:255", which is the form the verse
  // column of the passage tables is looked up with.
  const arabic = new Map(
    (
      JSON.parse(
        readFileSync(join(repoRoot, 'node_modules/quran-validator/data/quran-verses.json'), 'utf8'),
      ) as { surah: number; ayah: number; text: string }[]
    ).map((v) => [`${v.surah}:${v.ayah}`, v.text]),
  );

  it('covers the catalogue the issue asks for', () => {
    const count = (type: number) => items.filter((i) => i.type === type).length;
    expect([count(1) >= 6, count(2) >= 4, count(3) >= 4]).toEqual([true, true, true]);
    // Exactly one item has no reciter, which keeps the case without audio covered. More than half
    // of the items must have at least two, so that choosing a reciter is covered too.
    expect(items.filter((i) => i.reciters.length === 0)).toHaveLength(1);
    expect(items.filter((i) => i.reciters.length >= 2).length).toBeGreaterThan(items.length / 2);
  });

  it.each(items.map((i) => [passageTable(i.type, i.item), i] as const))(
    '%s answers every query the screens make',
    (table, { type, item, reciters, translations }) => {
      const rows = catalogue();
      for (const lang of languages()) {
        const title = db
          .prepare(`SELECT typeList_${lang}_${type}, id FROM mainList WHERE id = ${item}`)
          .get() as Row;
        expect(isFilled(title[`typeList_${lang}_${type}`])).toBe(true);
        // The ids are compared with the list that reachable gave, so each language must offer the
        // same reciters and translations for an item, not merely the same number.
        expect(offered(rows, `madahName_${lang}_${type}_${item}`)).toEqual(reciters);
        expect(offered(rows, `tr_${lang}_${type}_${item}`)).toEqual(translations);
      }
      // The reader asks for reciter 1's link and file name even for an item nobody recites.
      for (const reciter of [1, ...reciters]) {
        // No result is checked: preparing the statement throws if the column does not exist, and
        // that is what this loop looks for.
        db.prepare(
          `SELECT madahLink_${type}_${item}, id FROM mainList WHERE id = ${reciter}`,
        ).get();
        db.prepare(`SELECT pSMadah_${type}_${item}, id FROM mainList WHERE id = ${reciter}`).get();
      }
      for (const row of rows) expect(isInteger(row[`fullDownload_${type}_${item}`])).toBe(true);
      // The preselected reciter of an item is stored in the row with the item's id, under its list
      // type. It must be one of those on offer; an item without reciters is exempt.
      if (reciters.length > 0) expect(reciters).toContain(rows[item - 1]![`selectMadah_${type}`]);
      for (const reciter of reciters) {
        const name = rows[reciter - 1]![`pSMadah_${type}_${item}`];
        // The link must be built from this same name: a cell holding abc_1 requires the link
        // /kesmira/madah/abc_1.mp3.
        expect(name).toMatch(/^[a-z0-9_]+$/);
        expect(rows[reciter - 1]![`madahLink_${type}_${item}`]).toBe(
          `/kesmira/madah/${String(name)}.mp3`,
        );
      }

      expect(translations).toEqual([1, 2, 3]);
      for (const tr of translations) {
        const fonts = offered(rows, `trFont_${type}_${item}_${tr}`);
        // Font 1 must be on offer for each translation, and it must come first.
        expect(fonts[0]).toBe(1);
        for (const id of fonts)
          expect(Object.keys(fontAssets)).toContain(
            rows[id - 1]![`trFontVal_${type}_${item}_${tr}`],
          );
      }

      const passages = db.prepare(`SELECT * FROM ${table}`).all() as Row[];
      expect(passages.length).toBeGreaterThanOrEqual(5);
      // The first row is an opening row that is not '0' and the last is a closing row whose dua is
      // the text '0'. Neither is a verse, so slice(1, -1) drops both: five rows leave three
      // verses.
      expect(passages[0]!.dua).not.toBe('0');
      expect(passages[passages.length - 1]!.dua).toBe('0');
      const verses = passages.slice(1, -1);
      for (const passage of verses) {
        // The Arabic must equal the reference exactly, marks included. A verse key that the
        // reference does not know gives undefined and fails against any stored text.
        expect(passage.dua).toBe(arabic.get(String(passage.verse)));
        for (const tr of translations) expect(isFilled(passage[`tr_${tr}`])).toBe(true);
        for (const reciter of reciters)
          expect(isInteger(passage[`songTimeMadah_${reciter}`])).toBe(true);
      }
    },
  );

  it('lists the same items in every language and no titles after the last one', () => {
    const rows = catalogue();
    for (const type of [1, 2, 3]) {
      const ids = leadingFilled(rows, `typeList_1_${type}`);
      for (const lang of languages()) {
        expect(leadingFilled(rows, `typeList_${lang}_${type}`)).toEqual(ids);
        expect(offered(rows, `typeList_${lang}_${type}`)).toEqual(ids);
      }
    }
  });
});

describe('favourites', () => {
  // A private copy, so the shipped file is never written.
  const copy = () => new Database(db.serialize());

  it('ships empty and keeps one row per list type and item', () => {
    expect(db.prepare('SELECT idTypeList, idDua, id FROM favorite').all()).toEqual([]);
    const work = copy();
    const insert = work.prepare(
      'INSERT OR REPLACE INTO favorite (idTypelist, idDua) VALUES (?, ?)',
    );
    // The repeated pair (2, 3) replaces its first row, and (3, 3) shares only the item, so three
    // inserts leave two rows. This depends on the table having a unique key over both columns.
    insert.run(2, 3);
    insert.run(2, 3);
    insert.run(3, 3);
    expect(work.prepare('SELECT idTypeList, idDua FROM favorite').all()).toEqual([
      { idTypeList: 2, idDua: 3 },
      { idTypeList: 3, idDua: 3 },
    ]);
    // Deleting by type and item must leave the favourite with the same item number in another
    // list, here (3, 3).
    work.prepare('Delete FROM favorite WHERE idTypeList = ? AND idDua = ?').run(2, 3);
    expect(work.prepare('SELECT idTypeList, idDua FROM favorite').all()).toEqual([
      { idTypeList: 3, idDua: 3 },
    ]);
    work.close();
  });
});
