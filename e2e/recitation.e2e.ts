import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { interfaceStrings } from '../content/strings';
import { repoRoot, screenshot } from './harness';
import {
  highlightDelays,
  median,
  passageTimes,
  privateFiles,
  readSamples,
  startSampler,
  stopSampler,
  type FrameSample,
} from './recitation_probe';
import {
  accept,
  animationsSettled,
  audioState,
  chooseReciter,
  closeFailureUnchanged,
  closeDrawer,
  openDrawer,
  passageAt,
  SCREEN,
  stored,
  storedBecomes,
  waitUntil,
  progressLines,
  recitationRig,
  recordProgressLines,
  throttle,
} from './recitation_steps';
import { tid } from './roads';

// The first supplication and its second reciter: a short real recitation of the content.
const TEXT = { category: 0, item: 0, table: 'dua_1' };
const RECITER = 2;
const FILE = 'dua_1_r2';
const BYTES = statSync(join(repoRoot, 'host', 'kesmira', 'madah', FILE + '.mp3')).size;
const en = (n: number) => interfaceStrings[n][0];

const rig = recitationRig();
const phone = () => rig.phone(TEXT);

const recitationGets = () =>
  (rig.session.server.control.log()[`/kesmira/madah/${FILE}.mp3`] ?? []).filter(
    (e) => e.method === 'GET',
  ).length;

/** WCAG contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Frames ~800 ms after each highlight change, when its 500 ms scroll has ended. */
function settledAfterChanges(samples: FrameSample[]): FrameSample[] {
  const settled: FrameSample[] = [];
  for (let i = 1; i < samples.length; i++) {
    if (samples[i].sel === samples[i - 1].sel || samples[i].sel < 1) continue;
    const later = samples.find((s) => s.t >= samples[i].t + 800);
    if (later && later.sel === samples[i].sel) settled.push(later);
  }
  return settled;
}

