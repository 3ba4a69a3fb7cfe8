import type { ProgressListener } from './types';

interface Entry {
  done: Promise<string>;
  listeners: Set<ProgressListener>;
}

/**
 * One transfer per file name: a second request for a name already on its way joins the
 * first instead of writing the same temporary file twice.
 */
export class InFlight {
  private readonly entries = new Map<string, Entry>();

  run(
    name: string,
    listener: ProgressListener | undefined,
    start: (report: ProgressListener) => Promise<string>,
  ): Promise<string> {
    const joined = this.entries.get(name);
    if (joined) {
      if (listener) joined.listeners.add(listener);
      return joined.done;
    }
    // Listening before the start, so not even a first report is missed.
    const listeners = new Set<ProgressListener>(listener ? [listener] : []);
    const report: ProgressListener = (received, total) => {
      for (const l of listeners) l(received, total);
    };
    const done = start(report).finally(() => this.entries.delete(name));
    this.entries.set(name, { done, listeners });
    return done;
  }
}
