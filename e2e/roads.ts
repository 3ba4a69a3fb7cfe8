// The roads a person takes through the app, shared by the browser tests.
import type { Page } from 'playwright-core';

import type { Session } from './harness';

export const tid = (id: string) => `[data-testid="${id}"]`;

/** The text of the element with test id `id`. */
export const text = (page: Page, id: string) => page.locator(tid(id)).innerText();

/** The stored value under the browser storage key `key` (prefix included), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** A page expression: whether each named face is in the document and loaded. */
export const facesIn = (...families: string[]) =>
  `${JSON.stringify(families)}.every((name) => [...document.fonts].some(
    (f) => f.family.replace(/"/g, '') === name && f.status === 'loaded'))`;

/** Polls a check in the page until it holds (waitForFunction does not wait for promises). */
export async function until(check: () => Promise<boolean>, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function openHome(page: Page): Promise<void> {
  await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
}

/** home → category list → item list → reader, by positions in the lists. */
export async function openReader(
  page: Page,
  { category, item }: { category: number; item: number },
): Promise<void> {
  await openHome(page);
  await page.locator(tid('home-logo')).click();
  await page.locator(tid('category-' + category)).click();
  await page.locator(tid('item-' + item)).click();
  await page.locator(tid('dua-page')).waitFor();
  await page.locator(tid('passage-1')).waitFor();
}

export const SCREEN = { width: 412, height: 915 };

/** Opens a phone whose interface language is `idLang` (1 English, 2 Persian, 3 Urdu, 4 Arabic). */
export async function phoneIn(session: Session, idLang: number) {
  const phone = await session.newPhone();
  await phone.context.addInitScript((id) => {
    const key = 'settings:idLang';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, String(id));
  }, idLang);
  await phone.page.goto(session.url);
  return phone;
}

/** Waits until the reader drawer has slid all the way in. */
export async function readerDrawerSlidIn(page: Page): Promise<void> {
  await page.waitForFunction((width) => {
    const box = document.querySelector('[data-testid="drawer-dua"]')?.getBoundingClientRect();
    return !!box && Math.abs(box.right - width) < 1;
  }, SCREEN.width);
}

/** The colour the reader draws its first translation in. */
export function translationColour(page: Page): Promise<string> {
  return page
    .locator(tid('passage-translation'))
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

/** Opens the reader drawer and waits until it has slid in. */
export async function openReaderDrawer(page: Page): Promise<void> {
  await page.locator(tid('reader-settings')).click();
  await page.locator(tid('drawer-dua')).waitFor();
  await readerDrawerSlidIn(page);
}

/** Picks a reciter in the open reader drawer. */
export async function chooseReciter(page: Page, reciter: number): Promise<void> {
  await page.locator(tid('reciter-dropdown')).click();
  await page.locator(tid('reciter-dropdown-option-' + reciter)).click();
}

/** In the reader: picks the reciter, accepts the download and waits until it plays. */
export async function downloadRecitation(page: Page, reciter: number): Promise<void> {
  await openReaderDrawer(page);
  await chooseReciter(page, reciter);
  await page.locator(tid('download-confirm-accept')).click();
  await page.locator(tid('download-progress')).waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(
    () =>
      ((window as { __kesmiraAudio?: HTMLMediaElement }).__kesmiraAudio?.currentTime ?? 0) > 0.2,
  );
}

/** Whether the element is inside the viewport (a closed side drawer waits off screen). */
export async function onScreen(page: Page, id: string): Promise<boolean> {
  const box = await page.locator(tid(id)).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x < width - 1 && box.x + box.width > 1;
}

/** Waits until a drawer has slid all the way out (or is gone), however slow the machine. */
export async function slidOut(page: Page, id: string): Promise<void> {
  await until(async () => !(await onScreen(page, id)), 10000);
}

/** Opens the home screen's side menu and waits until it has slid in. */
export async function openHomeMenu(page: Page): Promise<void> {
  await page.locator(tid('home-settings')).click();
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.right <= window.innerWidth + 1 && box.width > 0;
  }, tid('home-drawer'));
  await page.waitForTimeout(300);
}