describe('recitation: choose, download, play with the recited passage followed', () => {
  test(
    'download with the size question and the progress card, then playback, highlight, pause, seek, repeat and leaving',
    { timeout: 150000 },
    async () => {
      rig.session.server.control.reset();
      rig.session.server.control.clearLog();
      const { page, context, logs } = await phone();
      const times = passageTimes(TEXT.table, RECITER);
      await openDrawer(page);
      await page.locator(tid('reciter-dropdown')).scrollIntoViewIfNeeded();
      await screenshot(page, 'recitation-drawer-reciter');

      // The drop-down offers the text's reciters by name and shows the saved one.
      await page.locator(tid('reciter-dropdown')).click();
      await page.locator(tid('reciter-dropdown-option-1')).waitFor();
      assert.equal(await page.locator('[role="option"]').count(), 3);
      await page.locator(tid('dropdown-dismiss')).click();
      assert.equal(
        await page.locator(tid('reciter-dropdown-value')).textContent(),
        'Synthetic voice 1 · deep',
      );

      await chooseReciter(page, RECITER);
      const question = page.locator(tid('download-confirm-text'));
      await question.waitFor();
      const mb = (BYTES / 1048576).toFixed(2);
      assert.equal(await question.textContent(), `${en(71)}\n ${mb} MB`);
      assert.equal(recitationGets(), 0, 'nothing is transferred before the user accepts');
      await animationsSettled(page);
      await screenshot(page, 'recitation-download-question');

      // Slow the line so the card has something to show, and record every line it shows.
      await throttle(context, page, BYTES / 2.5);
      await recordProgressLines(page);
      // Playback starts by itself when the transfer ends, so the frames are sampled from now
      // on: a slow machine must not miss the first passage's start (300 ms in).
      await startSampler(page);
      await page.locator(tid('download-confirm-accept')).click();
      const card = page.locator(tid('download-progress'));
      await card.waitFor();
      const box = await card.boundingBox();
      assert.ok(box);
      assert.ok(
        Math.abs(box.width - 0.8 * SCREEN.width) < 2 &&
          Math.abs(box.height - 0.25 * SCREEN.height) < 2,
      );
      assert.ok(
        Math.abs(box.x + box.width / 2 - SCREEN.width / 2) < 2,
        'the card is centred on the screen',
      );
      assert.ok(Math.abs(box.y + box.height / 2 - SCREEN.height / 2) < 2);
      assert.equal(await page.locator(tid('drawer-dua')).isVisible(), false);
      // The card is opaque, and its line stands out from it.
      const look = await card.evaluate((el) => ({
        card: getComputedStyle(el).backgroundColor,
        line: getComputedStyle(el.querySelector('[data-testid="download-progress-line"]')!).color,
      }));
      assert.match(look.card, /^rgb\(/, `the card's background ${look.card}`);
      assert.ok(contrast(look.card, look.line) >= 4.5, JSON.stringify(look));
      await page.waitForFunction(() =>
        /\(% [1-9]\d?\)$/.test(
          document.querySelector('[data-testid="download-progress-line"]')?.textContent ?? '',
        ),
      );
      await screenshot(page, 'recitation-progress-card');
      // A tap beside the card is swallowed: the drawer is still there when the card goes.
      await page.mouse.click(12, 60);
      await page.locator(tid('download-progress')).waitFor({ state: 'detached', timeout: 30000 });
      await throttle(context, page, null);
      await page.locator(tid('drawer-dua')).waitFor({ state: 'visible' });

      const lines = await progressLines(page);
      const parsed = lines.map((line) => {
        const m = /^Received : (\d+\.\d\d) MB \| \(% (\d+)\)$/.exec(line);
        assert.ok(m, `progress line "${line}"`);
        return { mb: m[1], percent: Number(m[2]) };
      });
      const total = Number(mb);
      assert.ok(parsed.length >= 3, `the card advanced: ${lines.join(' / ')}`);
      assert.deepEqual(
        parsed.map((p) => p.percent),
        [...parsed.map((p) => p.percent)].sort((a, b) => a - b),
      );
      assert.equal(parsed.at(-1)?.percent, 100);
      for (const p of parsed) assert.equal(p.mb, ((p.percent * total) / 100).toFixed(2));
      assert.equal(recitationGets(), 1);

      // Completion: the drop-down shows the new reciter, the choice is stored, playback starts.
      assert.equal(
        await page.locator(tid('reciter-dropdown-value')).textContent(),
        'Synthetic voice 2 · bright',
      );
      await storedBecomes(page, 'selectMedah', FILE);
      assert.equal(await stored(page, 'showMadah'), RECITER);
      assert.deepEqual(
        (await privateFiles(page)).filter((n) => n.startsWith(FILE)),
        [FILE + '.mp3'],
      );
      await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0.2);
      await closeDrawer(page);
      await page.locator(tid('reader-pause')).waitFor();

      // The highlight moves at each start time; measure how long after the crossing it shows.
      await page.waitForFunction(
        () => (window.__kesmiraAudio?.currentTime ?? 0) * 1000 > 13000,
        undefined,
        {
          timeout: 30000,
        },
      );
      const samples = await readSamples(page);
      const crossings = highlightDelays(samples, times);
      const delays = crossings.map((c) => c.delayMs);
      console.log(
        'highlight delay per passage (ms):',
        crossings.map((c) => `${c.index}@${c.startMs}: ${c.delayMs.toFixed(0)}`).join(', '),
        `median ${median(delays).toFixed(0)}, worst ${Math.max(...delays).toFixed(0)}`,
      );
      const crossed = times.slice(1, -1).filter((t) => t < 12500).length;
      assert.ok(crossings.length >= crossed, `every passage up to 12.5 s lit up (${crossed})`);
      assert.ok(median(delays) < 250, 'the highlight follows the position update closely');
      assert.ok(Math.max(...delays) < 700);
      // Row 0 is never drawn highlighted; the highlight never goes backwards while playing.
      assert.ok(samples.every((s) => s.sel !== 0));

      // The list follows: once a scroll has ended, the passage's top is at the list's top,
      // unless the list is already scrolled to its end.
      const settled = settledAfterChanges(samples);
      assert.ok(settled.length >= 2);
      for (const s of settled) {
        const atEnd = s.scrollTop >= s.maxScroll - 2;
        assert.ok(
          atEnd || Math.abs(s.top ?? 999) < 3,
          `passage ${s.sel} top ${s.top} scroll ${s.scrollTop}/${s.maxScroll}`,
        );
      }
      assert.ok(
        settled.some((s) => s.scrollTop > 50),
        'the list scrolled',
      );
      await screenshot(page, 'recitation-playing');

      // Pause with the turning icon on top of the button: the audio stops where it is and
      // the button turns back to play.
      await page.locator(tid('reader-animation')).click();
      await page.locator(tid('reader-play')).waitFor();
      const paused = await audioState(page);
      assert.equal(paused.paused, true);
      await page.waitForTimeout(400);
      assert.equal((await audioState(page)).ms, paused.ms);

      // Seek on the bar while paused: position and highlight move, the list does not scroll.
      const bar = page.locator(tid('progress-bar'));
      const barBox = await bar.boundingBox();
      assert.ok(barBox);
      const duration = Number(await bar.getAttribute('aria-valuemax'));
      assert.ok(duration > 20000);
      const scrollBefore = (await readSamples(page)).at(-1)!.scrollTop;
      await page.mouse.click(barBox.x + barBox.width * 0.3, barBox.y + barBox.height / 2);
      const target = Math.round(0.3 * duration);
      await page.waitForFunction(
        (t) => Math.abs((window.__kesmiraAudio?.currentTime ?? 0) * 1000 - t) < 300,
        target,
      );
      const expected = passageAt(times, target);
      await page
        .locator(tid('passage-' + expected))
        .and(page.locator('[aria-selected="true"]'))
        .waitFor();
      assert.ok(Math.abs(Number(await bar.getAttribute('aria-valuenow')) - target) < 300);
      await page.waitForTimeout(700);
      assert.equal((await readSamples(page)).at(-1)!.scrollTop, scrollBefore);
      assert.equal((await audioState(page)).paused, true);

      // Repeat on: toast, stored under "repead", and the end starts the file again.
      await page.locator(tid('reader-repeat')).click();
      await page
        .locator(tid('toast'))
        .filter({ hasText: en(69) })
        .waitFor();
      await storedBecomes(page, 'repead', true);
      assert.equal((await audioState(page)).loop, true);
      await page.mouse.click(barBox.x + barBox.width * 0.97, barBox.y + barBox.height / 2);
      await page.locator(tid('reader-animation')).click(); // the play request
      await page
        .locator(tid('toast'))
        .filter({ hasText: en(68) })
        .waitFor();
      await page.locator(tid('reader-pause')).waitFor();
      await page.waitForFunction(
        () => (window.__kesmiraAudio?.currentTime ?? 99) < 1.5,
        undefined,
        {
          timeout: 10000,
        },
      );
      await page
        .locator(tid('passage-1'))
        .and(page.locator('[aria-selected="true"]'))
        .waitFor({ timeout: 10000 });
      assert.equal((await audioState(page)).paused, false, 'it goes on playing from the start');
      await page.locator(tid('reader-repeat')).click();
      await page
        .locator(tid('toast'))
        .filter({ hasText: en(70) })
        .waitFor();
      await storedBecomes(page, 'repead', false);
      assert.equal((await audioState(page)).loop, false);
      await stopSampler(page);

      // Leaving the reader stops the recitation and clears the media controls.
      await page.locator(tid('reader-back')).click();
      await page.locator(tid('dua-page')).waitFor({ state: 'detached' });
      const left = await audioState(page);
      assert.equal(left.paused, true);
      assert.equal(left.src, '');
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata), null);

      // Back in the reader the downloaded recitation plays at once, and choosing its reciter
      // again makes it available without a question or a transfer.
      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();
      await page.locator(tid('reader-pause')).waitFor({ timeout: 15000 });
      const heads = () =>
        (rig.session.server.control.log()[`/kesmira/madah/${FILE}.mp3`] ?? []).filter(
          (e) => e.method === 'HEAD',
        ).length;
      const headsBefore = heads();
      await openDrawer(page);
      await chooseReciter(page, RECITER);
      await waitUntil(() => heads() > headsBefore);
      await page.waitForTimeout(500);
      assert.equal(await page.locator(tid('download-confirm')).count(), 0);
      assert.equal(recitationGets(), 1);
      assert.deepEqual(
        logs.filter((l) => l.startsWith('pageerror')),
        [],
      );
    },
  );
});

