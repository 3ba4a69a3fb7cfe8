/*
 * Exercises FavoriteHeart against an in-memory table whose reads the test releases by hand, so a
 * tap or a rebuild can be placed exactly between a read's start and its answer. slowTable keeps
 * the rows and the queue of unanswered reads; heartOver wires a heart to it with one fixed open
 * text. Expectations on `pending` count the reads in flight, and those on `filled` tell which
 * answers the heart accepted.
 */
import type { Row, RunResult } from '../../database/db_helper';
import { FavoriteHeart, type FavoriteStore } from './favorite_heart';

/** A favourites table whose reads answer only when the test says so; writes apply at once. */
function slowTable(initial: [number, number][] = []) {
  let rows: Row[] = initial.map(([idTypeList, idDua], i) => ({ idTypeList, idDua, id: i + 1 }));
  const pending: (() => void)[] = [];
  const done: RunResult = { changes: 1, lastInsertRowId: 0 };
  const store: FavoriteStore = {
    getFavoriteList: () =>
      new Promise<Row[]>((resolve) => {
        // Copied when the read is asked, not when it is answered, so a read released after a later
        // write still reports the rows from before it.
        const snapshot = rows.map((r) => ({ ...r }));
        pending.push(() => resolve(snapshot));
      }),
    saveFavorite: async (idTypeList, idDua) => {
      if (!rows.some((r) => r.idTypeList === idTypeList && r.idDua === idDua))
        rows = [...rows, { idTypeList, idDua, id: rows.length + 1 }];
      return done;
    },
    deleteFavorite: async (idTypeList, idDua) => {
      rows = rows.filter((r) => !(r.idTypeList === idTypeList && r.idDua === idDua));
      return done;
    },
  };
  return {
    store,
    rows: () => rows,
    pending,
    /** Answers every read made so far, and lets the follow-ups start. */
    async answer() {
      // The loop is synchronous, while a resolved read reaches the heart in a microtask, so
      // follow-up reads are not drained here. The timer then lets those microtasks finish, which
      // leaves a follow-up waiting in `pending` for the next call.
      while (pending.length) pending.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const open = { idTypeList: 3, idDua: 2 };
const heartOver = (table: ReturnType<typeof slowTable>) =>
  new FavoriteHeart(
    table.store,
    () => open,
    (e) => {
      throw e;
    },
  );

describe('the reader heart', () => {
  test.each<[string, [number, number][], boolean]>([
    [
      'a row of the open text',
      [
        [1, 1],
        [3, 2],
      ],
      true,
    ],
    [
      'the same item id in another list type is not it',
      [
        [1, 2],
        [3, 1],
      ],
      false,
    ],
    ['an empty table', [], false],
  ])('%s', async (_, rows, filled) => {
    const table = slowTable(rows);
    const heart = heartOver(table);
    heart.refresh();
    expect(heart.filled).toBeNull(); // outlined until the table answers
    await table.answer();
    expect(heart.filled).toBe(filled);
  });

  test('rebuilds within one frame ask once, after it is painted', () => {
    const table = slowTable();
    const painted: (() => void)[] = [];
    const heart = new FavoriteHeart(
      table.store,
      () => open,
      jest.fn(),
      (job) => painted.push(job),
    );
    for (let i = 0; i < 5; i++) heart.refreshSoon();
    expect(table.pending).toHaveLength(0);
    expect(painted).toHaveLength(1);
    painted[0]?.();
    expect(table.pending).toHaveLength(1);
  });

  test('a storm of rebuilds makes one read in flight and one after it', async () => {
    const table = slowTable([[3, 2]]);
    const heart = heartOver(table);
    // The first call starts a read, the second sets the queued flag, and the other 38 change
    // nothing.
    for (let i = 0; i < 40; i++) heart.refresh();
    expect(table.pending).toHaveLength(1);
    await table.answer();
    expect(table.pending).toHaveLength(1);
    await table.answer();
    expect(table.pending).toHaveLength(0);
    expect(heart.filled).toBe(true);
  });

  test('taps flip what the heart shows, and the table keeps one row', async () => {
    const table = slowTable([[3, 2]]);
    const heart = heartOver(table);
    heart.refresh();
    await table.answer();
    expect(heart.toggle()).toBe(false); // already a favourite: the first tap removes it
    await table.answer();
    expect(table.rows()).toEqual([]);
    // The read-back of the removal is still unanswered here and its snapshot is empty; this tap
    // raises the generation, so that answer is dropped and the heart stays filled.
    expect(heart.toggle()).toBe(true);
    await table.answer();
    expect(heart.filled).toBe(true);
    expect(table.rows().map((r) => [r.idTypeList, r.idDua])).toEqual([[3, 2]]);
  });

  test('a read begun before a tap does not undo it', async () => {
    const table = slowTable();
    const heart = heartOver(table);
    heart.refresh(); // answers "not a favourite" once released
    heart.toggle();
    expect(heart.filled).toBe(true);
    await table.answer(); // the old answer is dropped; the read after the write follows
    expect(heart.filled).toBe(true);
    await table.answer();
    expect(heart.filled).toBe(true);
    expect(table.pending).toHaveLength(0);
  });

  test('each tap is reported once its write has gone through, a failed one too', async () => {
    const table = slowTable();
    const order: string[] = [];
    let fail = false;
    const store: FavoriteStore = {
      ...table.store,
      saveFavorite: async (t, d) => {
        // 'saved' is recorded a timer turn after the tap, so a heart that called `written` without
        // waiting for the write would put 'written' first.
        await new Promise((r) => setTimeout(r, 0));
        if (fail) throw new Error('disk full');
        order.push('saved');
        return table.store.saveFavorite(t, d);
      },
    };
    const written = jest.fn(() => order.push('written'));
    const heart = new FavoriteHeart(store, () => open, jest.fn(), jest.fn(), written);
    heart.toggle();
    expect(written).not.toHaveBeenCalled();
    await table.answer();
    expect(order).toEqual(['saved', 'written']);
    heart.toggle(); // removal
    await table.answer();
    fail = true;
    // The heart shows false after the removal, so this tap tries to save again and is rejected;
    // the third call to `written` comes from that failure.
    heart.toggle();
    await table.answer();
    expect(written).toHaveBeenCalledTimes(3);
  });
});
