// The home screen's update prompts and announcement, against the host's document variants.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { strings } from './content';
import { screenshot, startSession, type Session } from './harness';
import { openHome, stored, text, tid } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/** A fresh phone on the home screen with the host serving `variant`. */
async function startWith(variant: string, setup?: (page: Page) => Promise<unknown>) {
  session.server.control.reset();
  session.server.control.setDocument(variant);
  const phone = await session.newPhone();
  if (setup) await setup(phone.page);
  await phone.page.goto(session.url);
  await openHome(phone.page);
  return phone;
}

/** Whether the app beneath the dialogs is out of reach (inert, hidden from screen readers). */
const appInert = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('root');
    return !!root?.inert && root.getAttribute('aria-hidden') === 'true';
  });

/** Taps the scrim at the top left corner, away from the card. */
async function tapOutside(page: Page, id: string): Promise<void> {
  const card = await page.locator(tid(id)).boundingBox();
  assert.ok(card);
  await page.mouse.click(8, Math.max(8, card.y - 40));
  await page.waitForTimeout(400);
}

describe('update prompt', () => {
  test('a differing version opens the normal prompt; a tap outside closes it', async () => {
    const { page } = await startWith('update-normal');
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    const card = await text(page, 'update-normal');
    for (const n of [36, 40, 41, 37]) assert.ok(card.includes(strings[n]), `string ${n}`);
    await screenshot(page, 'update-normal');
    assert.equal(await appInert(page), true);
    assert.equal(
      await page
        .locator(tid('update-normal'))
        .evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(255, 255, 255)',
    );
    await tapOutside(page, 'update-normal');
    assert.equal(await page.locator(tid('update-normal')).count(), 0);
    assert.equal(await appInert(page), false);
    assert.equal(await stored(page, 'prefs:noForceUpdate'), true);
  });

  test("the normal prompt's update button opens the link, or says to check the connection; both close it", async () => {
    const { page } = await startWith('update-normal');
    await page
      .context()
      .route('https://kesmira.app/**', (route) =>
        route.fulfill({ body: 'download page', contentType: 'text/plain' }),
      );
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await page.locator(tid('update-now')).click();
    assert.match((await popup).url(), /kesmira\.app\/download/);
    await page.locator(tid('update-normal')).waitFor({ state: 'detached' });

    await page.reload();
    await openHome(page);
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    session.server.control.setOffline(true);
    await page.locator(tid('update-now')).click();
    await page.locator(tid('toast')).waitFor({ timeout: 10000 });
    assert.equal(await text(page, 'toast'), 'Check your connection');
    await page.locator(tid('update-normal')).waitFor({ state: 'detached' });
    session.server.control.setOffline(false);
  });

  test('the same version opens nothing and stores noForceUpdate true', async () => {
    const { page } = await startWith('update-current');
    // the probe has answered once the link is stored; give the prompt time to come
    await page.waitForFunction(() => localStorage.getItem('prefs:actionLink') !== null);
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('[role="alertdialog"]').count(), 0);
    assert.equal(await stored(page, 'prefs:noForceUpdate'), true);
    assert.equal(await stored(page, 'prefs:versionApp'), '1.0.0');
  });

  test('forced: not closed by a tap outside or back; remembered offline after a restart', async () => {
    const { page } = await startWith('update-force');
    await page.locator(tid('update-forced')).waitFor({ timeout: 10000 });
    const card = await text(page, 'update-forced');
    assert.ok(card.includes('Update required'));
    assert.ok(card.includes('Install the update'));
    await tapOutside(page, 'update-forced');
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(await page.locator(tid('update-forced')).count(), 1);
    assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
    await page.waitForFunction(() => localStorage.getItem('prefs:noForceUpdate') === 'false');

    // restart with the maker's host down: no document, no probe
    session.server.control.setOffline(true);
    await page.reload();
    await openHome(page);
    await page.locator(tid('update-remembered')).waitFor({ timeout: 15000 });
    const remembered = await text(page, 'update-remembered');
    for (const n of [41, 40, 36]) assert.ok(remembered.includes(strings[n]), `string ${n}`);
    await screenshot(page, 'update-remembered');
    await tapOutside(page, 'update-remembered');
    assert.equal(await page.locator(tid('update-remembered')).count(), 1);

    await page.locator(tid('update-remembered-button')).click();
    await page.locator(tid('toast')).waitFor({ timeout: 10000 });
    assert.equal(await text(page, 'toast'), 'Check your connection');
    assert.equal(await page.locator(tid('update-remembered')).count(), 1);

    // with the network back its button opens the stored link
    session.server.control.setOffline(false);
    await page
      .context()
      .route('https://kesmira.app/**', (route) =>
        route.fulfill({ body: 'download page', contentType: 'text/plain' }),
      );
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await page.locator(tid('update-remembered-button')).click();
    assert.match((await popup).url(), /kesmira\.app\/download/);
    assert.equal(await page.locator(tid('update-remembered')).count(), 1);
  });
});

describe('announcement', () => {
  test('in language 4 it shows the Arabic texts, written right to left; its button closes it', async () => {
    const { page } = await startWith('announcement-on', (p) =>
      p.addInitScript(() => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('settings:idLang', '4');
          sessionStorage.setItem('seeded', '1');
        }
      }),
    );
    await page.locator(tid('announcement')).waitFor({ timeout: 10000 });
    const card = await text(page, 'announcement');
    assert.ok(card.includes('مرحبًا بك في كسميرا'));
    assert.ok(card.includes('فهمت'));
    const message = page.locator(tid('announcement-message'));
    assert.equal(await message.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    assert.equal(await message.evaluate((el) => getComputedStyle(el).textAlign), 'justify');
    await screenshot(page, 'announcement-ar');
    await page.locator(tid('announcement-button')).click();
    await page.locator(tid('announcement')).waitFor({ state: 'detached' });
  });

  test('with an update the prompt opens above the announcement; back closes the prompt first', async () => {
    const { page } = await startWith('announcement-update');
    await page.locator(tid('announcement')).waitFor({ timeout: 10000 });
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    // the topmost element at the prompt's centre belongs to the prompt
    const box = await page.locator(tid('update-normal')).boundingBox();
    assert.ok(box);
    const onTop = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + 10] as const,
    );
    assert.ok(onTop?.startsWith('update-normal'), String(onTop));
    await screenshot(page, 'announcement-and-update');
    await page.keyboard.press('Escape');
    await page.locator(tid('update-normal')).waitFor({ state: 'detached' });
    assert.equal(await page.locator(tid('announcement')).count(), 1);
    assert.equal(await appInert(page), true);
    await page.goBack();
    await page.locator(tid('announcement')).waitFor({ state: 'detached' });
    assert.equal(await appInert(page), false);
    assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
  });
});
