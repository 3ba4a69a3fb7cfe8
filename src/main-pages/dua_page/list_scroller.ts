import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export const SCROLL_MS = 500;

type Frame = { y: number; height: number };

export interface OffsetTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Scrolls a virtualised list so that an item's top meets the top of the viewport, linearly
 * over 500 ms. Items not laid out yet are aimed at by estimate; the aim is corrected each
 * frame as their layouts arrive, so the scroll ends on the item's real top.
 */
export class ListScroller {
  private readonly frames = new Map<number, Frame>();
  private offset = 0;
  private running: { cancel: () => void } | null = null;

  constructor(
    private readonly target: { readonly current: OffsetTarget | null },
    private readonly now: () => number = () => Date.now(),
    private readonly nextFrame: (cb: () => void) => void = (cb) => {
      requestAnimationFrame(() => cb());
    },
  ) {}

  cellLaid(index: number, event: LayoutChangeEvent): void {
    const { y, height } = event.nativeEvent.layout;
    this.frames.set(index, { y, height });
  }

  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    if (!this.running) this.offset = event.nativeEvent.contentOffset.y;
  }

  /** Where item `index` starts, measured or estimated from its nearest measured neighbour. */
  topOf(index: number): number {
    const known = this.frames.get(index);
    if (known) return known.y;
    let below: [number, Frame] | undefined;
    let total = 0;
    for (const entry of this.frames) {
      total += entry[1].height;
      if (entry[0] < index && (!below || entry[0] > below[0])) below = entry;
    }
    const average = this.frames.size > 0 ? total / this.frames.size : 0;
    if (!below) return index * average;
    return below[1].y + below[1].height + (index - below[0] - 1) * average;
  }

  scrollTo(index: number, durationMs = SCROLL_MS): Promise<void> {
    this.running?.cancel();
    const from = this.offset;
    const started = this.now();
    return new Promise((resolve) => {
      let cancelled = false;
      this.running = {
        cancel: () => {
          cancelled = true;
          resolve();
        },
      };
      const step = () => {
        if (cancelled) return;
        const list = this.target.current;
        const t = Math.min(1, (this.now() - started) / durationMs);
        const offset = from + (this.topOf(index) - from) * t;
        list?.scrollToOffset({ offset, animated: false });
        this.offset = offset;
        if (t < 1 && list) {
          this.nextFrame(step);
          return;
        }
        this.running = null;
        resolve();
      };
      step();
    });
  }

  dispose(): void {
    this.running?.cancel();
    this.running = null;
  }
}
