/*
 * Pins down how a playback position becomes a list of row indexes, and how those indexes drive the
 * highlight and the scroll. The first group calls passagesAt directly on small tables of start
 * times. The second feeds positions to a PassageFollower whose UI records its calls and leaves
 * each scroll unfinished until the test ends it, so the state during a scroll can be checked too.
 */
import { PassageFollower } from './follower';
import { passagesAt } from './passage_scan';
import { passageColumns, type PassageRow } from '../../../database/columns';

const COL = passageColumns.startTime(3);
/**
 * Times are unknown rather than numbers so that a test can put text or null in a cell.
 */
const rows = (...times: unknown[]): PassageRow[] => times.map((t) => ({ dua: 'x', [COL]: t }));
/**
 * Gives two intervals, [0, 5000) and [5000, 9000). The 9000 only closes the second, so index 2 can
 * never match.
 */
const THREE = rows(0, 5000, 9000);

describe('position to passage', () => {
  // Positions are cut to whole milliseconds first: 0.9 becomes 0 and matches nothing, while 4999.9
  // becomes 4999 and stays in row 0.
  it.each<[number, number[]]>([
    [0, []],
    [0.9, []],
    [1, [0]],
    [4999, [0]],
    [4999.9, [0]],
    [5000, [1]],
    [8999, [1]],
    [9000, []],
    [60000, []],
  ])('at %p ms the rows 0/5000/9000 match %p', (ms, expected) => {
    expect(passagesAt(THREE, COL, ms)).toEqual(expected);
  });

  it('ends at a time that is not a number, keeping what it found before', () => {
    expect(passagesAt(rows(0, 5000, 'x', 9000), COL, 3000)).toEqual([0]);
    // Row 1 has begun at 6000, but its end is 'x', so the scan stops before it can count as a
    // match.
    expect(passagesAt(rows(0, 5000, 'x', 9000), COL, 6000)).toEqual([]);
    expect(passagesAt(rows(0, 5000, null, 9000), COL, 9500)).toEqual([]);
    expect(passagesAt(rows(0, '5000', 9000), COL, 6000)).toEqual([1]);
    // The first row has no time at all, so the scan ends there and the good rows after it are not
    // reached.
    expect(passagesAt([{ dua: 'x' }, ...THREE], COL, 6000)).toEqual([]);
  });

  it('does not rely on sorted times: every interval holding the position matches', () => {
    // Row 0 spans 0 to 8000 and row 2 spans 2000 to 9000, so 3000 lies in both; row 1 starts too
    // late and is skipped.
    expect(passagesAt(rows(0, 8000, 2000, 9000), COL, 3000)).toEqual([0, 2]);
  });
});

function follower() {
  const highlights: number[] = [];
  const scrolls: { index: number; end: () => void }[] = [];
  const f = new PassageFollower({
    onHighlight: (i) => highlights.push(i),
    scrollTo: (index) => new Promise<void>((end) => scrolls.push({ index, end })),
  });
  return { f, highlights, scrolls };
}

const on = { highlight: true, scroll: true, isPlaying: true };

describe('highlight and scroll while playing', () => {
  it('rebuilds only when the passage changes; row 2 of 0/5000/9000 is never reached', () => {
    const { f, highlights } = follower();
    for (const ms of [100, 200, 4999, 5000, 5100, 9000, 12000]) f.onPosition(ms, THREE, COL, on);
    expect(highlights).toEqual([0, 1]);
    expect(f.highlightedIndex).toBe(1);
  });

  it('does not scroll for the first passage, and drops matches while a scroll runs', async () => {
    const { f, scrolls } = follower();
    const list = rows(0, 1000, 2000, 3000, 4000);
    f.onPosition(500, list, COL, on);
    // lastScrolledIndex starts at 0, so passage 0 counts as already in place.
    expect(scrolls).toEqual([]);
    f.onPosition(1500, list, COL, on);
    f.onPosition(2500, list, COL, on);
    expect(scrolls.map((s) => s.index)).toEqual([1]);
    scrolls[0]!.end();
    // The follower clears isScrolling in a promise callback after the scroll resolves, so the test
    // must yield before reading it.
    await Promise.resolve();
    await Promise.resolve();
    expect(f).toMatchObject({ isScrolling: false, lastScrolledIndex: 1 });
    f.onPosition(2600, list, COL, on);
    expect(scrolls.map((s) => s.index)).toEqual([1, 2]);
  });

  it.each([
    ['paused (a seek on the bar)', { ...on, isPlaying: false }, [1], []],
    ['scroll off', { ...on, scroll: false }, [1], []],
    ['highlight off', { ...on, highlight: false }, [], [1]],
  ])('%s', (_, settings, highlighted, scrolled) => {
    const { f, highlights, scrolls } = follower();
    f.onPosition(6000, THREE, COL, settings);
    expect(highlights).toEqual(highlighted);
    expect(scrolls.map((s) => s.index)).toEqual(scrolled);
  });

  it('the way back scrolls to the recited passage even when the list had last scrolled to it', async () => {
    const { f, scrolls } = follower();
    f.onPosition(6000, THREE, COL, on);
    scrolls[0]!.end();
    await new Promise((r) => setImmediate(r));
    f.onPosition(6100, THREE, COL, on); // settled: nothing more to do while following
    expect(f.lastScrolledIndex).toBe(1);
    expect(scrolls.map((s) => s.index)).toEqual([1]);
    f.userScrolled(() => false); // the user scrolls passage 1 away, and it is still recited
    const back = f.returnToRecited();
    // Passage 1 is scrolled to twice because returnToRecited first resets lastScrolledIndex to -1;
    // otherwise the equal index would end the call early.
    expect(scrolls.map((s) => s.index)).toEqual([1, 1]);
    scrolls[1]!.end();
    await back;
    expect(f).toMatchObject({ following: true, lastScrolledIndex: 1 });
  });

  it('with the highlight off, a hand scroll still stops the list following', async () => {
    const { f, highlights, scrolls } = follower();
    const unlit = { ...on, highlight: false };
    f.onPosition(6000, THREE, COL, unlit);
    expect(scrolls.map((s) => s.index)).toEqual([1]);
    scrolls[0]!.end();
    await new Promise((r) => setImmediate(r));
    // This works without a highlight because recitedIndex is recorded for every match, whatever
    // the settings.
    f.userScrolled(() => false);
    expect(f.following).toBe(false);
    f.onPosition(300, THREE, COL, unlit); // the list is not pulled back to passage 0
    expect(scrolls.map((s) => s.index)).toEqual([1]);
    expect(highlights).toEqual([]);
  });

  it('a scroll that fails does not block the next one', async () => {
    const f = new PassageFollower({
      onHighlight: () => {},
      scrollTo: () => Promise.reject(new Error('no layout')),
    });
    await f.scrollToItem(2);
    // lastScrolledIndex keeps its old value after the failure, so a later position in passage 2
    // would try the scroll again.
    expect(f).toMatchObject({ isScrolling: false, lastScrolledIndex: 0 });
  });
});
