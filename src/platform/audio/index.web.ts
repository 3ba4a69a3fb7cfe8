import { StatusHub } from './status_hub';
import {
  STATUS_INTERVAL_MS,
  type MediaItem,
  type PlayerState,
  type PlayerStatus,
  type RecitationPlayer,
  type StatusListener,
  UnplayableSourceError,
} from './types';

export * from './types';

const SEEK_STEP_S = 10;

/** Browsers need no audio session; kept so start-up code is the same on both targets. */
export async function prepareAudioService(): Promise<void> {}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

class WebRecitationPlayer implements RecitationPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly hub = new StatusHub();
  private wantsPlay = false;
  private stalled = false;
  private hasSource = false;
  /**
   * Reached the end with looping off. The element's own `ended` turns false once looping is
   * switched on, though it stays paused at the end; this stays until the next seek or source.
   */
  private finished = false;
  private released = false;
  private loading: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly detach: () => void;

  constructor() {
    this.audio = document.createElement('audio');
    this.audio.preload = 'auto';
    const on = (type: string, handler: () => void): (() => void) => {
      this.audio.addEventListener(type, handler);
      return () => this.audio.removeEventListener(type, handler);
    };
    const offs = [
      on('loadedmetadata', () => this.onLoaded()),
      on('error', () => this.onError()),
      on('waiting', () => {
        this.stalled = true;
        this.emit();
      }),
      on('playing', () => {
        this.stalled = false;
        this.emit();
        this.updatePositionState();
      }),
      on('canplay', () => {
        this.stalled = false;
        this.emit();
      }),
      on('pause', () => this.onPause()),
      on('ended', () => {
        // Nothing moves at the end: the status timer rests until a seek or a play starts sound.
        this.finished = true;
        this.stopTicking();
        this.emit();
      }),
      on('seeked', () => {
        this.emit();
        this.updatePositionState();
      }),
      on('durationchange', () => {
        this.emit();
        this.updatePositionState();
      }),
      on('progress', () => this.emit()),
    ];
    this.detach = () => offs.forEach((off) => off());
  }

  get status(): PlayerStatus {
    return this.hub.status;
  }

  subscribe(listener: StatusListener): () => void {
    return this.hub.subscribe(listener);
  }

  load(uri: string, item: MediaItem): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'));
    this.loading?.reject(new Error('superseded by another source'));
    const loaded = new Promise<void>((resolve, reject) => {
      this.loading = { resolve, reject };
    });
    this.hasSource = true;
    this.stalled = false;
    this.finished = false;
    this.audio.src = uri;
    this.audio.load();
    this.showMediaItem(item);
    this.emit();
    return loaded;
  }

  play(): void {
    // A released player would start a status timer nothing stops and tell the media session it plays.
    if (this.released) return;
    this.wantsPlay = true;
    // Like the device player, a finished file stays finished until it is sought.
    if (!this.atEnd()) this.startTicking();
    if (this.hasSource && !this.loading && !this.atEnd()) this.startAudio();
    this.emit();
  }

  pause(): void {
    if (this.released) return;
    this.wantsPlay = false;
    this.stopTicking();
    this.audio.pause();
    this.emit();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !this.hasSource) return;
    const target = Math.max(0, positionMs) / 1000;
    this.finished = false;
    const duration = this.audio.duration;
    this.audio.currentTime = Number.isFinite(duration) ? Math.min(target, duration) : target;
    if (this.wantsPlay && this.audio.paused && !this.loading) this.startAudio();
    this.emit();
  }

  setLooping(on: boolean): void {
    this.audio.loop = on;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.loading?.reject(new Error('player released'));
    this.loading = null;
    this.stopTicking();
    this.detach();
    this.hub.clear();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    const session = mediaSession();
    if (session) {
      session.metadata = null;
      session.playbackState = 'none';
      for (const action of ['play', 'pause', 'seekto', 'seekbackward', 'seekforward'] as const) {
        session.setActionHandler(action, null);
      }
    }
  }

  private startAudio(): void {
    this.startTicking();
    this.audio.play().catch((e: unknown) => {
      // Autoplay refused or the source was replaced meanwhile: the user has to press play.
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        this.wantsPlay = false;
        this.stopTicking();
        this.emit();
      }
    });
  }

  private onLoaded(): void {
    const pending = this.loading;
    if (!pending) return;
    this.loading = null;
    if (this.wantsPlay) this.startAudio();
    this.emit();
    this.updatePositionState();
    pending.resolve();
  }

  private onError(): void {
    const pending = this.loading;
    if (!pending) return;
    this.loading = null;
    this.hasSource = false;
    this.emit();
    pending.reject(
      new UnplayableSourceError(this.audio.error?.message || 'the recitation cannot be played'),
    );
  }

  private onPause(): void {
    // The end of the file, a pause caused by replacing the source, and the late event of a
    // pause that a play has already overtaken all keep the intent to play.
    if (this.audio.paused && !this.atEnd() && !this.loading && this.wantsPlay) {
      this.wantsPlay = false;
      this.stopTicking();
    }
    this.emit();
    this.updatePositionState();
  }

  private atEnd(): boolean {
    return this.audio.ended || this.finished;
  }

  private startTicking(): void {
    // timeupdate comes only about every 250 ms; the highlight needs finer steps.
    if (this.timer === null) this.timer = setInterval(() => this.emit(), STATUS_INTERVAL_MS);
  }

  private stopTicking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private state(): PlayerState {
    if (this.loading) return 'loading';
    if (!this.hasSource) return 'idle';
    if (this.atEnd()) return 'completed';
    if (this.stalled || this.audio.seeking) return 'buffering';
    return this.audio.readyState >= HTMLMediaElement.HAVE_METADATA ? 'ready' : 'loading';
  }

  private bufferedMs(): number {
    const { buffered, currentTime } = this.audio;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) {
        return Math.floor(buffered.end(i) * 1000);
      }
    }
    return 0;
  }

  private emit(): void {
    const duration = this.audio.duration;
    const session = mediaSession();
    // At the end the intent to play is kept (the footer's rewind relies on it), but nothing sounds.
    if (session && this.hasSource) {
      session.playbackState = this.wantsPlay && !this.atEnd() ? 'playing' : 'paused';
    }
    this.hub.publish({
      positionMs: this.hasSource ? Math.floor(this.audio.currentTime * 1000) : 0,
      bufferedMs: this.hasSource ? this.bufferedMs() : 0,
      durationMs: Number.isFinite(duration) ? Math.floor(duration * 1000) : 0,
      state: this.state(),
      playing: this.wantsPlay,
    });
  }

  private showMediaItem(item: MediaItem): void {
    const session = mediaSession();
    if (!session) return;
    if (typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist,
        artwork: item.artworkUrl
          ? [{ src: item.artworkUrl, sizes: '512x512', type: 'image/png' }]
          : [],
      });
    }
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.play()],
      ['pause', () => this.pause()],
      ['seekto', (d) => void this.seek((d.seekTime ?? 0) * 1000)],
      [
        'seekbackward',
        (d) => void this.seek((this.audio.currentTime - (d.seekOffset ?? SEEK_STEP_S)) * 1000),
      ],
      [
        'seekforward',
        (d) => void this.seek((this.audio.currentTime + (d.seekOffset ?? SEEK_STEP_S)) * 1000),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  private updatePositionState(): void {
    const session = mediaSession();
    const { duration, currentTime, playbackRate } = this.audio;
    if (!session?.setPositionState || !Number.isFinite(duration) || duration <= 0) return;
    session.setPositionState({
      duration,
      playbackRate: playbackRate || 1,
      position: Math.min(Math.max(0, currentTime), duration),
    });
  }
}

export function createRecitationPlayer(): RecitationPlayer {
  return new WebRecitationPlayer();
}
