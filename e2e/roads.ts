// The roads a person takes through the app, shared by the browser tests.
import type { Page } from 'playwright-core';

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

/** Whether the element is inside the viewport (a closed side drawer waits off screen). */
export async function onScreen(page: Page, id: string): Promise<boolean> {
  const box = await page.locator(tid(id)).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x < width - 1 && box.x + box.width > 1;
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
