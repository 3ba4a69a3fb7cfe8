import { initialStatus, type PlayerStatus, type StatusListener } from './types';

/** Holds the latest status and fans it out; shared by both player implementations. */
export class StatusHub {
  private current: PlayerStatus = initialStatus;
  private readonly listeners = new Set<StatusListener>();

  get status(): PlayerStatus {
    return this.current;
  }

  subscribe(listener: StatusListener): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(patch: Partial<PlayerStatus>): void {
    this.current = { ...this.current, ...patch };
    // A listener may unsubscribe itself while we iterate.
    for (const listener of [...this.listeners]) listener(this.current);
  }

  clear(): void {
    this.listeners.clear();
  }
}
