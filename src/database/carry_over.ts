// The user's data in a working copy, moved into a copy built from a newer asset: favourites,
// each text's bookmark and chosen reciter, and the download flags. A value moves only where
// its row still means the same thing in the new copy.
import type { Row, SqlConnection, SqlValue } from '../platform/sqlite/types';

const PASSAGE_TABLE = /^(dua|ziyarat|monajat)_(\d+)$/;
const TYPE_OF_PREFIX: Record<string, number> = { dua: 1, ziyarat: 2, monajat: 3 };

/** One cell of `mainList` to set in the new copy. */
export interface CarriedCell {
  column: string;
  id: number;
  value: number;
}

export interface CarryPlan {
  cells: CarriedCell[];
  favourites: { id: SqlValue; idTypeList: number; idDua: number }[];
}

interface Shape {
  /** "type_item" of every text that has a passage table. */
  items: Set<string>;
  columns: Set<string>;
  rows: Map<number, Row>;
}

async function shapeOf(connection: SqlConnection): Promise<Shape> {
  const tables = await connection.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const items = new Set<string>();
  for (const { name } of tables) {
    const match = PASSAGE_TABLE.exec(String(name));
    if (match) items.add(`${TYPE_OF_PREFIX[match[1]]}_${Number(match[2])}`);
  }
  const columns = new Set(
    (await connection.query('PRAGMA table_info(mainList)')).map((c) => String(c.name)),
  );
  const rows = new Map<number, Row>();
  for (const row of await connection.query('SELECT * FROM mainList')) rows.set(Number(row.id), row);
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
  const kept = (item: string) => was.items.has(item) && now.items.has(item);

  for (const type of [1, 2, 3]) {
    for (const [id, row] of was.rows) {
      const item = `${type}_${id}`;
      if (!kept(item) || !now.rows.has(id)) continue;
      const bookmark = row[`saveFaraz_${type}`];
      if (isInteger(bookmark) && now.columns.has(`saveFaraz_${type}`))
        keep(`saveFaraz_${type}`, id, bookmark);
      // A chosen reciter still has to offer a recitation of the text.
      const reciter = row[`selectMadah_${type}`];
      if (
        isInteger(reciter) &&
        now.columns.has(`selectMadah_${type}`) &&
        isNamed(now.rows.get(reciter)?.[`pSMadah_${item}`])
      )
        keep(`selectMadah_${type}`, id, reciter);
    }
  }

  // A download flag stays only for the very same file: same text, reciter and file name.
  for (const column of was.columns) {
    const match = /^fullDownload_(\d+_\d+)$/.exec(column);
    if (!match || !now.columns.has(column) || !kept(match[1])) continue;
    const file = `pSMadah_${match[1]}`;
    for (const [id, row] of was.rows) {
      const flag = row[column];
      const newRow = now.rows.get(id);
      if (!isInteger(flag) || !newRow || !isNamed(row[file])) continue;
      if (newRow[file] === row[file]) keep(column, id, flag);
    }
  }

  const favourites = (await old.query('SELECT id, idTypeList, idDua FROM favorite'))
    .map((r) => ({ id: r.id, idTypeList: Number(r.idTypeList), idDua: Number(r.idDua) }))
    .filter((f) => now.items.has(`${f.idTypeList}_${f.idDua}`));
  return { cells, favourites };
}

/** Writes the plan into the new copy in one transaction. */
export async function applyCarryOver(next: SqlConnection, plan: CarryPlan): Promise<void> {
  await next.run('BEGIN');
  try {
    for (const { column, id, value } of plan.cells)
      await next.run(`UPDATE mainList SET "${column}" = ? WHERE id = ?`, [value, id]);
    await next.run('DELETE FROM favorite');
    for (const f of plan.favourites) {
      await next.run('INSERT INTO favorite (id, idTypeList, idDua) VALUES (?, ?, ?)', [
        isInteger(f.id) ? f.id : null,
        f.idTypeList,
        f.idDua,
      ]);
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
    const [row] = await next.query(`SELECT "${column}" AS v FROM mainList WHERE id = ?`, [id]);
    if (row?.v !== value) throw new Error(`${column} of row ${id} did not carry over`);
  }
  const favourites = await next.query('SELECT idTypeList, idDua FROM favorite');
  const have = new Set(favourites.map((f) => `${f.idTypeList}_${f.idDua}`));
  if (
    favourites.length !== plan.favourites.length ||
    plan.favourites.some((f) => !have.has(`${f.idTypeList}_${f.idDua}`))
  )
    throw new Error('favourites did not carry over');
}
