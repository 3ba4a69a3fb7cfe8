/** @jest-environment node */
import { verifyContent } from '../../src/database/content_check';
import type { Row, SqlConnection } from '../../src/platform/sqlite/types';

/**
 * An Error stands for a failing statement: the connection throws it instead of returning it.
 */
type Answer = Row[] | Error;

/**
 * A connection that answers by the statement's start and holds every answer until the test
 * lets them go, so it can see which queries were asked before any came back.
 */
function heldConnection(answers: [string, Answer][]) {
  const asked: string[] = [];
  // The Promise constructor runs its callback at once, so by the time the connection is returned
  // this placeholder has been replaced by the real resolver.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const connection: SqlConnection = {
    async query(sql) {
      // Recorded before the wait, so the list shows what was asked even while no answer has been
      // given.
      asked.push(sql);
      await released;
      // The first entry whose text begins the statement wins. An empty row list still counts as an
      // answer; only a statement without an entry is unexpected.
      const answer = answers.find(([start]) => sql.startsWith(start))?.[1];
      if (!answer) throw new Error('unexpected statement: ' + sql);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    run: () => Promise.reject(new Error('no writes here')),
    close: () => Promise.resolve(),
  };
  return { connection, asked, release };
}

/**
 * Answers of a healthy database at content version 2. The failing cases below are made by changing
 * entries of this list.
 */
const good: [string, Answer][] = [
  ['PRAGMA quick_check', [{ quick_check: 'ok' }]],
  ['SELECT id FROM mainList', [{ id: 1 }]],
  ['SELECT count(*) AS n FROM language', [{ n: 120 }]],
  ['SELECT name FROM sqlite_master', [{ name: 'contentVersion' }]],
  ['SELECT version FROM contentVersion', [{ version: 2 }]],
];
/**
 * Builds a new list and leaves the shared one untouched. The start text must equal an entry
 * exactly, otherwise nothing is replaced.
 */
const replaced = (start: string, answer: Answer): [string, Answer][] =>
  good.map(([s, a]) => [s, s === start ? answer : a]);

describe('verifyContent', () => {
  test('asks its checks together, then judges them in order', async () => {
    const { connection, asked, release } = heldConnection(good);
    const verdict = verifyContent(connection, 2);
    // A macrotask lets all pending promise steps finish, so every query that does not depend on an
    // answer has been asked by now.
    await new Promise((resolve) => setImmediate(resolve));
    // Each query is a round trip to the engine's worker on the web: none waits for another.
    expect(asked).toEqual([
      'PRAGMA quick_check',
      'SELECT id FROM mainList LIMIT 1',
      'SELECT count(*) AS n FROM language',
      expect.stringContaining('FROM sqlite_master'),
    ]);
    // The query for the version number is absent from the list above: it is asked only after
    // sqlite_master has answered that the contentVersion table exists.
    release();
    await expect(verdict).resolves.toBeUndefined();
  });

  // Where several checks fail at once, the message shows which one takes precedence: damaged pages
  // come before a missing catalogue, and a missing catalogue before missing strings. A database
  // without a contentVersion table counts as version 0.
  test.each<[string, [string, Answer][], number | undefined, RegExp]>([
    [
      'damaged pages, though the other checks fail too',
      replaced('PRAGMA quick_check', [
        { quick_check: 'Page 7: btreeInitPage() returns error' },
      ]).map(([s, a]): [string, Answer] => [
        s,
        s.includes('mainList') ? new Error('no such table: mainList') : a,
      ]),
      undefined,
      /database damaged: Page 7/,
    ],
    [
      'no catalogue, and no strings either',
      replaced('SELECT id FROM mainList', new Error('no such table: mainList')).map(
        ([s, a]): [string, Answer] => [
          s,
          s.includes('language') ? new Error('no such table: language') : a,
        ],
      ),
      undefined,
      /no such table: mainList/,
    ],
    ['an empty catalogue', replaced('SELECT id FROM mainList', []), undefined, /mainList is empty/],
    [
      'no strings',
      replaced('SELECT count(*) AS n FROM language', [{ n: 0 }]),
      undefined,
      /no strings/,
    ],
    ['another version', good, 3, /content version 2, expected 3/],
    [
      'a copy from before versions, when one is asked for',
      replaced('SELECT name FROM sqlite_master', []),
      2,
      /content version 0, expected 2/,
    ],
  ])('%s is reported as such', async (_case, answers, version, message) => {
    const { connection, release } = heldConnection(answers);
    // Released before the check starts, since only the verdict matters here and not the order of
    // asking.
    release();
    await expect(verifyContent(connection, version)).rejects.toThrow(message);
  });
});
