import type { SQLiteDatabase } from 'expo-sqlite';

import type { Row, RunResult, SqlConnection, SqlParams } from './types';

export function expoConnection(database: SQLiteDatabase): SqlConnection {
  return {
    query: (sql: string, params: SqlParams = []) => database.getAllAsync<Row>(sql, [...params]),
    async run(sql: string, params: SqlParams = []): Promise<RunResult> {
      const result = await database.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    close: () => database.closeAsync(),
  };
}
