/** What the player is doing with its source, independent of whether playback was asked for. */
export type PlayerState = 'idle' | 'loading' | 'ready' | 'buffering' | 'completed';

export interface PlayerStatus {
  positionMs: number;
  bufferedMs: number;
  /** 0 while the player does not know it yet. */
  durationMs: number;
  state: PlayerState;
  /**
   * Playback was asked for and not paused since. It stays true when the file reaches its
   * end (state 'completed'), and a play issued before any source is loaded sets it too:
   * the source then starts sounding as soon as it is loaded.
   */
  playing: boolean;
}

/** Shown by the platform's media controls (lock screen, notification, Media Session). */
export interface MediaItem {
  id: string;
  title: string;
  artist: string;
  artworkUrl: string;
}

/** The player could open the source but not play it: not audio, or damaged. */
export class UnplayableSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnplayableSourceError';
  }
}

export type StatusListener = (status: PlayerStatus) => void;

export interface RecitationPlayer {
  /**
   * Replaces the source by a local file (a URI from the downloads module) and resolves
   * once it is loaded; the position then starts at zero. Rejects when the file cannot be
   * played: with UnplayableSourceError when the file itself is at fault, with another error
   * when the load was superseded or the player released.
   */
  load(uri: string, item: MediaItem): Promise<void>;
  play(): void;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  /** true: the file starts again at its end and never reaches 'completed'. */
  setLooping(on: boolean): void;
  readonly status: PlayerStatus;
  /** Reports the current status at once, then about every STATUS_INTERVAL_MS while playing and on every change. */
  subscribe(listener: StatusListener): () => void;
  /** Stops playback and takes the item off the media controls; the player is unusable afterwards. */
  release(): void;
}

export const STATUS_INTERVAL_MS = 100;

export const initialStatus: PlayerStatus = {
  positionMs: 0,
  bufferedMs: 0,
  durationMs: 0,
  state: 'idle',
  playing: false,
};
