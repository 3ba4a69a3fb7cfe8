/** @jest-environment node */
import Database from 'better-sqlite3';

import type { SQLiteDatabase } from 'expo-sqlite';

import { expoConnection } from '../../src/platform/sqlite/expo_connection';
import { inOrder } from '../../src/platform/sqlite/in_order';
import type { SqlConnection } from '../../src/platform/sqlite/types';
import { betterSqliteConnection } from '../database/node_sqlite';

/**
 * A real SQLite connection whose calls take the place of a thread pool's: each statement runs
 * after its own delay, so a later call may run first. `live` counts calls under way.
 */
function pooled(delays: number[]) {
  // The table has no unique rule on idDua, so a doubled row is kept out by the NOT EXISTS in the
  // insert below, and that only helps when the statements run in the right order.
  const db = new Database(':memory:');
  db.exec('CREATE TABLE favorite (id INTEGER PRIMARY KEY, idDua INTEGER)');
  const inner = betterSqliteConnection(db);
  const state = { live: 0, most: 0, ran: [] as string[] };
  // Delays are handed out in the order calls reach the pool, whatever their statement; calls past
  // the end of the list wait 0 ms.
  let call = 0;
  const later = async <T>(sql: string, job: () => Promise<T>): Promise<T> => {
    const delay = delays[call++] ?? 0;
    // Counted before the wait, so a call still sitting out its delay is already under way and
    // overlapping calls show up in `most`.
    state.live += 1;
    state.most = Math.max(state.most, state.live);
    try {
      await new Promise((resolve) => setTimeout(resolve, delay));
      state.ran.push(sql);
      // The await keeps the job inside the try. Without it the finally would lower `live` before
      // the statement had settled.
      return await job();
    } finally {
      state.live -= 1;
    }
  };
  const connection: SqlConnection = {
    query: (sql, params) => later(sql, () => inner.query(sql, params)),
    run: (sql, params) => later(sql, () => inner.run(sql, params)),
    close: () => later('close', () => inner.close()),
  };
  return { connection, state };
}

// As the app marks a favourite: one row per text.
const add =
  'INSERT INTO favorite (idDua) SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM favorite WHERE idDua = 1)';
const remove = 'DELETE FROM favorite WHERE idDua = 1';
const read = 'SELECT idDua FROM favorite';

describe('calls kept in order', () => {
  // On the bare pool the first row runs add at 0 ms, the second add at 10 (it inserts nothing, the
  // row exists) and remove at 30, leaving no row instead of [1]. The second row runs remove at 0
  // and add at 30, leaving [1] instead of [].
  test.each([
    // The middle tap's write is the slowest, as a pool may run it.
    ['add, remove, add (a heart tapped three times)', [add, remove, add], [0, 30, 10], [1]],
    ['add, remove (tapped twice)', [add, remove], [30, 0], []],
  ])('%s: the writes land in the order made', async (_, writes, delays, left) => {
    const ids = async (c: SqlConnection) => (await c.query(read)).map((r) => r.idDua);
    const bare = pooled(delays);
    await Promise.all(writes.map((sql) => bare.connection.run(sql)));
    // Shows that these delays really upset the result; otherwise the ordered half below could pass
    // without any ordering.
    expect(await ids(bare.connection)).not.toEqual(left);

    // The app's own connection to expo-sqlite, over the same pool.
    const { connection, state } = pooled(delays);
    const database = {
      nativeDatabase: {},
      runAsync: (sql: string, params: (string | number | null)[]) => connection.run(sql, params),
      getAllAsync: (sql: string, params: (string | number | null)[]) =>
        connection.query(sql, params),
      closeAsync: () => connection.close(),
    };
    const app = expoConnection(database as unknown as SQLiteDatabase);
    await Promise.all(writes.map((sql) => app.run(sql)));
    // Checked before the ids are read, because that read would add its own statement to `ran`.
    expect(state.ran).toEqual(writes);
    expect(await ids(app)).toEqual(left);
  });

  test('a read made after a write sees it, and one made before does not', async () => {
    // Of the two reads before the write, the first is the slower.
    const { connection } = pooled([30, 0, 20, 0]);
    // Unordered, both sides would go wrong: the write at 20 ms would land before the first read at
    // 30, and the last read at 0 would run before the write.
    const ordered = inOrder(connection);
    const before = [ordered.query(read), ordered.query(read)];
    const write = ordered.run(add);
    const after = ordered.query(read);
    await write;
    expect((await Promise.all(before)).map((rows) => rows.length)).toEqual([0, 0]);
    expect((await after).length).toBe(1);
  });

  test('reads between writes run together, so reads alone wait for nothing', async () => {
    const { connection, state } = pooled([10, 10, 10, 10]);
    const ordered = inOrder(connection);
    await Promise.all([ordered.query(read), ordered.query(read), ordered.query(read)]);
    expect(state.most).toBe(3);
    // `most` is a running maximum, so the 3 from the reads must be cleared before the next pair is
    // measured.
    state.most = 0;
    await Promise.all([ordered.run(add), ordered.query(read)]);
    expect(state.most).toBe(1);
  });

  test('a failed write fails alone, and the calls after it go on', async () => {
    const { connection } = pooled([10, 0, 0]);
    const ordered = inOrder(connection);
    // SQLite rejects this for want of the table. The next two calls are made before that failure
    // is known, so they are already waiting behind it.
    const failed = ordered.run('INSERT INTO missing VALUES (1)');
    const next = ordered.run(add);
    const seen = ordered.query(read);
    await expect(failed).rejects.toThrow(/missing/);
    await expect(next).resolves.toMatchObject({ changes: 1 });
    expect((await seen).length).toBe(1);
  });

  test('the close waits for the calls made before it', async () => {
    const { connection, state } = pooled([20, 0]);
    const ordered = inOrder(connection);
    const write = ordered.run(add);
    // The close has a delay of 0 against the write's 20, so it would run first if it did not wait.
    await ordered.close();
    await write;
    expect(state.ran).toEqual([add, 'close']);
  });
});
