// Steps of the recitation tests: the reader drawer, the reciter choice, the settings the app
// stored, and what the media element is doing.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { startSession, type Session } from './harness';
import { captureAudio } from './recitation_probe';
import { openReader, stored as storedUnder, tid } from './roads';

export { chooseReciter } from './roads';

export const SCREEN = { width: 412, height: 915 };

export async function openDrawer(page: Page): Promise<void> {
  await page.locator(tid('reader-settings')).click();
  await page.locator(tid('drawer-dua')).waitFor();
  await page.waitForFunction((width) => {
    const box = document.querySelector('[data-testid="drawer-dua"]')?.getBoundingClientRect();
    return !!box && Math.abs(box.right - width) < 1; // slid all the way in
  }, SCREEN.width);
}

export async function closeDrawer(page: Page): Promise<void> {
  await page.mouse.click(29, 450);
  await page.waitForFunction((width) => {
    const box = document.querySelector('[data-testid="drawer-dua"]')?.getBoundingClientRect();
    return !box || box.left >= width - 1;
  }, SCREEN.width);
}

/** Accepts the download question; the dialog closes at once. */
export async function accept(page: Page): Promise<void> {
  await page.locator(tid('download-confirm-accept')).click();
  await page.locator(tid('download-confirm')).waitFor({ state: 'detached' });
}

// The settings store keeps its keys under this prefix in the browser's local storage.
const SETTINGS = 'settings:';

export const stored = (page: Page, key: string) => storedUnder(page, SETTINGS + key);

/** Settings are written through after the change; wait for the write to land. */
export const storedBecomes = (page: Page, key: string, value: unknown, timeout = 5000) =>
  page.waitForFunction(
    ([k, v]) => localStorage.getItem(k as string) === JSON.stringify(v),
    [SETTINGS + key, value] as const,
    { timeout },
  );

/** Dialogs fade in; let finite animations end before a screenshot. */
export const animationsSettled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

export const audioState = (page: Page) =>
  page.evaluate(() => {
    const a = window.__kesmiraAudio;
    return a
      ? { exists: true, paused: a.paused, ms: a.currentTime * 1000, loop: a.loop, src: a.src }
      : { exists: false, paused: true, ms: 0, loop: false, src: '' };
  });

/** The passage whose interval holds ms (rows 0 … n−2), or -1. */
export function passageAt(times: number[], ms: number): number {
  for (let i = 0; i < times.length - 1; i++) if (ms >= times[i] && ms < times[i + 1]) return i;
  return -1;
}

export async function waitUntil(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * One host and browser for a test file, and phones that remember the media element the
 * app plays; `phone(text)` also walks to that text's reader.
 */
export function recitationRig() {
  let session: Session | undefined;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });
  const rig = {
    get session(): Session {
      if (!session) throw new Error('the session has not started');
      return session;
    },
    async phone(text?: { category: number; item: number }) {
      const phone = await rig.session.newPhone();
      await captureAudio(phone.context);
      await phone.page.goto(rig.session.url);
      if (text) await openReader(phone.page, text);
      return phone;
    },
  };
  return rig;
}

const devtools = new WeakMap<Page, CDPSession>();

/** Limits the page's download speed (bytes per second; null lifts the limit). */
export async function throttle(
  context: BrowserContext,
  page: Page,
  bytesPerSecond: number | null,
): Promise<void> {
  let cdp = devtools.get(page);
  if (!cdp) {
    cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    devtools.set(page, cdp);
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond ?? -1,
    uploadThroughput: -1,
  });
}

/** Starts recording every line the progress card shows; read them with `progressLines`. */
export async function recordProgressLines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const lines: string[] = [];
    (window as unknown as { __lines: string[] }).__lines = lines;
    const look = () => {
      const text = document.querySelector('[data-testid="download-progress-line"]')?.textContent;
      if (text && lines.at(-1) !== text) lines.push(text);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export const progressLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lines: string[] }).__lines);

/** After a failed download: nothing stored, nothing plays; the message closes on the first reciter. */
export async function closeFailureUnchanged(page: Page): Promise<void> {
  assert.equal(await stored(page, 'selectMedah'), null);
  assert.equal((await audioState(page)).exists, false, 'nothing plays');
  await page.locator(tid('download-failed-close')).click();
  assert.equal(
    await page.locator(tid('reciter-dropdown-value')).textContent(),
    'Synthetic voice 1 · deep',
  );
}
