// The user's data in a working copy, moved into a copy built from a newer asset: favourites,
// each text's bookmark and chosen reciter, and the download flags. A value moves only where
// its row still means the same thing in the new copy.
import type { Row, SqlConnection, SqlValue } from '../platform/sqlite/types';
import type { ListType } from './checked_ids';
import { catalogueColumns, favouriteColumns, passageTableItem, TABLES } from './columns';

/** One cell of the catalogue to set in the new copy. */
export interface CarriedCell {
  column: string;
  id: number;
  value: number;
}

export interface CarryPlan {
  cells: CarriedCell[];
  favourites: { id: SqlValue; idTypeList: number; idDua: number }[];
}

interface Item {
  idTypeList: ListType;
  idDua: number;
}

interface Shape {
  /** "type_item" of every text that has a passage table. */
  items: Map<string, Item>;
  columns: Set<string>;
  rows: Map<number, Row>;
}

const itemKey = (idTypeList: number, idDua: number) => `${idTypeList}_${idDua}`;
const LIST_TYPES: readonly ListType[] = [1, 2, 3];
const { catalogue, favourites: favouriteTable } = TABLES;
const fav = favouriteColumns;

async function shapeOf(connection: SqlConnection): Promise<Shape> {
  const tables = await connection.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const items = new Map<string, Item>();
  for (const { name } of tables) {
    const item = passageTableItem(String(name));
    if (item) items.set(itemKey(item.idTypeList, item.idDua), item);
  }
  const columns = new Set(
    (await connection.query(`PRAGMA table_info(${catalogue})`)).map((c) => String(c.name)),
  );
  const rows = new Map<number, Row>();
  for (const row of await connection.query(`SELECT * FROM ${catalogue}`))
    rows.set(Number(row[catalogueColumns.id]), row);
  return { items, columns, rows };
}

const isInteger = (value: SqlValue | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isNamed = (value: SqlValue | undefined) => value != null && value !== '';

/** What of the old copy's user data has a place in the new one. */
export async function planCarryOver(old: SqlConnection, next: SqlConnection): Promise<CarryPlan> {
  const [was, now] = await Promise.all([shapeOf(old), shapeOf(next)]);
  const cells: CarriedCell[] = [];
  const keep = (column: string, id: number, value: number) => {
    if (now.rows.get(id)?.[column] !== value) cells.push({ column, id, value });
  };
  const kept = (key: string) => was.items.has(key) && now.items.has(key);

  for (const type of LIST_TYPES) {
    const bookmarkColumn = catalogueColumns.saveFaraz(type);
    const reciterColumn = catalogueColumns.selectMadah(type);
    for (const [id, row] of was.rows) {
      if (!kept(itemKey(type, id)) || !now.rows.has(id)) continue;
      const bookmark = row[bookmarkColumn];
      if (isInteger(bookmark) && now.columns.has(bookmarkColumn))
        keep(bookmarkColumn, id, bookmark);
      // A chosen reciter still has to offer a recitation of the text.
      const reciter = row[reciterColumn];
      if (
        isInteger(reciter) &&
        now.columns.has(reciterColumn) &&
        isNamed(now.rows.get(reciter)?.[catalogueColumns.madahPasvand(type, id)])
      )
        keep(reciterColumn, id, reciter);
    }
  }

  // A download flag stays only for the very same file: same text, reciter and file name.
  for (const [key, { idTypeList, idDua }] of was.items) {
    const column = catalogueColumns.fullDownload(idTypeList, idDua);
    if (!kept(key) || !was.columns.has(column) || !now.columns.has(column)) continue;
    const file = catalogueColumns.madahPasvand(idTypeList, idDua);
    for (const [id, row] of was.rows) {
      const flag = row[column];
      const newRow = now.rows.get(id);
      if (!isInteger(flag) || !newRow || !isNamed(row[file])) continue;
      if (newRow[file] === row[file]) keep(column, id, flag);
    }
  }

  const favourites = (
    await old.query(`SELECT ${fav.id}, ${fav.idTypeList}, ${fav.idDua} FROM ${favouriteTable}`)
  )
    .map((r) => ({
      id: r[fav.id] ?? null,
      idTypeList: Number(r[fav.idTypeList]),
      idDua: Number(r[fav.idDua]),
    }))
    .filter((f) => now.items.has(itemKey(f.idTypeList, f.idDua)));
  return { cells, favourites };
}

/** Writes the plan into the new copy in one transaction. */
export async function applyCarryOver(next: SqlConnection, plan: CarryPlan): Promise<void> {
  await next.run('BEGIN');
  try {
    for (const { column, id, value } of plan.cells)
      await next.run(`UPDATE ${catalogue} SET "${column}" = ? WHERE ${catalogueColumns.id} = ?`, [
        value,
        id,
      ]);
    await next.run(`DELETE FROM ${favouriteTable}`);
    for (const f of plan.favourites) {
      await next.run(
        `INSERT INTO ${favouriteTable} (${fav.id}, ${fav.idTypeList}, ${fav.idDua}) VALUES (?, ?, ?)`,
        [isInteger(f.id) ? f.id : null, f.idTypeList, f.idDua],
      );
    }
    await next.run('COMMIT');
  } catch (error) {
    await next.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Reads the carried values back from the new copy; throws on the first that is not there. */
export async function checkCarryOver(next: SqlConnection, plan: CarryPlan): Promise<void> {
  for (const { column, id, value } of plan.cells) {
    const [row] = await next.query(
      `SELECT "${column}" AS v FROM ${catalogue} WHERE ${catalogueColumns.id} = ?`,
      [id],
    );
    if (row?.v !== value) throw new Error(`${column} of row ${id} did not carry over`);
  }
  const favourites = await next.query(
    `SELECT ${fav.idTypeList}, ${fav.idDua} FROM ${favouriteTable}`,
  );
  const have = new Set(
    favourites.map((f) => itemKey(Number(f[fav.idTypeList]), Number(f[fav.idDua]))),
  );
  if (
    favourites.length !== plan.favourites.length ||
    plan.favourites.some((f) => !have.has(itemKey(f.idTypeList, f.idDua)))
  )
    throw new Error('favourites did not carry over');
}
