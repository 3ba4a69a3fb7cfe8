// Watching a recitation from inside the page: the <audio> element the app plays, and a
// per-frame record of its position, the highlighted passage and the list's scroll, from
// which the highlight delay and the list's following are measured.
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import { repoRoot } from './harness';

declare global {
  interface Window {
    __kesmiraAudio?: HTMLMediaElement;
    __kesmiraSamples?: FrameSample[];
    __kesmiraSampling?: boolean;
  }
}

/** One animation frame: what the user sees at the moment it is painted. */
export type FrameSample = {
  /** performance.now() of the frame, ms. */
  t: number;
  /** The audio element's position, ms. */
  pos: number;
  paused: boolean;
  /** Row number of the highlighted passage, -1 for none. */
  sel: number;
  /** Top of the highlighted passage below the list's top edge, px (null when none). */
  top: number | null;
  scrollTop: number;
  /** The list's largest possible scroll offset. */
  maxScroll: number;
};

/** Remembers the media element the app starts, which it never attaches to the document. */
export async function captureAudio(context: BrowserContext): Promise<void> {
  // tsx keeps function names through a helper that page functions do not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__kesmiraAudio = this;
      return play.call(this);
    };
  });
}

/** Starts recording one sample per frame until stopSampler. */
export async function startSampler(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__kesmiraSamples = [];
    window.__kesmiraSampling = true;
    const frame = (t: number) => {
      if (!window.__kesmiraSampling) return;
      const audio = window.__kesmiraAudio;
      const list = document.querySelector<HTMLElement>('[data-testid="passage-list"]');
      let sel = -1;
      let top: number | null = null;
      for (const el of Array.from(
        document.querySelectorAll<HTMLElement>('[aria-selected="true"]'),
      )) {
        const match = /^passage-(\d+)$/.exec(el.dataset.testid ?? '');
        if (!match) continue;
        sel = Number(match[1]);
        if (list) top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      }
      window.__kesmiraSamples!.push({
        t,
        pos: audio ? audio.currentTime * 1000 : 0,
        paused: audio ? audio.paused : true,
        sel,
        top,
        scrollTop: list ? list.scrollTop : 0,
        maxScroll: list ? list.scrollHeight - list.clientHeight : 0,
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export async function stopSampler(page: Page): Promise<FrameSample[]> {
  return page.evaluate(() => {
    window.__kesmiraSampling = false;
    return window.__kesmiraSamples ?? [];
  });
}

export const readSamples = (page: Page): Promise<FrameSample[]> =>
  page.evaluate(() => window.__kesmiraSamples ?? []);

/** Start times of a text's rows in a reciter's recitation, as the shipped database holds them. */
export function passageTimes(listTable: string, reciter: number): number[] {
  const db = new Database(join(repoRoot, 'assets', 'kesmira1.db'), { readonly: true });
  try {
    if (!/^(dua|ziyarat|monajat)_\d+$/.test(listTable)) throw new Error('bad table ' + listTable);
    const rows = db
      .prepare(`SELECT songTimeMadah_${Math.trunc(reciter)} AS t FROM ${listTable} ORDER BY id`)
      .all() as { t: number }[];
    return rows.map((r) => r.t);
  } finally {
    db.close();
  }
}

export type Crossing = { index: number; startMs: number; delayMs: number };

/**
 * For every start time crossed while playing (rows 1 … n−2, the rows that own an interval),
 * the time from the moment the audio position passed it to the first painted frame that
 * shows that passage highlighted.
 */
export function highlightDelays(samples: FrameSample[], times: number[]): Crossing[] {
  const out: Crossing[] = [];
  for (let index = 1; index <= times.length - 2; index++) {
    const start = times[index];
    const k = samples.findIndex(
      (s, i) => i > 0 && !s.paused && s.pos >= start && samples[i - 1].pos < start,
    );
    if (k < 0) continue;
    // The position moves at real speed, so it passed the start this long before the frame.
    const crossed = Math.max(samples[k].t - (samples[k].pos - start), samples[k - 1].t);
    const shown = samples.slice(k - 1).find((s) => s.sel === index && s.t >= crossed);
    if (!shown) continue;
    out.push({ index, startMs: start, delayMs: shown.t - crossed });
  }
  return out;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Names in the browser's private file system (the web download folder). */
export function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  });
}
