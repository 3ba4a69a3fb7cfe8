import type { ProgressListener } from './types';
import { Watchdog } from './watchdog';

interface Entry {
  done: Promise<string>;
  listeners: Set<ProgressListener>;
  watchdog: Watchdog;
}

export type TransferStart = (report: ProgressListener, watchdog: Watchdog) => Promise<string>;

/**
 * One transfer per file name: a second request for a name already on its way joins the
 * first instead of writing the same temporary file twice. A transfer that has gone quiet
 * is not joined: it is given up, and the new request starts once it has let go of the file.
 * A failed transfer is never joined, as it leaves the table when it settles.
 */
export class InFlight {
  private readonly entries = new Map<string, Entry>();

  run(
    name: string,
    listener: ProgressListener | undefined,
    stallMs: number | undefined,
    start: TransferStart,
  ): Promise<string> {
    const running = this.entries.get(name);
    if (running?.watchdog.joinable) {
      if (listener) running.listeners.add(listener);
      return running.done;
    }
    running?.watchdog.giveUp();
    const previous = running?.done.catch(() => undefined) ?? Promise.resolve();
    // Listening before the start, so not even a first report is missed.
    const listeners = new Set<ProgressListener>(listener ? [listener] : []);
    const report: ProgressListener = (received, total) => {
      for (const l of listeners) l(received, total);
    };
    const watchdog = new Watchdog(stallMs);
    const done = previous
      .then(() => {
        watchdog.alive(); // the wait for the previous transfer is no silence of this one
        return start(report, watchdog);
      })
      .finally(() => {
        watchdog.stop();
        if (this.entries.get(name)?.done === done) this.entries.delete(name);
      });
    this.entries.set(name, { done, listeners, watchdog });
    return done;
  }
}
