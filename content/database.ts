// Writes the content database from the readable sources. The layout follows the queries
// the app makes: one wide catalogue table whose row id means a list item, a reciter, a
// translation, a font or a language depending on the column, one passage table per item,
// the interface strings and the favourites.
import Database from 'better-sqlite3';
import { aboutRows, donateLinks } from './about';
import {
  arabicFonts,
  languageNames,
  leadInMs,
  listTypes,
  reciters,
  recitationName,
  translations,
} from './catalog';
import type { Item, Timing } from './passages';
import { interfaceStringCount, interfaceStrings } from './strings';
import { contentVersion } from '../src/database/content_version';

/**
 * Ids start at 1 while a Four is indexed from 0, hence the lang - 1 in the lookups below.
 */
const languages = [1, 2, 3, 4] as const;

type Cell = string | number | null;

interface Column {
  name: string;
  type: 'TEXT' | 'INTEGER';
  /** Integer cells that the app reads as numbers are never NULL. */
  integerDefault?: number;
  /** Value for the catalogue row with this id (1-based). */
  value: (id: number) => Cell;
}

/**
 * Turns a 1-based row id into an array index. Past the end it gives undefined, so row 5 of a
 * three-entry list becomes NULL once text has handled it.
 */
const at = <T>(list: readonly T[], id: number): T | undefined => list[id - 1];
const text = (name: string, value: (id: number) => string | null | undefined): Column => ({
  name,
  type: 'TEXT',
  // Cell has no undefined, so a missing value is stored as NULL; an empty string would be kept as
  // it is.
  value: (id) => value(id) ?? null,
});
/**
 * The fallback serves twice: as the column's SQL default and, unless a value function is passed,
 * as the content of each row.
 */
const integer = (
  name: string,
  fallback: number,
  value: (id: number) => number = () => fallback,
): Column => ({
  name,
  type: 'INTEGER',
  integerDefault: fallback,
  value,
});

/**
 * Must stay in step with the audio build, which writes the MP3 under the same path below host.
 */
export const recitationPath = (name: string) => `/kesmira/madah/${name}.mp3`;

/**
 * The order of the pushes is the column order of the table, since buildCatalogue takes both
 * definitions and values from this one list. Each item adds 17 columns (4 reciter names, link,
 * pSMadah, fullDownload, 4 translation names, 6 font cells), which counts towards SQLite's default
 * limit of 2000 per table.
 */
function catalogueColumns(items: Item[]): Column[] {
  const columns: Column[] = [];
  for (const lang of languages)
    columns.push(text(`List_${lang}`, (id) => at(listTypes, id)?.name[lang - 1]));
  columns.push(text('langList', (id) => at(languageNames, id)));
  columns.push(text('donateLinks', (id) => at(donateLinks, id)));
  columns.push(text('about_us', (id) => at(aboutRows, id)));
  for (const lang of languages)
    columns.push(text(`duaFont_${lang}`, (id) => at(arabicFonts, id)?.[lang - 1]));
  for (const lang of languages) {
    // The row id is the item's number within its list: typeList_2_3 in row 1 holds the Persian
    // title of the first monajat item.
    for (const type of listTypes) {
      columns.push(
        text(`typeList_${lang}_${type.id}`, (id) => at(type.items, id)?.title[lang - 1]),
      );
    }
  }
  for (const type of listTypes) columns.push(integer(`saveFaraz_${type.id}`, 1));
  for (const type of listTypes) columns.push(integer(`selectMadah_${type.id}`, 1));

  for (const item of items) {
    const suffix = `${item.type.id}_${item.id}`;
    // Rows keep the reciter's id even when some do not recite the item. With reciters [1, 2], row
    // 3 is NULL in the name, link and pSMadah columns; with an empty list every row is. The name
    // lookup relies on a reciter's id being its position in the table plus one.
    const recites = (id: number) => item.source.reciters.includes(id);
    for (const lang of languages) {
      columns.push(
        text(`madahName_${lang}_${suffix}`, (id) =>
          recites(id) ? at(reciters, id)?.name[lang - 1] : null,
        ),
      );
    }
    columns.push(
      text(`madahLink_${suffix}`, (id) =>
        recites(id) ? recitationPath(recitationName(item.type, item.id, id)) : null,
      ),
    );
    columns.push(
      text(`pSMadah_${suffix}`, (id) =>
        recites(id) ? recitationName(item.type, item.id, id) : null,
      ),
    );
    columns.push(integer(`fullDownload_${suffix}`, 0));
    for (const lang of languages)
      columns.push(text(`tr_${lang}_${suffix}`, (id) => at(translations, id)?.name[lang - 1]));
    for (const tr of translations) {
      // trFont holds the display name and trFontVal the family, taken from the same pair so that
      // one row id selects both.
      columns.push(text(`trFont_${suffix}_${tr.id}`, (id) => at(tr.fonts, id)?.[0]));
      columns.push(text(`trFontVal_${suffix}_${tr.id}`, (id) => at(tr.fonts, id)?.[1]));
    }
  }
  return columns;
}

