// The reader plays the recitation that is on the device for its own text and reciter: after
// a download that ended with the drawer closed, and on coming back to a text whose reciter
// differs from the text read before. Sound must really play and the highlight must follow
// the times of the reciter that sounds.
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { interfaceStrings } from '../content/strings';
import { repoRoot, screenshot } from './harness';
import {
  passageTimes,
  privateFiles,
  startSampler,
  stopSampler,
  type FrameSample,
} from './recitation_probe';
import {
  accept,
  chooseReciter,
  closeDrawer,
  openDrawer,
  passageAt,
  stored,
  storedBecomes,
  recitationRig,
  throttle,
} from './recitation_steps';
import { openReader, tid, until } from './roads';

const size = (file: string) =>
  statSync(join(repoRoot, 'host', 'kesmira', 'madah', file + '.mp3')).size;

const rig = recitationRig();
const en = (n: number) => interfaceStrings[n][0];

async function phone() {
  rig.session.server.control.reset();
  return rig.phone();
}

/** A phone with the first text open, its recitation by `reciter` downloaded and sounding. */
async function reciting(reciter: number) {
  const opened = await phone();
  await openReader(opened.page, { category: 0, item: 0 });
  await download(opened.page, reciter, `dua_1_r${reciter}`);
  await soundPlays(opened.page);
  return opened;
}

const position = (page: Page) =>
  page.evaluate(() => (window.__kesmiraAudio?.currentTime ?? 0) * 1000);

/** The media element's position moves on in real time: sound is really playing. */
async function soundPlays(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0.2, undefined, {
    timeout: 15000,
  });
  const from = await position(page);
  await page.waitForTimeout(800);
  const to = await position(page);
  assert.ok(to - from > 400, `the position advanced from ${from} to ${to} ms`);
  assert.equal(await page.evaluate(() => window.__kesmiraAudio?.paused), false);
}

/**
 * Every painted frame of the playback shows the passage that `times` puts at the position
 * (allowing the highlight a moment after each start time), and `other` would have shown a
 * different passage at least once, so the check tells the two reciters apart.
 */
function assertFollows(
  samples: FrameSample[],
  times: number[],
  other: number[] | null,
  label: string,
) {
  let checked = 0;
  let tellsApart = false;
  for (const s of samples) {
    if (s.paused || s.pos < 200) continue;
    const justCrossed = times.some((t) => s.pos >= t && s.pos - t < 400);
    if (justCrossed) continue;
    const expected = passageAt(times, s.pos);
    if (expected < 1) continue;
    assert.equal(s.sel, expected, `${label}: passage at ${Math.round(s.pos)} ms`);
    checked++;
    if (other && passageAt(other, s.pos) !== expected) tellsApart = true;
  }
  assert.ok(checked > 20, `${label}: ${checked} frames checked`);
  if (other) assert.ok(tellsApart, `${label}: the other reciter's times would have differed`);
}

/** Plays for a while with the sampler on, then checks the highlight against `times`. */
async function followsFor(
  page: Page,
  times: number[],
  other: number[] | null,
  label: string,
  ms = 7000,
) {
  await startSampler(page);
  await page.waitForTimeout(ms);
  assertFollows(await stopSampler(page), times, other, label);
}

async function download(page: Page, reciter: number, file: string): Promise<void> {
  await openDrawer(page);
  await chooseReciter(page, reciter);
  await accept(page);
  await storedBecomes(page, 'selectMedah', file, 30000);
  await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
  await closeDrawer(page);
}

async function backToList(page: Page): Promise<void> {
  await page.locator(tid('reader-back')).click();
  await page.locator(tid('dua-page')).waitFor({ state: 'detached' });
}

async function openItem(page: Page, item: number): Promise<void> {
  await page.locator(tid('item-' + item)).click();
  await page.locator(tid('passage-1')).waitFor();
}

