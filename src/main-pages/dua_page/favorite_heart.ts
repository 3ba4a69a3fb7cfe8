import { makeObservable, observable, runInAction } from 'mobx';

import { favouriteColumns, type Row } from '../../database/columns';
import type { RunResult } from '../../database/db_helper';

export interface FavoriteStore {
  getFavoriteList(): Promise<Row[]>;
  saveFavorite(idTypeList: number, idDua: number): Promise<RunResult>;
  deleteFavorite(idTypeList: number, idDua: number): Promise<RunResult>;
}

export interface OpenText {
  readonly idTypeList: number;
  readonly idDua: number;
}

/** Runs `job` once the next frame has been painted, so a read never holds up a highlight. */
export function afterNextPaint(job: () => void): void {
  requestAnimationFrame(() => setTimeout(job, 0));
}

export const holdsFavorite = (rows: readonly Row[], { idTypeList, idDua }: OpenText): boolean =>
  rows.some(
    (r) => r[favouriteColumns.idTypeList] === idTypeList && r[favouriteColumns.idDua] === idDua,
  );

/**
 * The reader's heart: what the favourites table says about the open text.
 *
 * The reader asks again on every rebuild, and during playback it rebuilds at every passage.
 * So a read starts only after the rebuilt frame is on screen, the reads are coalesced (one
 * in flight, at most one more queued behind it, however many rebuilds ask), and an answer only
 * touches the observable when it changes, so only the heart redraws, and only then.
 */
export class FavoriteHeart {
  /** null until the first answer: the heart is drawn outlined meanwhile. */
  filled: boolean | null = null;
  private reading = false;
  private queued = false;
  private scheduled = false;
  /** Bumped by a tap, so a read begun before it cannot undo what the tap showed. */
  private generation = 0;

  constructor(
    private readonly db: FavoriteStore,
    private readonly text: () => OpenText,
    private readonly report: (error: unknown) => void,
    private readonly defer: (job: () => void) => void = afterNextPaint,
    /** Told once a tap's write has gone through, whatever became of it. */
    private readonly written: () => void = () => undefined,
  ) {
    makeObservable(this, { filled: observable });
  }

  /** Asks the table again once the current frame is painted; asks made meanwhile are one. */
  refreshSoon(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.defer(() => {
      this.scheduled = false;
      this.refresh();
    });
  }

  refresh(): void {
    if (this.reading) {
      this.queued = true;
      return;
    }
    this.reading = true;
    const generation = this.generation;
    const text = this.text();
    this.db
      .getFavoriteList()
      .then(
        (rows) => {
          if (generation === this.generation) this.show(holdsFavorite(rows, text));
        },
        (error: unknown) => this.report(error),
      )
      .finally(() => {
        this.reading = false;
        if (this.queued) {
          this.queued = false;
          this.refresh();
        }
      });
  }

  /** The opposite of what the heart shows; returns the new state. */
  toggle(): boolean {
    const next = this.filled !== true;
    const { idTypeList, idDua } = this.text();
    this.generation += 1;
    const write = next
      ? this.db.saveFavorite(idTypeList, idDua)
      : this.db.deleteFavorite(idTypeList, idDua);
    this.show(next);
    // Read back once the write has gone through, whatever became of it.
    write.catch(this.report).finally(() => {
      this.written();
      this.refresh();
    });
    return next;
  }

  private show(filled: boolean): void {
    if (this.filled !== filled) runInAction(() => (this.filled = filled));
  }
}