/** Enough catalogue rows for every kind of choice and for the twenty about lines. */
function catalogueRowCount(): number {
  const itemsPerList = Math.max(...listTypes.map((t) => t.items.length));
  const fontsPerTranslation = Math.max(...translations.map((t) => t.fonts.length));
  // The longest list decides. A smaller count would silently cut off its last entries, while
  // shorter lists just end in NULL or default cells.
  return Math.max(
    aboutRows.length,
    listTypes.length,
    languageNames.length,
    reciters.length,
    translations.length,
    fontsPerTranslation,
    arabicFonts.length,
    itemsPerList,
  );
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The INSERT names no columns, so each row must have its cells in exactly the order and number of
 * the columns argument.
 */
function createTable(
  db: Database.Database,
  table: string,
  columns: { name: string; type: string; extra?: string }[],
  rows: Cell[][],
): void {
  const defs = columns.map((c) => `${quote(c.name)} ${c.type}${c.extra ? ' ' + c.extra : ''}`);
  db.exec(`CREATE TABLE ${quote(table)} (${defs.join(', ')})`);
  const insert = db.prepare(
    `INSERT INTO ${quote(table)} VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) insert.run(...row);
}

function buildCatalogue(db: Database.Database, items: Item[]): void {
  const columns = catalogueColumns(items);
  const count = catalogueRowCount();
  const rows: Cell[][] = [];
  for (let id = 1; id <= count; id++) rows.push([id, ...columns.map((c) => c.value(id))]);
  createTable(
    db,
    'mainList',
    [
      { name: 'id', type: 'INTEGER', extra: 'PRIMARY KEY' },
      ...columns.map((c) => ({
        name: c.name,
        type: c.type,
        extra: c.integerDefault === undefined ? undefined : `NOT NULL DEFAULT ${c.integerDefault}`,
      })),
    ],
    rows,
  );
}

function buildStrings(db: Database.Database): void {
  const rows: Cell[][] = [];
  for (let index = 0; index < interfaceStringCount; index++) {
    const four = interfaceStrings[index];
    // A gap stops the build, because the row id is the string's index, starting at 0, and must not
    // shift.
    if (!four) throw new Error(`interface string ${index} has no text`);
    rows.push([index, ...four]);
  }
  createTable(
    db,
    'language',
    [
      { name: 'id', type: 'INTEGER', extra: 'PRIMARY KEY' },
      ...languages.map((l) => ({ name: `language_${l}`, type: 'TEXT' })),
    ],
    rows,
  );
}

function buildFavourites(db: Database.Database): void {
  // Created empty. The UNIQUE pair keeps the same item of the same list from being stored twice.
  db.exec(
    'CREATE TABLE favorite (id INTEGER PRIMARY KEY AUTOINCREMENT, idTypeList INTEGER NOT NULL, idDua INTEGER NOT NULL, UNIQUE (idTypeList, idDua))',
  );
}

/**
 * Row 0 carries the title and is never shown as a verse; the last row ("dua" = "0") is
 * hidden and only closes the last verse's interval at the recitation's end.
 */
function buildPassages(db: Database.Database, item: Item, timings: Record<string, Timing>): void {
  // One songTimeMadah column follows for each reciter of this item, so an item nobody recites gets
  // none but keeps its text rows.
  const times = item.source.reciters.map((reciter) => {
    const name = recitationName(item.type, item.id, reciter);
    const timing = timings[name];
    if (!timing) throw new Error(`no timings for ${name}; run npm run build:audio`);
    // The starts are matched to passages by index, so a differing count would leave cells empty or
    // pair times with the wrong verse.
    if (timing.starts.length !== item.passages.length)
      throw new Error(`timings of ${name} do not match its passages; run npm run build:audio`);
    return { reciter, timing };
  });
  const tr = (field: 'en' | 'ur' | 'tl', p: { en: string; ur: string; tl: string }) => p[field];
  const rows: Cell[][] = [];
  // The Arabic title goes into "dua"; the Urdu column gets the Urdu title, and English and
  // transliteration both get the English one. Time 0 makes this row span the lead-in, up to the
  // first passage's start.
  rows.push([
    0,
    null,
    item.source.title[3],
    ...translations.map((t) => item.source.title[t.field === 'ur' ? 2 : 0]),
    ...times.map(() => 0),
  ]);
  item.passages.forEach((passage, index) => {
    rows.push([
      index + 1,
      passage.key,
      passage.ar,
      ...translations.map((t) => tr(t.field, passage)),
      ...times.map((t) => t.timing.starts[index]),
    ]);
  });
  // With 7 passages the ids run from 0 to 8: title, verses 1 to 7, and this closing row.
  rows.push([
    item.passages.length + 1,
    null,
    '0',
    ...translations.map(() => null),
    ...times.map((t) => t.timing.end),
  ]);
  createTable(
    db,
    `${item.type.table}_${item.id}`,
    [
      { name: 'id', type: 'INTEGER', extra: 'PRIMARY KEY' },
      { name: 'verse', type: 'TEXT' },
      { name: 'dua', type: 'TEXT', extra: 'NOT NULL' },
      ...translations.map((t) => ({ name: `tr_${t.id}`, type: 'TEXT' })),
      ...times.map((t) => ({
        name: `songTimeMadah_${t.reciter}`,
        type: 'INTEGER',
        extra: 'NOT NULL',
      })),
    ],
    rows,
  );
}

export function buildDatabase(
  path: string,
  items: Item[],
  timings: Record<string, Timing>,
  fingerprints: Record<string, string>,
): void {
  // Checked before the database is opened, so outdated audio leaves no half-built file.
  for (const [name, fingerprint] of Object.entries(fingerprints)) {
    const timing = timings[name];
    if (!timing) throw new Error(`no timings for ${name}; run npm run build:audio`);
    if (timing.fingerprint !== fingerprint)
      throw new Error(
        `timings of ${name} are stale (words or voice changed); run npm run build:audio`,
      );
    if (timing.starts[0] < leadInMs) throw new Error(`timings of ${name} start inside the lead-in`);
  }
  // The path should be a new file: the CREATE TABLE statements fail if the tables already exist.
  const db = new Database(path);
  try {
    // Keeps the result in a single file with no write-ahead log beside it, which matters because
    // the build copies just that one file. The page size has to be set before the first table is
    // written.
    db.pragma('journal_mode = DELETE');
    db.pragma('page_size = 4096');
    // One transaction for all tables, so an error in any builder, such as a missing timing, rolls
    // the whole content back.
    db.transaction(() => {
      buildCatalogue(db, items);
      buildStrings(db);
      buildFavourites(db);
      createTable(
        db,
        'contentVersion',
        [{ name: 'version', type: 'INTEGER NOT NULL' }],
        [[contentVersion]],
      );
      for (const item of items) buildPassages(db, item, timings);
    })();
    db.pragma('user_version = 1');
    // VACUUM cannot run inside a transaction, so it waits until the one above has been committed.
    db.exec('VACUUM');
  } finally {
    db.close();
  }
}

/** Schema and rows in a stable text form, so two builds can be compared without their bytes. */
export function canonicalDump(path: string): string {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const lines: string[] = [`user_version ${String(db.pragma('user_version', { simple: true }))}`];
    // The filter leaves out SQLite's own objects, such as sqlite_sequence, which AUTOINCREMENT
    // creates, and the automatic index behind the UNIQUE pair. The ORDER BY makes the dump
    // independent of creation order.
    const objects = db
      .prepare(
        "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
      )
      .all() as { type: string; name: string; sql: string | null }[];
    for (const object of objects) {
      lines.push(`${object.type} ${object.name}: ${object.sql ?? ''}`);
      if (object.type !== 'table') continue;
      // A fixed row order is needed for a line-by-line comparison; for tables with an INTEGER
      // PRIMARY KEY, rowid is that id.
      for (const row of db.prepare(`SELECT * FROM ${quote(object.name)} ORDER BY rowid`).all()) {
        lines.push(`  ${object.name} ${JSON.stringify(row)}`);
      }
    }
    return lines.join('\n') + '\n';
  } finally {
    db.close();
  }
}