describe('the reader plays the file that is present', () => {
  test(
    'a download that ends after the drawer was closed by the back action plays on the next tap',
    {
      timeout: 120000,
    },
    async () => {
      const { page, context } = await phone();
      await openReader(page, { category: 0, item: 0 });
      const bytes = size('dua_1_r2');
      await openDrawer(page);
      await chooseReciter(page, 2);
      await throttle(context, page, bytes / 5);
      await accept(page);
      await page.waitForFunction(() => {
        const m = /\(% (\d+)\)$/.exec(
          document.querySelector('[data-testid="download-progress-line"]')?.textContent ?? '',
        );
        return !!m && Number(m[1]) >= 20;
      });
      // The system back action leaves the card and the drawer; the transfer goes on.
      await page.keyboard.press('Escape');
      await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
      // Only the reader answered: the home screen under it offers no exit.
      assert.equal(await page.locator(tid('exit-scrim')).count(), 0, 'no exit sheet');
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-testid="drawer-dua"]') ||
          document.querySelector('[data-testid="drawer-dua"]')!.getBoundingClientRect().left >= 411,
      );
      const end = Date.now() + 30000;
      while (!(await privateFiles(page)).includes('dua_1_r2.mp3')) {
        assert.ok(Date.now() < end, 'the transfer ended');
        await page.waitForTimeout(100);
      }
      await throttle(context, page, null);
      assert.equal(
        await page.locator(tid('reader-pause')).count(),
        0,
        'nothing claims to play yet',
      );

      const times = passageTimes('dua_1', 2);
      const other = passageTimes('dua_1', 1);
      await page.locator(tid('reader-animation')).click(); // the play request
      await page.locator(tid('reader-pause')).waitFor();
      await soundPlays(page);
      await followsFor(page, times, other, 'after the background download');
      await screenshot(page, 'recitation-after-background-download');

      // Leaving and coming back: nothing plays by itself (no recitation was made available
      // in the drawer), and the play request again plays the file.
      await backToList(page);
      await openItem(page, 0);
      await page.waitForTimeout(1000);
      assert.equal(await page.locator(tid('reader-pause')).count(), 0);
      await page.locator(tid('reader-animation')).click();
      await page.locator(tid('reader-pause')).waitFor();
      await soundPlays(page);
      await followsFor(page, times, other, 'after coming back', 4000);
    },
  );

  test(
    "each reader opening plays its own text's reciter at once: two texts, two reciters",
    {
      timeout: 180000,
    },
    async () => {
      const { page, logs } = await phone();
      await openReader(page, { category: 0, item: 0 });
      // The first text gets both reciters' files, and reciter 2 as its choice.
      await download(page, 1, 'dua_1_r1');
      await soundPlays(page);
      await download(page, 2, 'dua_1_r2');
      await soundPlays(page);
      const durationA2 = await page.evaluate(() => window.__kesmiraAudio?.duration);
      // The second text gets reciter 1.
      await backToList(page);
      await openItem(page, 1);
      await download(page, 1, 'dua_2_r1');
      await soundPlays(page);
      const durationB1 = await page.evaluate(() => window.__kesmiraAudio?.duration);
      assert.notEqual(durationA2, durationB1);

      const a2 = passageTimes('dua_1', 2);
      const a1 = passageTimes('dua_1', 1);
      const b1 = passageTimes('dua_2', 1);
      for (let round = 0; round < 2; round++) {
        await backToList(page);
        await openItem(page, 0);
        await page.locator(tid('reader-pause')).waitFor({ timeout: 15000 });
        await soundPlays(page);
        assert.equal(await page.evaluate(() => window.__kesmiraAudio?.duration), durationA2);
        await followsFor(page, a2, a1, `first text, round ${round}`);
        await openDrawer(page);
        assert.equal(
          await page.locator(tid('reciter-dropdown-value')).textContent(),
          'Synthetic voice 2 · bright',
        );
        await closeDrawer(page);

        await backToList(page);
        await openItem(page, 1);
        await page.locator(tid('reader-pause')).waitFor({ timeout: 15000 });
        await soundPlays(page);
        // Its passages are long: the two reciters' times part only after 11 s, so the
        // file's length tells which recitation sounds.
        assert.equal(await page.evaluate(() => window.__kesmiraAudio?.duration), durationB1);
        await followsFor(page, b1, null, `second text, round ${round}`, 3000);
      }
      assert.deepEqual(
        logs.filter((l) => l.startsWith('pageerror')),
        [],
      );
    },
  );
});

