import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Session } from './harness';
import { onScreen, openHome, openHomeMenu, tid } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

const visible = (page: Page, id: string) => page.locator(tid(id)).isVisible();

/** The two back actions a browser user has. */
const backs: [string, (page: Page) => Promise<void>][] = [
  ['browser back', (page) => page.goBack().then(() => undefined)],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

async function shows(page: Page, id: string): Promise<void> {
  await page.locator(tid(id)).waitFor({ state: 'visible' });
  // A back that wrongly opened the exit dialog would show it by now.
  await page.waitForTimeout(250);
  assert.equal(await page.locator(tid('exit-dialog')).count(), 0, 'no exit dialog over ' + id);
}

describe('the back action goes back on every screen', () => {
  for (const [name, back] of backs) {
    test(`${name}: reader → item list → category list → home, reader drawer first`, async () => {
      const { page } = await session.newPhone();
      await page.goto(session.url);
      await openHome(page);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('category-0')).click();
      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();

      await page.locator(tid('reader-settings')).click();
      await page.locator(tid('drawer-dua')).waitFor();
      await page.waitForTimeout(600);
      assert.ok(await onScreen(page, 'drawer-dua'));
      await back(page);
      await page.waitForTimeout(600);
      assert.equal(await onScreen(page, 'drawer-dua'), false, 'drawer closed first');
      assert.ok(await visible(page, 'dua-page'), 'still reading');

      // A notice over the reader (play with no recitation on the device) closes first too.
      await page.locator(tid('reader-animation')).click();
      await page.locator(tid('recitation-missing')).waitFor();
      await back(page);
      await page.locator(tid('recitation-missing')).waitFor({ state: 'detached' });
      assert.ok(await visible(page, 'dua-page'), 'still reading after the notice');

      await back(page);
      await shows(page, 'item-list');
      assert.equal(await page.locator(tid('dua-page')).count(), 0);
      await back(page);
      await shows(page, 'main-list');
      assert.equal(await page.locator(tid('item-list')).count(), 0);
      await back(page);
      await shows(page, 'home-screen');
      assert.equal(await page.locator(tid('main-list')).count(), 0);

      // Only on the home screen does back open the exit dialog.
      await back(page);
      await page.locator(tid('exit-dialog')).waitFor();
    });

    test(`${name}: settings brings a new home screen, about returns home, the donation sheet closes over the menu`, async () => {
      const { page } = await session.newPhone();
      await page.goto(session.url);
      await openHome(page);

      await openHomeMenu(page);
      await page.locator(tid('home-drawer-settings')).click();
      await page.locator(tid('setting-screen')).waitFor();
      await back(page);
      await shows(page, 'home-screen');
      assert.equal(await page.locator(tid('setting-screen')).count(), 0);
      assert.equal(await page.locator(tid('home-screen')).count(), 1, 'one home screen');
      assert.equal(await onScreen(page, 'home-drawer'), false, 'the new home has its menu shut');

      await openHomeMenu(page);
      await page.locator(tid('home-drawer-about')).click();
      await page.locator(tid('about-screen')).waitFor();
      await back(page);
      await shows(page, 'home-screen');
      assert.equal(await page.locator(tid('about-screen')).count(), 0);
      assert.equal(await onScreen(page, 'home-drawer'), false, 'about closed the menu first');

      await openHomeMenu(page);
      await page.locator(tid('home-drawer-donate')).click();
      await page.locator(tid('donate-sheet')).waitFor();
      await back(page);
      await page.locator(tid('donate-sheet')).waitFor({ state: 'detached' });
      assert.ok(await onScreen(page, 'home-drawer'), 'the menu stays open under the sheet');
      await back(page);
      await page.waitForTimeout(600);
      assert.equal(await onScreen(page, 'home-drawer'), false, 'then back closes the menu');
      assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
    });
  }

  test('a double tap on the home logo opens the category list and nothing under the second tap', async () => {
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openHome(page);
    await page.locator(tid('home-logo')).dblclick();
    await page.locator(tid('main-list')).waitFor();
    await page.waitForTimeout(800);
    assert.equal(await page.locator(tid('item-list')).count(), 0);
    // The list still takes a deliberate tap once it has settled.
    await page.locator(tid('category-1')).click();
    await page.locator(tid('item-list')).waitFor();
  });
});
