import { passagesAt } from './passage_scan';
import type { PassageRow } from '../../../database/columns';

export const SCROLL_DURATION_MS = 500;

export interface FollowerUi {
  /** The highlighted passage changed: rebuild. */
  onHighlight(index: number): void;
  /** Bring the passage's top to the top of the list (SCROLL_DURATION_MS, linear); resolves when the scroll has ended. */
  scrollTo(index: number): Promise<void>;
}

export interface FollowSettings {
  highlight: boolean;
  scroll: boolean;
  /** The reader's own record that it started playback (not the player's state). */
  isPlaying: boolean;
}

/** Turns playback positions into the highlighted passage and the list's scroll. */
export class PassageFollower {
  highlightedIndex = -1;
  lastScrolledIndex = 0;
  isScrolling = false;

  constructor(private readonly ui: FollowerUi) {}

  onPosition(
    positionMs: number,
    rows: readonly PassageRow[],
    column: string,
    settings: FollowSettings,
  ): void {
    for (const index of passagesAt(rows, column, positionMs)) {
      if (settings.highlight) this.highLightOneTime(index);
      if (settings.scroll && settings.isPlaying && !this.isScrolling) void this.scrollToItem(index);
    }
  }

  /** Returns whether the highlight moved. */
  highLightOneTime(index: number): boolean {
    if (index === this.highlightedIndex) return false;
    this.highlightedIndex = index;
    this.ui.onHighlight(index);
    return true;
  }

  async scrollToItem(index: number): Promise<void> {
    if (index === this.lastScrolledIndex) return;
    this.isScrolling = true;
    try {
      await this.ui.scrollTo(index);
      this.lastScrolledIndex = index;
    } catch {
      // The list could not scroll (for instance while it is being laid out); a later position retries.
    } finally {
      this.isScrolling = false;
    }
  }
}
