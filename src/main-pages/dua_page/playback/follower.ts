import { passagesAt } from './passage_scan';
import type { PassageRow } from '../../../database/columns';

export const SCROLL_DURATION_MS = 500;

export interface FollowerUi {
  /** The highlighted passage changed: rebuild. */
  onHighlight(index: number): void;
  /** Bring the passage's top to the top of the list (SCROLL_DURATION_MS, linear); resolves when the scroll has ended. */
  scrollTo(index: number): Promise<void>;
  /** The list stopped or resumed following the recitation. */
  onFollowChange?(following: boolean): void;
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
  /** The passage the position is in, highlighted or not; -1 before the first match. */
  recitedIndex = -1;
  /** False while the user keeps the recited passage out of view. */
  following = true;

  constructor(private readonly ui: FollowerUi) {}

  /**
   * The user scrolled the list by hand: following stops while the recited passage is out of
   * view, and resumes once the user brings it back.
   */
  userScrolled(isVisible: (index: number) => boolean): void {
    if (this.recitedIndex < 0) return;
    this.setFollowing(isVisible(this.recitedIndex));
  }

  /** Playback was started at a passage the user chose: the list follows it from there. */
  follow(): void {
    this.setFollowing(true);
  }

  /** The return button: back to the recited passage, and follow again. */
  returnToRecited(): Promise<void> {
    this.setFollowing(true);
    if (this.recitedIndex < 0) return Promise.resolve();
    this.lastScrolledIndex = -1;
    return this.scrollToItem(this.recitedIndex);
  }

  onPosition(
    positionMs: number,
    rows: readonly PassageRow[],
    column: string,
    settings: FollowSettings,
  ): void {
    for (const index of passagesAt(rows, column, positionMs)) {
      this.recitedIndex = index;
      if (settings.highlight) this.highLightOneTime(index);
      if (settings.scroll && settings.isPlaying && !this.isScrolling && this.following) {
        void this.scrollToItem(index);
      }
    }
  }

  /** Returns whether the highlight moved. */
  highLightOneTime(index: number): boolean {
    if (index === this.highlightedIndex) return false;
    this.highlightedIndex = index;
    this.ui.onHighlight(index);
    return true;
  }

  private setFollowing(following: boolean): void {
    if (following === this.following) return;
    this.following = following;
    this.ui.onFollowChange?.(following);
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
