import type { SQLiteDatabase } from 'expo-sqlite';

import { inOrder } from './in_order';
import type { Row, RunResult, SqlConnection, SqlParams, SqlValue } from './types';

/** The web worker's (patched) query in one message; not on the device. */
interface OneMessageQuery {
  queryAllAsync(
    source: string,
    bindParams: Record<string, string | number | null>,
    bindBlobParams: Record<string, never>,
    shouldPassAsArray: boolean,
  ): Promise<{ columnNames: (string | null)[]; rows: SqlValue[][] }>;
}

function oneMessageQuery(database: SQLiteDatabase): OneMessageQuery | null {
  const native = database.nativeDatabase as unknown as Partial<OneMessageQuery>;
  return typeof native.queryAllAsync === 'function' ? (native as OneMessageQuery) : null;
}

/** Rows from column names and values, as expo-sqlite composes them. */
function rowsOf(columnNames: (string | null)[], values: SqlValue[][]): Row[] {
  return values.map((row) => {
    const composed: Row = {};
    columnNames.forEach((name, i) => {
      if (name != null) composed[name] = row[i] ?? null;
    });
    return composed;
  });
}

export function expoConnection(database: SQLiteDatabase): SqlConnection {
  // In the browser every step of a query is a round trip to the engine's worker, each waiting
  // for the page's main thread: one message instead of five.
  const oneMessage = oneMessageQuery(database);
  return inOrder({
    query: oneMessage
      ? async (sql: string, params: SqlParams = []) => {
          const bound = Object.fromEntries(params.map((value, i) => [String(i), value]));
          const { columnNames, rows } = await oneMessage.queryAllAsync(sql, bound, {}, true);
          return rowsOf(columnNames, rows);
        }
      : (sql: string, params: SqlParams = []) => database.getAllAsync<Row>(sql, [...params]),
    async run(sql: string, params: SqlParams = []): Promise<RunResult> {
      const result = await database.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    close: () => database.closeAsync(),
  });
}
