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