/** The list's scroll offset, and the top of passage `index` below the list's top edge. */
const listState = (page: Page, index: number) =>
  page.evaluate((i) => {
    const list = document.querySelector<HTMLElement>('[data-testid="passage-list"]')!;
    const item = document.querySelector(`[data-testid="passage-${i}"]`);
    return {
      scrollTop: list.scrollTop,
      maxScroll: list.scrollHeight - list.clientHeight,
      top: item ? item.getBoundingClientRect().top - list.getBoundingClientRect().top : null,
    };
  }, index);

const recited = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>(
      '[aria-selected="true"][data-testid^="passage-"]',
    );
    return el ? Number(el.dataset.testid!.slice('passage-'.length)) : -1;
  });

/** Once its scroll has ended, the recited passage's top is at the list's top (or the list at its end). */
async function followed(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(800);
  const index = await recited(page);
  const s = await listState(page, index);
  assert.ok(
    s.scrollTop >= s.maxScroll - 2 || Math.abs(s.top ?? 999) < 3,
    `${label}: passage ${index} top ${s.top}, scroll ${s.scrollTop}/${s.maxScroll}`,
  );
}

describe('following the recitation, and the way back to it', () => {
  test(
    'scrolling the recited passage away stops following; the button and a scroll back resume it',
    {
      timeout: 120000,
    },
    async () => {
      // The slow voice leaves time for every step before the recitation ends.
      const { page } = await reciting(3);
      const times = passageTimes('dua_1', 3);
      const button = page.locator(tid('return-to-recited'));
      await startSampler(page);

      // A scroll made while the list runs its follow animation is the user's and stays: the
      // first passage that lies below the first screen starts a follow, and the user pulls.
      const startsBelowFirstScreen = () =>
        page.waitForFunction(
          () => {
            const list = document.querySelector<HTMLElement>('[data-testid="passage-list"]')!;
            const el = document.querySelector('[aria-selected="true"][data-testid^="passage-"]');
            if (!el) return false;
            const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
            return top + list.scrollTop > list.clientHeight + 10;
          },
          undefined,
          { timeout: 25000, polling: 'raf' },
        );
      await startsBelowFirstScreen();
      await page.mouse.move(200, 450);
      await page.mouse.wheel(0, -4000);
      await button.waitFor();
      assert.equal(await button.textContent(), '↺Back to the recited passage');
      const left = (await listState(page, 0)).scrollTop;
      assert.ok(left < 5, `scrolled to the top: ${left}`);
      await screenshot(page, 'recitation-return-button');

      // The recitation goes on to the next passage; the list stays where the user put it.
      const away = await recited(page);
      await page.waitForFunction(
        (n) => document.querySelector(`[aria-selected="true"][data-testid="passage-${n}"]`),
        away + 1,
        { timeout: 20000 },
      );
      await page.waitForTimeout(800);
      assert.equal((await listState(page, 0)).scrollTop, left);

      // The button brings the recited passage back and following resumes.
      await button.click();
      await button.waitFor({ state: 'detached' });
      await followed(page, 'after the button');

      // Away again, then back by hand: following resumes without the button.
      await page.mouse.move(200, 300); // over the passages, not the button
      await page.mouse.wheel(0, -4000);
      await button.waitFor();
      const index = await recited(page);
      const { scrollTop, top } = await listState(page, index);
      await page.mouse.wheel(0, (top ?? 0) - 40);
      await button.waitFor({ state: 'detached' });
      assert.ok((await listState(page, index)).scrollTop > scrollTop);

      // Away again, then play from a passage the user taps: the list follows from there.
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, -4000);
      await button.waitFor();
      await page.locator(tid('passage-1')).click();
      await page.locator(tid('passage-dialog-play')).click();
      await button.waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.querySelector('[aria-selected="true"][data-testid="passage-2"]'),
        undefined,
        { timeout: 20000 },
      );
      await followed(page, 'after play from a passage');
      assert.equal(await button.count(), 0);

      const samples = await stopSampler(page);
      assertFollows(samples, times, passageTimes('dua_1', 2), 'while following and not');
      assert.equal(await page.evaluate(() => window.__kesmiraAudio?.paused), false);
    },
  );
});

