import { recitationFileName } from '../../../recitation/file_name';
import type { MyController } from '../../../controller';
import { passageColumns, type PassageRow } from '../../../database/columns';
import { logError } from '../../../logging';
import { S, type StringIndex } from '../../../strings/names';
import {
  UnplayableSourceError,
  type PlayerStatus,
  type RecitationPlayer,
} from '../../../platform/audio/types';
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
  /** The reciter saved for the text. */
  getSelectedMudha(idTypeList: number, idDua: number): Promise<number>;
  /** Clears the completion flag of a recitation, so that the drawer offers it again. */
  forgetDownload(idTypeList: number, idDua: number, reciter: number): Promise<unknown>;
  files: {
    exists(name: string): Promise<boolean>;
    uriFor(name: string): Promise<string>;
    remove(name: string): Promise<void>;
  };
  player: RecitationPlayer;
  /** The open text's passage rows. */
  rows(): readonly PassageRow[];
  artworkUrl(): string;
  ui: PlaybackUi;
}

/** The file in the player's source, and whose timings it follows. */
interface LoadedSource {
  name: string;
  reciter: number;
}

/** The reader's recitation: loading, the play actions, the footer's taps and the passage that follows the sound. */
export class RecitationSession {
  isPlaying = false;
  loadedRecitation = '';
  readonly follower: PassageFollower;
  private readonly watchers: EndWatchers;
  private unsubscribe: (() => void) | null = null;
  private pendingSelect: string | null = null;
  private loaded: LoadedSource | null = null;
  /** Whether the player last said it plays; null before its first report. */
  private playerPlaying: boolean | null = null;
  /** The reactive check waits until the reader knows its own text's reciter. */
  private started = false;
  private disposed = false;

  constructor(private readonly deps: PlaybackDeps) {
    this.follower = new PassageFollower({
      onHighlight: () => deps.ui.rebuild(),
      scrollTo: (i) => deps.ui.scrollTo(i),
      onFollowChange: () => deps.ui.rebuild(),
    });
    this.watchers = new EndWatchers(deps.player, () => {
      this.isPlaying = false;
      deps.ui.rebuild();
    });
  }

  /**
   * Reader start: loop mode from the setting, follow the position, read the text's own
   * reciter, then checkPath. Until then the controller may still hold the reciter of the
   * text read before, so nothing is loaded earlier.
   */
  async start(): Promise<void> {
    const c = this.deps.controller;
    this.deps.player.setLooping(c.repeat);
    this.unsubscribe = this.deps.player.subscribe((s) => this.onStatus(s));
    try {
      c.set('idMadahLinkList', await this.deps.getSelectedMudha(c.idTypeList, c.idDua));
    } catch (error) {
      logError(error); // keep the reciter the controller holds
    }
    if (this.disposed) return;
    await this.checkPath();
    if (this.disposed) return;
    this.started = true;
    this._al();
  }

  /** Reader closed: the sound stops and leaves the media controls. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.watchers.dispose();
    this.deps.player.release();
  }

  async checkPath(): Promise<void> {
    const c = this.deps.controller;
    const pasvand = await this.currentPasvand().catch(() => '');
    if (!(await this.fileExists(pasvand))) {
      this.loadedRecitation = c.selectMedah;
      this.deps.ui.rebuild();
    }
  }

  /**
   * The reactive check run on every rebuild and whenever selectMedah changes. `byUser`: the
   * change came from the drawer (a recitation just downloaded or chosen), so a file that
   * cannot be played is said so on screen rather than dropped unseen.
   */
  _al(byUser = false): void {
    if (!this.started || this.disposed) return;
    const { selectMedah } = this.deps.controller;
    if (selectMedah === this.loadedRecitation || selectMedah === this.pendingSelect) return;
    this.selectItem(byUser).catch(logError);
  }

