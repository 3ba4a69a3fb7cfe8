import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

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

/** Lets recitations go on with the screen off and take the lock-screen controls. Run once at start-up. */
export async function prepareAudioService(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}

function toState(status: AudioStatus, loading: boolean): PlayerState {
  if (status.didJustFinish || status.playbackState === 'ended') return 'completed';
  if (loading) return 'loading';
  if (status.isBuffering || status.playbackState === 'buffering') return 'buffering';
  if (status.isLoaded || status.playbackState === 'ready') return 'ready';
  return 'idle';
}

class NativeRecitationPlayer implements RecitationPlayer {
  private readonly player: AudioPlayer;
  private readonly hub = new StatusHub();
  private wantsPlay = false;
  private nativePlaying = false;
  private loading: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly statusUpdates: { remove(): void };

  constructor() {
    this.player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    this.statusUpdates = this.player.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
  }

  get status(): PlayerStatus {
    return this.hub.status;
  }

  subscribe(listener: StatusListener): () => void {
    return this.hub.subscribe(listener);
  }

  load(uri: string, item: MediaItem): Promise<void> {
    this.loading?.reject(new Error('superseded by another source'));
    const loaded = new Promise<void>((resolve, reject) => {
      this.loading = { resolve, reject };
    });
    this.hub.publish({ state: 'loading', positionMs: 0, bufferedMs: 0, durationMs: 0 });
    this.player.replace({ uri });
    this.player.setActiveForLockScreen(
      true,
      { title: item.title, artist: item.artist, artworkUrl: item.artworkUrl },
      { showSeekBackward: true, showSeekForward: true },
    );
    return loaded;
  }

  play(): void {
    this.wantsPlay = true;
    this.hub.publish({ playing: true });
    if (!this.loading) this.player.play();
  }

  pause(): void {
    this.wantsPlay = false;
    this.hub.publish({ playing: false });
    this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seekTo(Math.max(0, positionMs) / 1000);
  }

  setLooping(on: boolean): void {
    this.player.loop = on;
  }

  release(): void {
    this.loading?.reject(new Error('player released'));
    this.loading = null;
    this.hub.clear();
    this.statusUpdates.remove();
    // The module's remove() only forgets the player: without a pause and a release of the
    // native object the recitation would go on sounding after the reader has closed.
    this.player.pause();
    this.player.clearLockScreenControls();
    this.player.remove();
    this.player.release();
  }

  private onStatus(s: AudioStatus): void {
    if (this.loading) {
      if (s.error) {
        const pending = this.loading;
        this.loading = null;
        pending.reject(new UnplayableSourceError(s.error));
      } else if (s.isLoaded) {
        const pending = this.loading;
        this.loading = null;
        if (this.wantsPlay) this.player.play();
        pending.resolve();
      }
    }
    // Follow pauses and plays that came from the lock screen or from losing audio focus;
    // the end of the file and a stall are not a pause.
    if (s.playing !== this.nativePlaying) {
      this.nativePlaying = s.playing;
      const transient = s.didJustFinish || s.playbackState === 'ended' || s.isBuffering;
      if (s.playing) this.wantsPlay = true;
      else if (!transient && !this.loading) this.wantsPlay = false;
    }
    const durationMs = Math.max(0, Math.floor(s.duration * 1000));
    this.hub.publish({
      positionMs: Math.max(0, Math.floor(s.currentTime * 1000)),
      durationMs,
      // The source is a local file: all of it is at hand once loaded.
      bufferedMs: s.isLoaded ? durationMs : 0,
      state: toState(s, this.loading !== null),
      playing: this.wantsPlay,
    });
  }
}

export function createRecitationPlayer(): RecitationPlayer {
  return new NativeRecitationPlayer();
}