describe('the media controls', () => {
  test(
    "a pause and a play from the media controls: the footer's icon then does what it shows",
    { timeout: 120000 },
    async () => {
      const { page, context } = await phone();
      // The browser's media controls call the handlers the page gave its media session.
      await context.addInitScript({
        content: `(() => {
          const session = navigator.mediaSession;
          const set = session.setActionHandler.bind(session);
          window.__kesmiraMedia = {};
          session.setActionHandler = (action, handler) => {
            window.__kesmiraMedia[action] = handler;
            set(action, handler);
          };
        })();`,
      });
      await page.reload();
      await openReader(page, { category: 0, item: 0 });
      await download(page, 2, 'dua_1_r2');
      await soundPlays(page);
      const icon = page.locator(tid('reader-animation'));
      const paused = () => page.evaluate(() => window.__kesmiraAudio?.paused ?? true);

      await page.evaluate('window.__kesmiraMedia.pause({ action: "pause" })');
      await page.locator(tid('reader-play')).waitFor();
      assert.equal(await paused(), true);
      await icon.click(); // the play the footer now shows
      await page.locator(tid('reader-pause')).waitFor();
      await soundPlays(page);

      await icon.click(); // paused from the footer
      await page.locator(tid('reader-play')).waitFor();
      await page.evaluate('window.__kesmiraMedia.play({ action: "play" })');
      await page.locator(tid('reader-pause')).waitFor();
      await soundPlays(page);
      await icon.click(); // the pause the footer now shows
      await page.locator(tid('reader-play')).waitFor();
      const at = await page.evaluate(() => window.__kesmiraAudio?.currentTime);
      await page.waitForTimeout(800);
      assert.equal(await paused(), true);
      assert.equal(await page.evaluate(() => window.__kesmiraAudio?.currentTime), at);

      // Seeks from the media controls, in seconds: the recitation and its highlight go there.
      const times = passageTimes('dua_1', 2);
      for (const [call, landsMs] of [
        ['seekto({ action: "seekto", seekTime: 10.5 })', 10500],
        ['seekforward({ action: "seekforward" })', 20500],
        ['seekbackward({ action: "seekbackward", seekOffset: 5 })', 15500],
      ] as const) {
        await page.evaluate(`window.__kesmiraMedia.${call}`);
        await page.waitForFunction(
          (ms) => Math.abs((window.__kesmiraAudio?.currentTime ?? 0) * 1000 - ms) < 50,
          landsMs,
          { timeout: 5000 },
        );
        await page
          .locator(tid('passage-' + passageAt(times, landsMs)))
          .and(page.locator('[aria-selected="true"]'))
          .waitFor({ timeout: 5000 });
        assert.equal(await paused(), true, `${call} leaves it paused`);
      }
    },
  );
});

