// Opens the shipped content database the way the app sees it, for the content tests.
import Database from 'better-sqlite3';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '../..');

export type Row = Record<string, unknown>;

export function openShippedDb(): Database.Database {
  return new Database(join(repoRoot, 'assets/kesmira1.db'), {
    readonly: true,
    fileMustExist: true,
  });
}

export const isFilled = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** What the screens offer: rows whose cell is neither NULL nor empty, by row id. */
export function offered(rows: Row[], column: string): number[] {
  return rows.filter((row) => isFilled(row[column])).map((row) => row.id as number);
}

/** The list screens stop at the first row without a name. */
export function leadingFilled(rows: Row[], column: string): number[] {
  const ids: number[] = [];
  for (const row of rows) {
    if (!isFilled(row[column])) break;
    ids.push(row.id as number);
  }
  return ids;
}

export const passageTable = (type: number, item: number) =>
  `${['dua', 'ziyarat', 'monajat'][type - 1]}_${item}`;

export interface Reachable {
  type: number;
  item: number;
  reciters: number[];
  translations: number[];
}

/** Every list type, item, reciter and translation the screens can reach, in every language. */
export function reachable(db: Database.Database): Reachable[] {
  const rows = db.prepare('SELECT * FROM mainList').all() as Row[];
  const types = leadingFilled(rows, 'List_1');
  return types.flatMap((type) =>
    leadingFilled(rows, `typeList_1_${type}`).map((item) => ({
      type,
      item,
      reciters: offered(rows, `madahName_1_${type}_${item}`),
      translations: offered(rows, `tr_1_${type}_${item}`),
    })),
  );
}
