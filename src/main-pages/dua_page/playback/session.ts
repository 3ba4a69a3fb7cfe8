import { recitationFileName } from '../../../recitation/file_name';
import type { MyController } from '../../../controller';
import { passageColumns, type PassageRow } from '../../../database/columns';
import { logError } from '../../../logging';
import { S, type StringIndex } from '../../../strings/names';
import type { PlayerStatus, RecitationPlayer } from '../../../platform/audio/types';
import { playButtonFor, toggledRepeat } from './controls';
import { PassageFollower } from './follower';
import { mediaItemFor } from './media_item';
import { readStartTime } from './timings';
import { EndWatchers } from './watchers';

/** The controller as the reader's playback sees it. */
export type PlaybackController = Pick<
  MyController,
  | 'idTypeList'
  | 'idDua'
  | 'idMadahLinkList'
  | 'idLang'
  | 'duaTitle'
  | 'listDua'
  | 'selectMedah'
  | 'saveFaraz'
  | 'repeat'
  | 'highlight'
  | 'scroll'
  | 'madahPasvand'
  | 'set'
  | 'save'
>;

export interface PlaybackUi {
  /** Reader state changed (isPlaying, highlightedIndex, loadedRecitation). */
  rebuild(): void;
  /** A short message with interface string `index`. */
  toast(index: StringIndex): void;
  /** The recitation file is missing: 'play' shows `recitationMissing` with `ok`, 'passage' `bookmarkSaved` with `aboutUs`. */
  missingRecitation(kind: 'play' | 'passage'): void;
  closePassageDialog(): void;
  scrollTo(index: number): Promise<void>;
}

export interface PlaybackDeps {
  controller: PlaybackController;
  getMadahPasvand(idTypeList: number, idDua: number, reciter: number): Promise<string>;
  files: { exists(name: string): Promise<boolean>; uriFor(name: string): Promise<string> };
  player: RecitationPlayer;
  /** The open text's passage rows. */
  rows(): readonly PassageRow[];
  artworkUrl(): string;
  ui: PlaybackUi;
}

/** The reader's recitation: loading, the play actions, the footer's taps and the passage that follows the sound. */
export class RecitationSession {
  isPlaying = false;
  loadedRecitation = '';
  readonly follower: PassageFollower;
  private readonly watchers: EndWatchers;
  private unsubscribe: (() => void) | null = null;
  private pendingSelect: string | null = null;

  constructor(private readonly deps: PlaybackDeps) {
    this.follower = new PassageFollower({
      onHighlight: () => deps.ui.rebuild(),
      scrollTo: (i) => deps.ui.scrollTo(i),
    });
    this.watchers = new EndWatchers(deps.player, () => {
      this.isPlaying = false;
      deps.ui.rebuild();
    });
  }

  /** Reader start: loop mode from the setting, follow the position, then checkPath. */
  start(): Promise<void> {
    this.deps.player.setLooping(this.deps.controller.repeat);
    this.unsubscribe = this.deps.player.subscribe((s) => this.onStatus(s));
    return this.checkPath();
  }

  /** Reader closed: the sound stops and leaves the media controls. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.watchers.dispose();
    this.deps.player.release();
  }

  async checkPath(): Promise<void> {
    const c = this.deps.controller;
    if (!(await this.fileExists(c.madahPasvand))) {
      this.loadedRecitation = c.selectMedah;
      this.deps.ui.rebuild();
    }
  }

  /** The reactive check run on every rebuild and whenever selectMedah changes. */
  _al(): void {
    const { selectMedah } = this.deps.controller;
    if (selectMedah === this.loadedRecitation || selectMedah === this.pendingSelect) return;
    this.selectItem().catch(logError);
  }

  async selectItem(): Promise<void> {
    const { controller: c, player } = this.deps;
    const item = mediaItemFor(c, this.deps.artworkUrl());
    if (!item) return;
    const wanted = c.selectMedah;
    this.pendingSelect = wanted;
    try {
      const pasvand = await this.currentPasvand();
      const name = recitationFileName(pasvand);
      if (!(await this.fileExists(pasvand))) return;
      await player.load(await this.deps.files.uriFor(name), item);
      player.play();
      this.isPlaying = true;
      this.loadedRecitation = c.selectMedah;
      this.deps.ui.rebuild();
    } catch {
      // An unplayable file: leave the reader as it was; the next change of recitation tries again.
    } finally {
      if (this.pendingSelect === wanted) this.pendingSelect = null;
    }
  }