describe('a recitation already on the device', () => {
  const requests = (method: string) =>
    (rig.session.server.control.log()['/kesmira/madah/dua_1_r2.mp3'] ?? []).filter(
      (e) => e.method === method,
    ).length;

  /** Chooses a downloaded reciter: its size is asked, then it is taken without a question. */
  async function chosenWithoutQuestion(page: Page, reciter: number, label: string) {
    const heads = requests('HEAD');
    await chooseReciter(page, reciter);
    const end = Date.now() + 10000;
    while (requests('HEAD') === heads) {
      assert.ok(Date.now() < end, `${label}: the size was asked`);
      await page.waitForTimeout(50);
    }
    // The choice is taken once the size has come back, however long that takes here.
    await until(
      async () =>
        (await page.locator(tid('reciter-dropdown-value')).textContent()) ===
        'Synthetic voice 2 · bright',
      10000,
    );
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(tid('download-confirm')).count(), 0, `${label}: no question`);
    assert.equal(requests('GET'), 1, `${label}: no second transfer`);
  }

  async function declined(page: Page, reciter: number) {
    await chooseReciter(page, reciter);
    await page.locator(tid('download-confirm')).waitFor();
    await page.locator(tid('download-confirm-decline')).click();
    await page.locator(tid('download-confirm')).waitFor({ state: 'detached' });
  }

  test(
    'is taken without a question or a transfer: after another reciter in the same opening, and after reopening with an undownloaded reciter current',
    { timeout: 120000 },
    async () => {
      const { page, logs } = await phone();
      rig.session.server.control.clearLog();
      await openReader(page, { category: 0, item: 0 });
      await openDrawer(page);
      await chooseReciter(page, 2);
      await accept(page);
      await storedBecomes(page, 'selectMedah', 'dua_1_r2', 30000);
      await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
      await soundPlays(page);
      assert.equal(requests('GET'), 1);
      const duration = await page.evaluate(() => window.__kesmiraAudio?.duration);

      // The same opening: another reciter, declined, and back to the downloaded one.
      await declined(page, 3);
      await chosenWithoutQuestion(page, 2, 'same opening');
      await soundPlays(page);

      // The declined reciter stays chosen for the text; the drawer opens with it current.
      await declined(page, 3);
      await storedBecomes(page, 'idMadahLinkList', 3);
      await closeDrawer(page);
      await backToList(page);
      await openItem(page, 0);
      await page.waitForTimeout(1000);
      assert.equal(await page.locator(tid('reader-pause')).count(), 0, 'reciter 3 has no file');
      await openDrawer(page);
      assert.equal(
        await page.locator(tid('reciter-dropdown-value')).textContent(),
        'Synthetic voice 3 · slow',
      );
      await chosenWithoutQuestion(page, 2, 'reopened');
      await closeDrawer(page);
      await page.locator(tid('reader-animation')).click(); // the play request
      await page.locator(tid('reader-pause')).waitFor();
      await soundPlays(page);
      assert.equal(await page.evaluate(() => window.__kesmiraAudio?.duration), duration);
      await followsFor(page, passageTimes('dua_1', 2), passageTimes('dua_1', 1), 'reopened', 4000);
      assert.deepEqual(
        logs.filter((l) => l.startsWith('pageerror')),
        [],
      );
    },
  );
});

/** Row numbers of the passages drawn highlighted. */
const highlighted = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[aria-selected="true"][data-testid^="passage-"]'),
    ).map((el) => Number(el.dataset.testid!.slice('passage-'.length))),
  );

describe('the highlight switch while reciting', () => {
  test(
    'switched off, no passage stays lit as the recitation goes on; switched on, the recited one is lit',
    {
      timeout: 120000,
    },
    async () => {
      // The slow voice: the passage changes while the highlight is off.
      const { page } = await reciting(3);
      const times = passageTimes('dua_1', 3);
      await page.locator(tid('passage-1')).and(page.locator('[aria-selected="true"]')).waitFor();

      const toggle = async (on: boolean) => {
        await openDrawer(page);
        await page.locator(tid('switch-highlight')).click();
        await storedBecomes(page, 'highlight', on);
        await closeDrawer(page);
      };
      await toggle(false);
      const from = await position(page);
      const seen = new Set<number>();
      while ((await position(page)) < Math.max(from + 2500, times[2] + 500)) {
        for (const n of await highlighted(page)) seen.add(n);
        await page.waitForTimeout(100);
      }
      assert.deepEqual([...seen], [], 'nothing lit with the highlight off');
      assert.equal(await page.evaluate(() => window.__kesmiraAudio?.paused), false);

      await toggle(true);
      await until(async () => {
        const lit = await highlighted(page);
        return lit.length === 1 && lit[0] === passageAt(times, await position(page));
      }, 3000);
      assert.equal(await stored(page, 'highlight'), true);
    },
  );
});

