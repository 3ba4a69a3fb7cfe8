/** @jest-environment node */
import Database from 'better-sqlite3';

import { handOver } from '../../src/platform/sqlite/hand_over';
import type { SqlConnection } from '../../src/platform/sqlite/types';
import { betterSqliteConnection } from './node_sqlite';

type Logged = SqlConnection & { closed: boolean };

/** A real SQLite connection that writes each call into `log` under `label`. */
function logged(label: string, db: Database.Database, log: string[]): Logged {
  const inner = betterSqliteConnection(db);
  const connection: Logged = {
    closed: false,
    // The log entry is written before the first await, so the log shows the order in which calls
    // were made, not the order in which they finished. The 2 ms pause keeps a read under way long
    // enough for other work to overlap with it.
    async query(sql, params) {
      log.push(`${label} ${sql}`);
      await new Promise((resolve) => setTimeout(resolve, 2));
      return inner.query(sql, params);
    },
    run: (sql, params) => {
      log.push(`${label} ${sql}`);
      return inner.run(sql, params);
    },
    async close() {
      // Set before the inner close is awaited, so the flag tells that closing was asked for.
      connection.closed = true;
      log.push(`${label} close`);
      await inner.close();
    },
  };
  return connection;
}

function content(): Database.Database {
  const db = new Database(':memory:');
  db.exec(
    "CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b');",
  );
  return db;
}

/** The image, and a copy made from it (by serialising, as a backup would) when asked. */
function rig(options: { copyFails?: boolean; unreadMs?: number } = {}) {
  const log: string[] = [];
  // Kept apart from the logged wrapper because the copy is made from the raw database, which
  // leaves no query in the log.
  const imageDb = content();
  const image = logged('image', imageDb, log);
  let copy: Logged | null = null;
  const connection = handOver(
    image,
    async () => {
      log.push('copy');
      // The pause makes copying take time, so calls can arrive while it runs. With copyFails the
      // promise rejects after it, and `copy` stays null.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (options.copyFails) throw new Error('disk full');
      copy = logged('copy', new Database(imageDb.serialize()), log);
      return copy;
    },
    options.unreadMs,
  );
  // `copy` is handed out as a function because the variable is filled in later; a plain property
  // would keep the null it has at this moment.
  return { log, image, connection, copy: () => copy };
}

/**
 * 30 ms outlasts the 2 ms of a read plus the 5 ms of a copy, so work already begun has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('handing a checked image over to its lasting copy', () => {
  test('reads started together are answered by the image before the copy begins', async () => {
    const { log, connection, image } = rig();
    const [a, b] = await Promise.all([
      connection.query('SELECT v FROM t WHERE id = 1'),
      connection.query('SELECT count(*) AS n FROM t'),
    ]);
    expect(a).toEqual([{ v: 'a' }]);
    expect(b).toEqual([{ n: 2 }]);
    await settle();
    // Only the first three entries are compared, as the closing of the image is logged after them.
    expect(log.slice(0, 3)).toEqual([
      'image SELECT v FROM t WHERE id = 1',
      'image SELECT count(*) AS n FROM t',
      'copy',
    ]);
    // Once the copy is there the image is closed and the copy answers.
    expect(image.closed).toBe(true);
    expect(await connection.query('SELECT v FROM t WHERE id = 2')).toEqual([{ v: 'b' }]);
    expect(log.at(-1)).toBe('copy SELECT v FROM t WHERE id = 2');
  });

  test('reads that come a while after the hand-over still go before the copy', async () => {
    // The database can be ready before the screen that reads it has mounted.
    const { log, connection } = rig();
    // Nothing has read yet, and the default waiting time must be longer than this pause for the
    // expected order to hold.
    await settle();
    await Promise.all([
      connection.query('SELECT v FROM t WHERE id = 1'),
      connection.query('SELECT count(*) AS n FROM t'),
    ]);
    await settle();
    expect(log.slice(0, 3)).toEqual([
      'image SELECT v FROM t WHERE id = 1',
      'image SELECT count(*) AS n FROM t',
      'copy',
    ]);
  });

  test('without any read the copy begins on its own after a while', async () => {
    // With a 20 ms limit the log is still empty at 10 ms. The copy starts at about 20 ms and needs
    // 5 more, so both entries are there when the second check runs at about 40 ms.
    const { log, copy } = rig({ unreadMs: 20 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['copy', 'image close']);
    expect(copy()).not.toBeNull();
  });

  test('a read still under way on the image when the copy is done gets its answer', async () => {
    // A screen opened while the first start's copy is being made reads from the image.
    const log: string[] = [];
    const imageDb = content();
    const image = logged('image', imageDb, log);
    // The executor of a promise runs at once, so `release` is set before it is used; the `!` tells
    // the compiler what it cannot work out itself. The same goes for `done`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let done!: (copy: SqlConnection) => void;
    const copying = new Promise<SqlConnection>((resolve) => {
      done = resolve;
    });
    const connection = handOver(
      {
        // Only the read of row 2 is held back, before it reaches the image; the first read passes
        // freely and lets the copy begin.
        async query(sql, params) {
          if (sql.includes('id = 2')) await held;
          return image.query(sql, params);
        },
        run: (sql, params) => image.run(sql, params),
        close: () => image.close(),
      },
      () => copying,
    );
    await connection.query('SELECT v FROM t WHERE id = 1');
    await settle(); // the copy has begun
    const late = connection.query('SELECT v FROM t WHERE id = 2');
    // The copy is finished while the read of row 2 is still held, so the image has to stay open
    // until that read is released.
    done(logged('copy', new Database(imageDb.serialize()), log));
    await settle();
    expect(image.closed).toBe(false);
    release();
    expect(await late).toEqual([{ v: 'b' }]);
    await settle();
    expect(image.closed).toBe(true);
  });

  test('a write waits for the copy, lands in it, and every later read sees it', async () => {
    const { log, connection, copy } = rig();
    // Neither call is awaited before the next is made. The read is asked for after the write, so
    // it must return 'z' although the image still holds 'a'.
    const write = connection.run("UPDATE t SET v = 'z' WHERE id = 1");
    const read = connection.query('SELECT v FROM t WHERE id = 1');
    await write;
    expect(await read).toEqual([{ v: 'z' }]);
    expect(log).toContain("copy UPDATE t SET v = 'z' WHERE id = 1");
    expect(log).not.toContain("image UPDATE t SET v = 'z' WHERE id = 1");
    expect(copy()).not.toBeNull();
    await connection.close();
    expect(copy()?.closed).toBe(true);
  });

  test('a failed copy fails every write and leaves the reads to the image', async () => {
    const { connection, image } = rig({ copyFails: true });
    await settle();
    await expect(connection.run("UPDATE t SET v = 'z'")).rejects.toThrow('disk full');
    expect(await connection.query('SELECT v FROM t WHERE id = 1')).toEqual([{ v: 'a' }]);
    expect(image.closed).toBe(false);
    // No copy took over, so closing the connection has to close the image itself.
    await connection.close();
    expect(image.closed).toBe(true);
  });
});