  /** The play button in its idle form and the idle animation icon. */
  async playRequest(): Promise<void> {
    if (!(await this.fileExists(await this.currentPasvand()))) {
      this.deps.ui.missingRecitation('play');
      return;
    }
    this.startPlaying();
    this.deps.ui.toast(S.playingRecitation);
  }

  /** Play from passage p (the passage dialog). */
  async passagePlay(passage: number): Promise<void> {
    if (!(await this.fileExists(await this.currentPasvand()))) {
      this.deps.ui.closePassageDialog();
      this.deps.ui.missingRecitation('passage');
      return;
    }
    const start = this.startOf(passage);
    if (start === null) return;
    await this.seekThenPlay(start);
    this.deps.ui.closePassageDialog();
  }

  /** Play from the bookmark; the bookmark dialog is already closed. */
  async bookmarkPlay(): Promise<void> {
    if (!(await this.fileExists(await this.currentPasvand()))) {
      this.deps.ui.missingRecitation('play');
      return;
    }
    const start = this.startOf(this.deps.controller.saveFaraz);
    if (start === null) return;
    await this.seekThenPlay(start);
  }

  tapPlayButton(): void {
    const { player, ui } = this.deps;
    switch (playButtonFor(player.status).action) {
      case 'loadingToast':
        ui.toast(S.playingRecitation);
        return;
      case 'rewindAtEnd':
        this.watchers.attachRewind();
        this.isPlaying = false;
        ui.rebuild();
        return;
      case 'pause':
        player.pause();
        this.isPlaying = false;
        ui.rebuild();
        return;
      case 'playRequest':
        this.playRequest().catch(logError);
    }
  }

  tapAnimationIcon(): void {
    if (!this.isPlaying) {
      this.playRequest().catch(logError);
      return;
    }
    this.watchers.attachCompletion();
    this.deps.player.pause();
    this.isPlaying = false;
    this.deps.ui.rebuild();
  }

  toggleRepeat(): void {
    const { controller: c, player, ui } = this.deps;
    const next = toggledRepeat(c.repeat);
    c.set('repeat', next.repeat);
    ui.toast(next.toast);
    player.setLooping(next.repeat);
    ui.rebuild();
    c.save('repeat').catch(logError);
  }

  /** The progress bar was dragged or tapped. */
  seekTo(positionMs: number): Promise<void> {
    return this.deps.player.seek(positionMs);
  }

  private onStatus(status: PlayerStatus): void {
    const c = this.deps.controller;
    this.follower.onPosition(
      status.positionMs,
      this.deps.rows(),
      passageColumns.startTime(c.idMadahLinkList),
      {
        highlight: c.highlight,
        scroll: c.scroll,
        isPlaying: this.isPlaying,
      },
    );
  }

  private async seekThenPlay(startMs: number): Promise<void> {
    const seek = this.deps.player.seek(startMs);
    this.startPlaying();
    await seek.catch(() => {});
  }

  private startPlaying(): void {
    this.deps.player.play();
    if (this.deps.controller.selectMedah !== this.loadedRecitation)
      this.selectItem().catch(logError);
    this.isPlaying = true;
    this.deps.ui.rebuild();
  }

  private startOf(passage: number): number | null {
    return readStartTime(
      this.deps.rows()[passage],
      passageColumns.startTime(this.deps.controller.idMadahLinkList),
    );
  }

  private async currentPasvand(): Promise<string> {
    const c = this.deps.controller;
    const pasvand = await this.deps.getMadahPasvand(c.idTypeList, c.idDua, c.idMadahLinkList);
    c.set('madahPasvand', pasvand);
    return pasvand;
  }

  private async fileExists(pasvand: string): Promise<boolean> {
    try {
      return pasvand !== '' && (await this.deps.files.exists(recitationFileName(pasvand)));
    } catch {
      return false;
    }
  }
}