describe('the end of the recitation', () => {
  test(
    'the footer offers play, repeat switched on there too; its button rewinds to the start and stays paused, then plays and pauses',
    {
      timeout: 120000,
    },
    async () => {
      const { page } = await reciting(2);
      const audio = () =>
        page.evaluate(() => ({
          ms: (window.__kesmiraAudio?.currentTime ?? -1) * 1000,
          paused: window.__kesmiraAudio?.paused,
          ended: window.__kesmiraAudio?.ended,
        }));

      // To the last second by the bar, and on to the end (repeat is off).
      const bar = await page.locator(tid('progress-bar')).boundingBox();
      assert.ok(bar);
      await page.mouse.click(bar.x + bar.width * 0.97, bar.y + bar.height / 2);
      await page.waitForFunction(() => window.__kesmiraAudio?.ended === true, undefined, {
        timeout: 10000,
      });
      await page.waitForTimeout(300);
      assert.equal(await page.locator(tid('reader-pause')).count(), 0, 'no pause at the end');
      await page.locator(tid('reader-play')).waitFor();
      // The system's media controls offer play too: nothing sounds.
      assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');

      // Repeat switched on at the end plays nothing, so the footer goes on offering play.
      await page.locator(tid('reader-repeat')).click();
      await storedBecomes(page, 'repead', true);
      await page.waitForTimeout(1000);
      assert.equal(await page.locator(tid('reader-pause')).count(), 0, 'no pause after repeat');
      assert.equal((await audio()).paused, true);
      await page.locator(tid('reader-play')).waitFor();

      // The button under the turning icon, by keyboard: back to the start, paused.
      await page.locator(tid('reader-play')).focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 1) === 0, undefined, {
        timeout: 5000,
      });
      await page.waitForTimeout(800);
      assert.deepEqual(await audio(), { ms: 0, paused: true, ended: false });
      await page.locator(tid('reader-play')).waitFor();

      // Play from the start, then pause by the same button.
      await page.locator(tid('reader-play')).focus();
      await page.keyboard.press('Enter');
      await page.locator(tid('reader-pause')).waitFor();
      await soundPlays(page);
      await page.locator(tid('passage-1')).and(page.locator('[aria-selected="true"]')).waitFor();
      await page.locator(tid('reader-pause')).focus();
      await page.keyboard.press('Enter');
      await page.locator(tid('reader-play')).waitFor();
      const pausedAt = await audio();
      await page.waitForTimeout(800);
      assert.deepEqual(await audio(), { ...pausedAt, paused: true });
    },
  );
});

describe('play from the bookmark', () => {
  test(
    'after a hand scroll, plays from the bookmarked passage and the list follows it',
    {
      timeout: 120000,
    },
    async () => {
      const { page } = await reciting(2);
      const times = passageTimes('dua_1', 2);

      await page.locator(tid('passage-5')).click();
      await page.locator(tid('passage-dialog-bookmark')).click();
      await page.locator(tid('passage-dialog')).waitFor({ state: 'detached' });
      await storedBecomes(page, 'saveFaraz', 5);
      // The user scrolls the recited passage away: following stops.
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, 4000);
      const button = page.locator(tid('return-to-recited'));
      await button.waitFor();

      await page.locator(tid('reader-bookmark')).click();
      await page.locator(tid('bookmark-dialog-play')).click();
      await page.locator(tid('bookmark-dialog')).waitFor({ state: 'detached' });
      await button.waitFor({ state: 'detached' });
      const landed = await position(page);
      assert.ok(
        landed >= times[5] && landed < times[5] + 3000,
        `from passage 5 (${times[5]} ms): ${landed}`,
      );
      await page.locator(tid('passage-5')).and(page.locator('[aria-selected="true"]')).waitFor();
      await followed(page, 'after play from the bookmark');
      assert.equal(await page.evaluate(() => window.__kesmiraAudio?.paused), false);
    },
  );
});

describe('without the recitation on the device', () => {
  test(
    'play from a passage and from the bookmark each say so, and nothing plays',
    {
      timeout: 60000,
    },
    async () => {
      const { page } = await phone();
      await openReader(page, { category: 0, item: 0 });
      const notice = async (text: number, button: number) => {
        await page.locator(tid('recitation-missing')).waitFor();
        assert.equal(await page.locator(tid('recitation-missing-text')).textContent(), en(text));
        assert.equal(await page.locator(tid('recitation-missing-close')).textContent(), en(button));
        await page.locator(tid('recitation-missing-close')).click();
        await page.locator(tid('recitation-missing')).waitFor({ state: 'detached' });
      };

      await page.locator(tid('passage-3')).click();
      await page.locator(tid('passage-dialog-play')).click();
      await page.locator(tid('passage-dialog')).waitFor({ state: 'detached' });
      await notice(77, 24);

      await page.locator(tid('reader-bookmark')).click();
      await page.locator(tid('bookmark-dialog-play')).click();
      await page.locator(tid('bookmark-dialog')).waitFor({ state: 'detached' });
      await notice(39, 33);

      assert.equal(await page.locator(tid('reader-pause')).count(), 0);
      assert.equal(await page.evaluate(() => window.__kesmiraAudio?.paused ?? true), true);
    },
  );
});
