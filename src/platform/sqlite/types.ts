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

/** Where the app's database files live and how they are opened, written and swapped. */
export interface DatabaseStore {
  /** Opens the database `name`, creating an empty one when there is none. */
  open(name: string): Promise<SqlConnection>;
  /**
   * True only when there is surely no database `name`, found out without opening it; false
   * when in doubt. Never fails.
   */
  lacks?(name: string): Promise<boolean>;
  /** Writes the asset's bytes as the database `name`, replacing whatever had that name. */
  writeAsset(name: string, asset: AssetModule): Promise<void>;
  /**
   * A hint that `asset` may be installed soon with `check`: a store that fetches it may start
   * now, and one that checks it before writing may check it already. The returned function
   * drops what was fetched or checked when it is not needed after all.
   */
  prefetchAsset?(asset: AssetModule, check?: (content: SqlConnection) => Promise<void>): () => void;
  /**
   * Where a store can check the asset before writing it anywhere: makes it the database
   * `name` once `check` has accepted its content, in one step, and returns a connection to it.
   * The writing may still be under way then: reads are answered meanwhile, writes wait for it.
   * A failure leaves no `name`. Without it the asset is written beside `name` and swapped in.
   */
  installAsset?(
    name: string,
    asset: AssetModule,
    check: (content: SqlConnection) => Promise<void>,
  ): Promise<SqlConnection>;
  /**
   * Gives `target` exactly the content of `source` in one step (a failure leaves `target` as
   * it was) and removes `source`. Neither may be open.
   */
  replace(source: string, target: string): Promise<void>;
  /** Removes the database `name`; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

/** The database is held by another tab or process of the app, which has it open. */
export class DatabaseInUseError extends Error {
  constructor(cause: unknown) {
    super(`The database is open elsewhere: ${String(cause)}`);
    this.name = 'DatabaseInUseError';
  }
}
