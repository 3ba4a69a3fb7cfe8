// Plays one whole recitation in Chromium and reports how long after the audio position
// crosses a passage's start time the highlight of that passage is painted.
//
//   npx tsx bench/highlight_delay.ts [--text dua_1] [--reciter 2]
//
// Needs the web export in dist/ (npx expo export -p web).
import { parseArgs } from 'node:util';

import { startSession } from '../e2e/harness';
import {
  captureAudio,
  highlightDelays,
  median,
  passageTimes,
  startSampler,
  stopSampler,
} from '../e2e/recitation_probe';
import { openReader, tid } from '../e2e/roads';

/** The position update interval of the reader's player. */
const UPDATE_INTERVAL_MS = 100;
const TARGET_MS = 1.5 * UPDATE_INTERVAL_MS;
const categoryOf: Record<string, number> = { dua: 0, ziyarat: 1, monajat: 2 };

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      text: { type: 'string', default: 'dua_1' },
      reciter: { type: 'string', default: '2' },
    },
  });
  const match = /^(dua|ziyarat|monajat)_(\d+)$/.exec(values.text ?? '');
  const reciter = Number(values.reciter);
  if (!match || !Number.isInteger(reciter) || reciter < 1) {
    console.error('usage: highlight_delay [--text dua_N|ziyarat_N|monajat_N] [--reciter R]');
    return 2;
  }
  const table = match[0];
  const times = passageTimes(table, reciter);

  const session = await startSession();
  try {
    const { page, context } = await session.newPhone();
    await captureAudio(context);
    await page.goto(session.url);
    await openReader(page, { category: categoryOf[match[1]], item: Number(match[2]) - 1 });

    await page.locator(tid('reader-settings')).click();
    await page.locator(tid('reciter-dropdown')).click();
    await page.locator(tid('reciter-dropdown-option-' + reciter)).click();
    await page.locator(tid('download-confirm-accept')).click();
    await startSampler(page);
    // The download ends, the reader loads the file and plays it to its end.
    await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0, undefined, {
      timeout: 60000,
    });
    await page.mouse.click(29, 450); // close the drawer
    const lengthMs = times[times.length - 1] + 1000;
    await page.waitForFunction(() => window.__kesmiraAudio?.ended === true, undefined, {
      timeout: lengthMs + 30000,
    });
    const samples = await stopSampler(page);

    const crossings = highlightDelays(samples, times);
    const delays = crossings.map((c) => c.delayMs);
    const frames = samples.slice(1).map((s, i) => s.t - samples[i].t);
    for (const c of crossings) {
      console.log(`passage ${c.index} at ${c.startMs} ms: ${c.delayMs.toFixed(1)} ms`);
    }
    const missed = times.length - 2 - crossings.length;
    const mid = median(delays);
    console.log(
      `${table}, reciter ${reciter}: ${crossings.length} passages, ` +
        `median ${mid.toFixed(1)} ms, worst ${Math.max(...delays).toFixed(1)} ms ` +
        `(target: median under ${TARGET_MS} ms; frame median ${median(frames).toFixed(1)} ms)`,
    );
    if (missed > 0) console.log(`${missed} passage(s) never lit up`);
    return mid < TARGET_MS && missed === 0 ? 0 : 1;
  } finally {
    await session.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
