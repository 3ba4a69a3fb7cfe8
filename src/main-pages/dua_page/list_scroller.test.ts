import type { LayoutChangeEvent } from 'react-native';

import { ListScroller, SCROLL_MS } from './list_scroller';

const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 300, height } } }) as LayoutChangeEvent;

/** A list whose frames are driven by hand: the clock advances 50 ms a frame. */
function rig() {
  let clock = 0;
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
    expect(offsets[0]).toBe(0);
    expect(offsets[1]).toBeCloseTo(30, 5); // 50 of 500 ms towards 300
    expect(offsets.at(-1)).toBe(300);
    expect(offsets).toHaveLength(SCROLL_MS / 50 + 1);
  });

  test('aims at an item not laid out yet and corrects the aim when its layout arrives', async () => {
    const { scroller, offsets, tick, frames } = rig();
    [0, 1].forEach((i) => scroller.cellLaid(i, layout(i * 100, 100)));
    expect(scroller.topOf(10)).toBe(1000); // estimated from the measured average
    const done = scroller.scrollTo(10);
    for (let i = 0; i < 4; i++) tick();
    // Taller items than the estimate: the real top is further down.
    for (let i = 2; i <= 10; i++) scroller.cellLaid(i, layout(200 + (i - 2) * 150, 150));
    while (frames.length) tick();
    await done;
    expect(offsets.at(-1)).toBe(1400);
  });

  test('a new scroll cancels the running one, which still resolves', async () => {
    const { scroller, tick, frames } = rig();
    scroller.cellLaid(0, layout(0, 100));
    const first = scroller.scrollTo(5);
    const second = scroller.scrollTo(2);
    await expect(first).resolves.toBeUndefined();
    while (frames.length) tick();
    await expect(second).resolves.toBeUndefined();
  });
});
