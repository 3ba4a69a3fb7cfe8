import type { PlayerState, PlayerStatus, StatusListener } from '../../../platform/audio/types';

export interface WatchedPlayer {
  subscribe(listener: StatusListener): () => void;
  pause(): void;
  seek(positionMs: number): Promise<void>;
}

/**
 * The rewind and completion watchers: at the end of the file, pause and go back to zero;
 * the completion watcher also tells the reader that playback stopped. Attached once each,
 * they stay until dispose().
 */
export class EndWatchers {
  private completion = false;
  private lastState: PlayerState | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly player: WatchedPlayer,
    private readonly onCompleted: () => void,
  ) {}

  attachRewind(): void {
    this.listen();
  }

  attachCompletion(): void {
    this.completion = true;
    this.listen();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private listen(): void {
    // One subscription serves both watchers; it reports the current state at once.
    this.unsubscribe ??= this.player.subscribe((status) => this.onStatus(status));
  }

  private onStatus(status: PlayerStatus): void {
    const entered = status.state === 'completed' && this.lastState !== 'completed';
    this.lastState = status.state;
    if (!entered) return;
    this.player.pause();
    void this.player.seek(0).catch(() => {});
    if (this.completion) this.onCompleted();
  }
}
