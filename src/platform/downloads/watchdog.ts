import { DownloadError } from './types';

/** No byte for this long and a transfer is given up. */
export const STALL_MS = 15_000;

/** A transfer quiet for this share of its limit (3 s of 15) is not joined but replaced. */
const JOIN_QUIET_SHARE = 0.2;

/**
 * Aborts a transfer that has gone quiet: every sign of life (headers, a chunk, a progress
 * report) restarts the count.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private quiet = false;
  private last = Date.now();

  constructor(readonly limitMs: number = STALL_MS) {
    this.alive();
  }

  /** Whether a new request for the same file may wait for this transfer. */
  get joinable(): boolean {
    return !this.quiet && Date.now() - this.last < this.limitMs * JOIN_QUIET_SHARE;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the transfer was aborted for want of bytes. */
  get fired(): boolean {
    return this.quiet;
  }

  alive(): void {
    if (this.quiet) return;
    this.last = Date.now();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.giveUp(), this.limitMs);
  }

  /** Ends the transfer now, as if the limit had passed. */
  giveUp(): void {
    if (this.quiet) return;
    this.stop();
    this.quiet = true;
    this.controller.abort();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The error to report for a failure seen while this watchdog ran. */
  explain(e: unknown, otherwise: () => DownloadError): DownloadError {
    if (this.quiet) {
      return new DownloadError('stalled', `no data for ${Math.round(this.limitMs / 1000)} s`);
    }
    return e instanceof DownloadError ? e : otherwise();
  }
}