describe('recitation download when the host fails', () => {
  const cases = [
    { mode: 'cut', asked: true },
    { mode: '404', asked: true },
    { mode: 'no-length', asked: false },
    { mode: 'short', asked: true },
  ] as const;
  for (const { mode, asked } of cases) {
    test(
      `${mode}: nothing recorded, no file left, a clear message, and the retry succeeds`,
      { timeout: 60000 },
      async () => {
        rig.session.server.control.reset();
        rig.session.server.control.setRecitation(mode);
        const { page } = await phone();
        await openDrawer(page);
        await chooseReciter(page, RECITER);
        if (asked) await accept(page);
        const message = page.locator(tid('download-failed-text'));
        await message.waitFor({ timeout: 30000 });
        assert.equal(await message.textContent(), en(111));
        await animationsSettled(page);
        await screenshot(page, `recitation-failed-${mode}`);
        assert.deepEqual(
          (await privateFiles(page)).filter((n) => n.startsWith(FILE)),
          [],
          'no file, whole or partial, is left',
        );
        await closeFailureUnchanged(page);

        // Were the completion recorded, a file in place would now be taken as it is.
        await closeDrawer(page);
        await page.evaluate(async (name) => {
          const dir = await navigator.storage.getDirectory();
          const file = await dir.getFileHandle(name, { create: true });
          const out = await file.createWritable();
          await out.write('not a recitation');
          await out.close();
        }, FILE + '.mp3');
        rig.session.server.control.reset();
        await openDrawer(page);
        await chooseReciter(page, RECITER);
        await page.locator(tid('download-confirm')).waitFor();
        await accept(page);
        await storedBecomes(page, 'selectMedah', FILE, 30000);
        await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
        await page.locator(tid('drawer-dua')).waitFor({ state: 'visible' });
        assert.equal(await page.locator(tid('download-failed')).count(), 0);
        const size = await page.evaluate(async (name) => {
          const dir = await navigator.storage.getDirectory();
          return (await (await dir.getFileHandle(name)).getFile()).size;
        }, FILE + '.mp3');
        assert.equal(size, BYTES);
        await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0.2);
      },
    );
  }
});
