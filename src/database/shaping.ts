import type { Row, SqlValue } from '../platform/sqlite/types';

/** The text of a cell; NULL (or a missing column) gives "null". */
export function textOf(value: SqlValue | undefined): string {
  if (value == null) return 'null';
  if (value instanceof Uint8Array) return Array.from(value).join(', ');
  return String(value);
}

/** Every row's cell joined with ", " inside "(" … ")", then every parenthesis removed. */
export function shapedText(rows: readonly Row[], column: string): string {
  return `(${rows.map((r) => textOf(r[column])).join(', ')})`.replace(/[()]/g, '');
}

/** The whole number in `column` of the first row, `whenNoRow` when there is none; anything else is an error. */
export function firstInteger(rows: readonly Row[], column: string, whenNoRow: number): number {
  const [row] = rows;
  if (row === undefined) return whenNoRow;
  const value = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(
      `${column} of row ${textOf(row.id)} is not a whole number: ${textOf(value)}`,
    );
  }
  return value;
}
