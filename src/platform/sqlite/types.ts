import type { AssetModule } from '../files/types';

/** A column value as SQLite returns it; NULL is null. */
export type SqlValue = string | number | null | Uint8Array;
/** One result row, column name → value. */
export type Row = Record<string, SqlValue>;
/** Statement parameters, bound in order to the "?" placeholders. */
export type SqlParams = readonly (string | number | null)[];

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The few operations the content database needs from an open SQLite connection. */
export interface SqlConnection {
  /** Every result row, in the order SQLite returns them. */
  query(sql: string, params?: SqlParams): Promise<Row[]>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  close(): Promise<void>;
}

/** Where the app's database files live and how they are opened. */
export interface DatabaseStore {
  /** Copies the asset into place as `name` unless a database of that name is there already; never replaces one. */
  installOnce(name: string, asset: AssetModule): Promise<void>;
  open(name: string): Promise<SqlConnection>;
}
