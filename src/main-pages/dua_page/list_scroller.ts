import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export const SCROLL_MS = 500;

type Frame = { y: number; height: number };

export interface OffsetTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** A scroll event this far from where the scroller left the list is the user's own. */
const OWN_SCROLL_SLACK_PX = 3;
/** Visible means at least this much of the item inside the viewport. */
const VISIBLE_PX = 24;

/**
 * Scrolls a virtualised list so that an item's top meets the top of the viewport, linearly
 * over 500 ms. Items not laid out yet are aimed at by estimate; the aim is corrected each
 * frame as their layouts arrive, so the scroll ends on the item's real top. A scroll by the
 * user wins over a running one: it is cancelled, not undone, and `onUserScroll` is told.
 */
export class ListScroller {
  private readonly frames = new Map<number, Frame>();
  private offset = 0;
  private viewport = 0;
  private content = Infinity;
  private running: { cancel: () => void } | null = null;
  /** Called after the user scrolled the list by hand. */
  onUserScroll: () => void = () => {};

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

  listLaid(event: LayoutChangeEvent): void {
    this.viewport = event.nativeEvent.layout.height;
  }

  contentSized(height: number): void {
    this.content = height;
  }

  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    const y = event.nativeEvent.contentOffset.y;
    const own = Math.abs(y - this.offset) <= OWN_SCROLL_SLACK_PX;
    this.offset = y;
    if (own) return;
    this.running?.cancel();
    this.running = null;
    this.onUserScroll();
  }

  /** A drag began (native lists report it; on the web the offset tells). */
  dragStarted(): void {
    if (!this.running) return;
    this.running.cancel();
    this.running = null;
  }

  /** Whether a good part of item `index` lies inside the viewport, as last laid out. */
  isVisible(index: number): boolean {
    const frame = this.frames.get(index);
    if (!frame || this.viewport <= 0) return false;
    const top = Math.max(frame.y, this.offset);
    const bottom = Math.min(frame.y + frame.height, this.offset + this.viewport);
    return bottom - top >= Math.min(VISIBLE_PX, frame.height);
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
        // The list stops at its end; expect the offset it can really take.
        this.offset = Math.max(0, Math.min(offset, this.content - this.viewport));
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
