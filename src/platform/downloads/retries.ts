import { DownloadError } from './types';
import type { Watchdog } from './watchdog';

/** Pauses before the automatic retries of a transfer that broke off. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a transfer again, resuming where it can, when the connection broke off: at most once
 * per delay, each pause longer than the one before. A stall, a wrong answer or a full disk
 * is not retried. `giveUp` runs before the last error is passed on.
 */
export async function withRetries(
  attempt: () => Promise<string>,
  watchdog: Watchdog,
  giveUp: () => Promise<void>,
  delays: readonly number[] = RETRY_DELAYS_MS,
  sleep: (ms: number) => Promise<void> = defaultSleep,
): Promise<string> {
  for (let tried = 0; ; tried++) {
    try {
      return await attempt();
    } catch (e) {
      const retry =
        e instanceof DownloadError &&
        e.kind === 'network' &&
        !watchdog.fired &&
        tried < delays.length;
      if (!retry) {
        await giveUp().catch(() => {});
        throw e;
      }
      await sleep(delays[tried] ?? 0);
      watchdog.alive(); // the pause is ours, not the host's silence
    }
  }
}

/** "bytes start-end/size" of a 206 answer. */
export function parseContentRange(
  value: string | null,
): { start: number; end: number; size: number } | null {
  const m = value && /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(value);
  if (!m) return null;
  return { start: Number(m[1]), end: Number(m[2]), size: Number(m[3]) };
}

/** What identifies the version of the file a partial belongs to. */
export function validatorOf(headers: Headers): string | null {
  return headers.get('etag') ?? headers.get('last-modified');
}
