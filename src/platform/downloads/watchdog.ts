import { DownloadError } from './types';

/** No byte for this long and a transfer is given up. */
export const STALL_MS = 15_000;

/**
 * Aborts a transfer that has gone quiet: every sign of life (headers, a chunk, a progress
 * report) restarts the count.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private quiet = false;

  constructor(private readonly limitMs: number = STALL_MS) {
    this.alive();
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
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.quiet = true;
      this.controller.abort();
    }, this.limitMs);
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
