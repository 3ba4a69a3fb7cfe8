import type { SqlConnection } from '../platform/sqlite/types';
import { catalogueColumns, contentVersionColumns, TABLES } from './columns';

const { catalogue, contentVersion } = TABLES;

/** What SQLite says about a file that is no database, or no content database. */
const unreadable = new RegExp(
  `malformed|not a database|no such table: ${catalogue}|no content database`,
  'i',
);

/** The error means the file holds nothing readable: no SQLite database, or not ours. */
export function isUnreadable(error: unknown): boolean {
  return unreadable.test(String(error));
}

/** Throws an "unreadable" error unless the connection holds a catalogue with rows. */
export async function checkCatalogue(connection: SqlConnection): Promise<void> {
  const rows = await connection.query(`SELECT ${catalogueColumns.id} FROM ${catalogue} LIMIT 1`);
  if (rows.length === 0) throw new Error(`no content database: ${catalogue} is empty`);
}

/** The content version of a database; 0 for a copy made before versions existed. */
export async function contentVersionOf(connection: SqlConnection): Promise<number> {
  const [table] = await connection.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    [contentVersion],
  );
  if (!table) return 0;
  const column = contentVersionColumns.version;
  const [row] = await connection.query(`SELECT ${column} FROM ${contentVersion}`);
  const version = row?.[column];
  return typeof version === 'number' && Number.isSafeInteger(version) ? version : 0;
}

/** The value of a settled query, or its failure thrown. */
function valueOf<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/** A whole content database: intact pages, a catalogue, the strings and, when given, this version. */
export async function verifyContent(connection: SqlConnection, version?: number): Promise<void> {
  // Asked together, since on the web each query is a round trip to the engine's worker; the
  // answers are judged in this order, so a damaged file is reported as damaged.
  const [check, catalogueCheck, strings, found] = await Promise.allSettled([
    connection.query('PRAGMA quick_check'),
    checkCatalogue(connection),
    connection.query(`SELECT count(*) AS n FROM ${TABLES.strings}`),
    version === undefined ? Promise.resolve(undefined) : contentVersionOf(connection),
  ]);
  const [first] = valueOf(check);
  const verdict = first ? Object.values(first)[0] : null;
  if (verdict !== 'ok') throw new Error(`database damaged: ${String(verdict)}`);
  valueOf(catalogueCheck);
  const [stringCount] = valueOf(strings);
  if (!stringCount || !(Number(stringCount.n) > 0))
    throw new Error('no content database: no strings');
  const foundVersion = valueOf(found);
  if (version !== undefined && foundVersion !== version)
    throw new Error(`content version ${String(foundVersion)}, expected ${version}`);
}
