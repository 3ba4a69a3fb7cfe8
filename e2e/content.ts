// What the shipped database says, read on the Node side to check what the screens show.
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { repoRoot } from './harness';

type Row = Record<string, string | number | null>;

const db = new Database(join(repoRoot, 'assets', 'kesmira1.db'), { readonly: true });

export const catalogue = db.prepare('SELECT * FROM mainList').all() as Row[];
export const strings = (
  db.prepare('SELECT language_1 AS s FROM language').all() as { s: string }[]
).map((r) => String(r.s).replace(/[{}]/g, ''));

const tables = ['dua_', 'ziyarat_', 'monajat_'];

export function passages(listType: number, item: number): Row[] {
  return db.prepare(`SELECT * FROM ${tables[listType - 1]}${item}`).all() as Row[];
}

/** Item titles of a list type in English, up to the first empty cell. */
export function itemTitles(listType: number): string[] {
  const out: string[] = [];
  for (const row of catalogue) {
    const cell = row[`typeList_1_${listType}`];
    if (typeof cell !== 'string' || cell === '') break;
    out.push(cell);
  }
  return out;
}

/** Interface strings of a language, as the app shows them. */
export function stringsIn(idLang: number): string[] {
  return (
    db.prepare(`SELECT language_${Number(idLang)} AS s FROM language`).all() as { s: string | null }[]
  ).map((r) => String(r.s).replace(/[{}]/g, ''));
}
