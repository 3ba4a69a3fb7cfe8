// The roads a person takes through the app, shared by the browser tests.
import type { Page } from 'playwright-core';

import type { Session } from './harness';

export const tid = (id: string) => `[data-testid="${id}"]`;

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

/** The reader's settings button, then waits until the drawer has slid all the way in. */
export async function openReaderDrawer(page: Page): Promise<void> {
  await page.locator(tid('reader-settings')).click();
  await readerDrawerSlidIn(page);
}

export async function readerDrawerSlidIn(page: Page): Promise<void> {
  await page.waitForFunction((width) => {
    const box = document.querySelector('[data-testid="drawer-dua"]')?.getBoundingClientRect();
    return !!box && Math.abs(box.right - width) < 1;
  }, SCREEN.width);
}
