/*
 * Runs a ListScroller on a hand-driven clock and frame queue, so a scroll plays out step by step
 * without real timers. The tests feed it layouts and scroll events as a list would, pull frames
 * with `tick`, and then check the offsets it sent or the user scrolls it reported. The frames have
 * to be drained before a scroll that runs to its end is awaited, because nothing else moves it
 * forward.
 */
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ListScroller, SCROLL_MS } from './list_scroller';

const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 300, height } } }) as LayoutChangeEvent;

/** A list whose frames are driven by hand: the clock advances 50 ms a frame. */
function rig() {
  let clock = 0;
  // A running scroll asks for one frame at a time and for none once it ends, so the `while
  // (frames.length)` loops stop by themselves.
  const frames: (() => void)[] = [];
  const offsets: number[] = [];
  const list = {
    current: { scrollToOffset: ({ offset }: { offset: number }) => void offsets.push(offset) },
  };
  const scroller = new ListScroller(
    list,
    () => clock,
    (cb) => void frames.push(cb),
  );
  const tick = () => {
    // The clock moves before the frame runs, so the first ticked frame already sees 50 ms elapsed.
    clock += 50;
    frames.shift()?.();
  };
  return { scroller, offsets, tick, frames };
}

describe('ListScroller', () => {
  test('moves linearly over 500 ms and ends on the item top', async () => {
    const { scroller, offsets, tick, frames } = rig();
    [0, 1, 2, 3].forEach((i) => scroller.cellLaid(i, layout(i * 100, 100)));
    const done = scroller.scrollTo(3);
    while (frames.length) tick();
    await done;
    // `scrollTo` takes its first step at once, at zero elapsed time, so an offset is there before
    // any tick.
    expect(offsets[0]).toBe(0);
    expect(offsets[1]).toBeCloseTo(30, 5); // 50 of 500 ms towards 300
    expect(offsets.at(-1)).toBe(300);
    // 500 / 50 gives ten ticked frames, plus the immediate first step: eleven offsets.
    expect(offsets).toHaveLength(SCROLL_MS / 50 + 1);
  });

  test('aims at an item not laid out yet and corrects the aim when its layout arrives', async () => {
    const { scroller, offsets, tick, frames } = rig();
    [0, 1].forEach((i) => scroller.cellLaid(i, layout(i * 100, 100)));
    // Item 1 ends at 200 and items 2 to 9 are unmeasured: 200 + 8 * 100 = 1000.
    expect(scroller.topOf(10)).toBe(1000); // estimated from the measured average
    const done = scroller.scrollTo(10);
    for (let i = 0; i < 4; i++) tick();
    // Taller items than the estimate: the real top is further down.
    for (let i = 2; i <= 10; i++) scroller.cellLaid(i, layout(200 + (i - 2) * 150, 150));
    while (frames.length) tick();
    await done;
    // With the real heights item 10 starts at 200 + 8 * 150 = 1400.
    expect(offsets.at(-1)).toBe(1400);
  });

  test('a new scroll cancels the running one, which still resolves', async () => {
    const { scroller, tick, frames } = rig();
    scroller.cellLaid(0, layout(0, 100));
    const first = scroller.scrollTo(5);
    const second = scroller.scrollTo(2);
    // Awaited before any tick: the second `scrollTo` cancels the first, and cancelling resolves
    // its promise.
    await expect(first).resolves.toBeUndefined();
    while (frames.length) tick();
    await expect(second).resolves.toBeUndefined();
  });

  const scrolledTo = (y: number) =>
    ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

  test('a scroll by the user during a follow cancels it instead of being undone, and is reported', async () => {
    const { scroller, offsets, tick, frames } = rig();
    const userScrolls = jest.fn();
    scroller.onUserScroll = userScrolls;
    [0, 1, 2, 3].forEach((i) => scroller.cellLaid(i, layout(i * 100, 100)));
    const done = scroller.scrollTo(3);
    tick();
    scroller.scrolled(scrolledTo(offsets.at(-1)!)); // the list reports our own step
    expect(userScrolls).not.toHaveBeenCalled();
    const before = offsets.length;
    // The scroller left the list at 30, so 5 is 25 px off, well beyond its 3 px slack.
    scroller.scrolled(scrolledTo(5)); // the finger pulls the other way
    while (frames.length) tick();
    await done;
    // The queued frame still runs, but it sees the cancel and sends no offset.
    expect(offsets).toHaveLength(before);
    expect(userScrolls).toHaveBeenCalledTimes(1);
    scroller.scrolled(scrolledTo(40)); // and any later scroll of its own is the user's too
    expect(userScrolls).toHaveBeenCalledTimes(2);
  });

  test('a follow that ends at the bottom of the list is not taken for the user', async () => {
    const { scroller, offsets, tick, frames } = rig();
    const userScrolls = jest.fn();
    scroller.onUserScroll = userScrolls;
    [0, 1, 2, 3].forEach((i) => scroller.cellLaid(i, layout(i * 100, 100)));
    scroller.listLaid(layout(0, 250));
    scroller.contentSized(400);
    const done = scroller.scrollTo(3); // top 300, but the list stops at 150
    while (frames.length) {
      tick();
      // The scroller clamps the offset it expects to 400 - 250 = 150 too, so these events match
      // although it asks for up to 300.
      scroller.scrolled(scrolledTo(Math.min(150, offsets.at(-1)!))); // where the list really is
    }
    await done;
    expect(userScrolls).not.toHaveBeenCalled();
  });

  // At 0, item 2 shows 50 px and counts. At 290 it shows only 10 px, below the 24 px needed, while
  // item 3 is wholly inside.
  test.each([
    [0, [true, true, true, false]],
    [130, [false, true, true, true]],
    [290, [false, false, false, true]],
  ])('at offset %d with a 250 px viewport the visible items are %p', (offset, visible) => {
    const { scroller } = rig();
    [0, 1, 2, 3].forEach((i) => scroller.cellLaid(i, layout(i * 100, 100)));
    scroller.listLaid(layout(0, 250));
    scroller.scrolled(scrolledTo(offset));
    expect([0, 1, 2, 3].map((i) => scroller.isVisible(i))).toEqual(visible);
    expect(scroller.isVisible(9)).toBe(false); // never laid out
  });
});