  /**
   * Loads the current text's recitation by the current reciter and plays it. A recorded file
   * the player cannot open is treated as missing: it is removed and its completion flag
   * cleared, so the drawer offers the download again; `byUser` also says so on screen.
   */
  async selectItem(byUser = false): Promise<void> {
    const { controller: c, player } = this.deps;
    const item = mediaItemFor(c, this.deps.artworkUrl());
    if (!item) return;
    const wanted = c.selectMedah;
    const { idTypeList, idDua, idMadahLinkList: reciter } = c;
    this.pendingSelect = wanted;
    try {
      const pasvand = await this.currentPasvand();
      const name = recitationFileName(pasvand);
      if (!(await this.fileExists(pasvand)) || this.disposed) return;
      try {
        await player.load(await this.deps.files.uriFor(name), item);
      } catch (e) {
        if (!(e instanceof UnplayableSourceError) || this.disposed) return;
        await this.forget(name, idTypeList, idDua, reciter);
        if (byUser) this.deps.ui.missingRecitation('play');
        return;
      }
      if (this.disposed) return;
      player.play();
      this.isPlaying = true;
      this.loadedRecitation = c.selectMedah;
      this.loaded = { name, reciter };
      this.deps.ui.rebuild();
    } catch (error) {
      // The database or the file system failed: leave the reader as it was; a later play tries again.
      logError(error);
    } finally {
      if (this.pendingSelect === wanted) this.pendingSelect = null;
    }
  }

  /** The play button in its idle form and the idle animation icon. */
  async playRequest(): Promise<void> {
    const present = await this.fileExists(await this.currentPasvand());
    // The reader may have closed while the file was looked for: nothing is left to play.
    if (this.disposed) return;
    if (!present) {
      this.deps.ui.missingRecitation('play');
      return;
    }
    this.startPlaying();
    this.deps.ui.toast(S.playingRecitation);
  }

  /** Play from passage p (the passage dialog). */
  async passagePlay(passage: number): Promise<void> {
    const present = await this.fileExists(await this.currentPasvand());
    if (this.disposed) return;
    if (!present) {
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
    const present = await this.fileExists(await this.currentPasvand());
    if (this.disposed) return;
    if (!present) {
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

  /** Whether to offer the way back to the recited passage. */
  get offersReturn(): boolean {
    const c = this.deps.controller;
    return this.isPlaying && c.scroll && !this.follower.following;
  }

  /** The progress bar was dragged or tapped. */
  seekTo(positionMs: number): Promise<void> {
    return this.deps.player.seek(positionMs);
  }

  private onStatus(status: PlayerStatus): void {
    const c = this.deps.controller;
    this.followPlayOrPause(status.playing);
    // The times of the recitation that sounds, even while the drawer already names another reciter.
    const reciter = this.loaded?.reciter ?? c.idMadahLinkList;
    this.follower.onPosition(
      status.positionMs,
      this.deps.rows(),
      passageColumns.startTime(reciter),
      {
        highlight: c.highlight,
        scroll: c.scroll,
        isPlaying: this.isPlaying,
      },
    );
  }

  /**
   * A pause or play from outside the footer (the lock screen, the media keys, losing audio
   * focus) changes what the footer must offer: its icons would otherwise act on the old
   * state, and a tap on the play icon would pause again.
   */
  private followPlayOrPause(playing: boolean): void {
    const changed = this.playerPlaying !== null && playing !== this.playerPlaying;
    this.playerPlaying = playing;
    if (!changed || playing === this.isPlaying) return;
    this.isPlaying = playing;
    this.deps.ui.rebuild();
  }

  private async seekThenPlay(startMs: number): Promise<void> {
    // A hand scroll before stopped the following; playing from a chosen passage starts it again.
    this.follower.follow();
    const seek = this.deps.player.seek(startMs);
    this.startPlaying();
    await seek.catch(() => {});
  }

  private startPlaying(): void {
    const c = this.deps.controller;
    this.deps.player.play();
    // The file that is present must be the one in the player: a download that ended with the
    // drawer closed changes no selectMedah, and the player may hold no source at all.
    const name = recitationFileName(c.madahPasvand);
    const stale =
      this.loaded === null ||
      this.loaded.name !== name ||
      this.loaded.reciter !== c.idMadahLinkList;
    if (c.selectMedah !== this.loadedRecitation || stale) this.selectItem(true).catch(logError);
    this.isPlaying = true;
    this.deps.ui.rebuild();
  }

  private async forget(
    name: string,
    idTypeList: number,
    idDua: number,
    reciter: number,
  ): Promise<void> {
    const c = this.deps.controller;
    if (this.loaded?.name === name) this.loaded = null;
    this.deps.player.pause();
    this.isPlaying = false;
    // Settled, so the reactive check does not try the same recitation again.
    this.loadedRecitation = c.selectMedah;
    this.deps.ui.rebuild();
    await this.deps.files.remove(name).catch(logError);
    await this.deps.forgetDownload(idTypeList, idDua, reciter).catch(logError);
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
