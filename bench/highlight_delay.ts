// Plays whole recitations in Chromium and reports how long after the audio position crosses
// a passage's start time the highlight of that passage is painted, pooled over several texts.
//
//   npm run bench:highlight [-- --texts dua_1:2,ziyarat_1:2,monajat_3:2]   (text:reciter)
//
// Needs the web export in dist/ (npm run export:web).
import { parseArgs } from 'node:util';

import { startSession, type Session } from '../e2e/harness';
import {
  captureAudio,
  highlightDelays,
  passageTimes,
  startSampler,
  stopSampler,
} from '../e2e/recitation_probe';
import { openReader, tid } from '../e2e/roads';
import { STATUS_INTERVAL_MS } from '../src/platform/audio/types';
import { median, runBench, verdict } from './common';

/** Worst delay allowed, in position updates of the reader's player. */
const limitInUpdates = 3;
const categoryOf: Record<string, number> = { dua: 0, ziyarat: 1, monajat: 2 };

type Text = { table: string; category: number; item: number; reciter: number };

function parseTexts(spec: string): Text[] | null {
  const texts: Text[] = [];
  for (const part of spec.split(',')) {
    const match = /^(dua|ziyarat|monajat)_(\d+):(\d+)$/.exec(part.trim());
    if (!match || Number(match[2]) < 1 || Number(match[3]) < 1) return null;
    texts.push({
      table: `${match[1]}_${match[2]}`,
      category: categoryOf[match[1]],
      item: Number(match[2]) - 1,
      reciter: Number(match[3]),
    });
  }
  return texts;
}

/** Delays of every crossed passage of one text, and how many passages never lit up. */
async function playOne(
  session: Session,
  text: Text,
): Promise<{ delays: number[]; missed: number }> {
  const times = passageTimes(text.table, text.reciter);
  const { page, context } = await session.newPhone();
  await captureAudio(context);
  await page.goto(session.url);
  await openReader(page, text);
  await page.locator(tid('reader-settings')).click();
  await page.locator(tid('reciter-dropdown')).click();
  await page.locator(tid('reciter-dropdown-option-' + text.reciter)).click();
  await page.locator(tid('download-confirm-accept')).click();
  await startSampler(page);
  // The download ends, the reader loads the file and plays it to its end.
  await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0, undefined, {
    timeout: 60000,
  });
  await page.mouse.click(29, 450); // close the drawer
  await page.waitForFunction(() => window.__kesmiraAudio?.ended === true, undefined, {
    timeout: times[times.length - 1] + 31000,
  });
  const crossings = highlightDelays(await stopSampler(page), times);
  await context.close();
  const delays = crossings.map((c) => c.delayMs);
  const worst = Math.max(...delays);
  console.log(
    `${text.table}, reciter ${text.reciter}: ${delays.length} passages, ` +
      `median ${median(delays).toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
  );
  return { delays, missed: times.length - 2 - crossings.length };
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { texts: { type: 'string', default: 'dua_1:2,ziyarat_1:2,monajat_3:2' } },
  });
  const texts = parseTexts(values.texts ?? '');
  if (!texts) {
    console.error('usage: highlight_delay [--texts dua_N:R,ziyarat_N:R,monajat_N:R]');
    return 2;
  }
  const session = await startSession();
  const pooled: number[] = [];
  let missed = 0;
  try {
    for (const text of texts) {
      const one = await playOne(session, text);
      pooled.push(...one.delays);
      missed += one.missed;
    }
  } finally {
    await session.close();
  }
  console.log(
    `${pooled.length} passages over ${texts.length} texts, median ${median(pooled).toFixed(1)} ms` +
      (missed ? `; ${missed} passage(s) never lit up` : ''),
  );
  // A passage that never lit up counts as an unbounded delay.
  const worst = missed ? Infinity : Math.max(...pooled);
  return verdict(
    'worst highlight delay',
    { label: 'worst', value: worst },
    { label: 'update interval', value: STATUS_INTERVAL_MS },
    limitInUpdates,
  );
}

runBench(main);
