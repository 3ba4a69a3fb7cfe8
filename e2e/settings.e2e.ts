/*
 * Drives the settings screen in a real browser and checks two things side by side: what the screen
 * draws and what lands in localStorage. One session is started for the whole run, while each test
 * takes a new phone from it and so begins with its own storage. Tests that need earlier choices
 * write them into the stores and reload, because the app has to start with them in place. Changes
 * are then made by clicks, and expected texts come from the content tables by position, so no
 * interface text is written out here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, stringsIn } from './content';
import { startSession, type Session } from './harness';
import { openHome, openHomeMenu, openReader, readerDrawerSlidIn, stored, text, tid } from './roads';

/**
 * Assigned in the `before` hook, so it can be used inside tests and helpers but not while the
 * module is loading.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  // The optional call matters when `startSession` has thrown: `session` is then still undefined,
  // and a plain call would add a second error on top of the real one.
  await session?.close();
});

/**
 * The tables are indexed by position and the same position means the same text in each language:
 * `en[25]`, `fa[25]` and `ur[25]` are all the title of the settings screen.
 */
const en = stringsIn(1);
const fa = stringsIn(2);
const ur = stringsIn(3);

/**
 * Expects the home screen with its menu closed. `openHomeMenu` returns only after the menu has
 * slid in, so the click does not chase a moving entry.
 */
async function openSettings(page: Page): Promise<void> {
  await openHomeMenu(page);
  await page.locator(tid('home-drawer-settings')).click();
  await page.locator(tid('setting-screen')).waitFor();
}

/**
 * A fresh phone whose stores already hold `values` (settings and preferences keys); with
 * `favourite`, the second supplication is a favourite, in the table and in the stored list
 * (which each start reads back from the table).
 */
async function phoneWith(
  values: Record<string, unknown>,
  { favourite = false } = {},
): Promise<Page> {
  // The page is loaded before anything is seeded because localStorage belongs to an origin; on a
  // blank page there would be no store of the app to write to.
  const { page } = await session.newPhone();
  await page.goto(session.url);
  if (favourite) {
    await openReader(page, { category: 0, item: 1 });
    await page.locator(tid('reader-favorite')).click();
    // Each start writes the list too, so wait for the one that names the text.
    await page.waitForFunction(() =>
      (localStorage.getItem('settings:favoriteList') ?? '').includes('"idDua":2'),
    );
    // Marking the favourite leaves the page in the reader, so the app is started again to get back
    // to the home screen.
    await page.goto(session.url);
  }
  await openHome(page);
  // The entries are passed as an argument since the callback runs in the browser and cannot see
  // `values`. They are written as JSON, the form `stored` parses: 2 becomes the text 2, and true
  // the text true.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, values);
  // The running app has already started without these values. localStorage outlives a reload, so
  // the second start is the one that reads them.
  await page.reload();
  await openHome(page);
  return page;
}

/**
 * Needs the settings screen open and the list closed, since the first click is what opens it. The
 * option is found by language id, not by its place in the list.
 */
async function chooseLanguage(page: Page, id: number): Promise<void> {
  await page.locator(tid('setting-language')).click();
  await page.locator(tid('setting-language-option-' + id)).click();
}

describe('settings screen', () => {
  test('ten visits, left by the back button, browser back and Escape, leave one home screen', async () => {
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openHome(page);
    // Functions rather than promises, so nothing is pressed until its turn. The remainder picks
    // the way out: visits 0, 3, 6 and 9 use the back button, 1, 4 and 7 browser back, 2, 5 and 8
    // Escape.
    const leaves = [
      () => page.locator(tid('setting-back')).click(),
      () => page.goBack().then(() => undefined),
      () => page.keyboard.press('Escape'),
    ];
    for (let visit = 0; visit < 10; visit++) {
      await openSettings(page);
      await leaves[visit % leaves.length]();
      // Without waiting for the old screen to go, the next round could find the one being left and
      // take it for a new visit.
      await page.locator(tid('setting-screen')).waitFor({ state: 'detached' });
      await page.locator(tid('home-screen')).waitFor();
    }
    assert.equal(await page.locator(tid('home-screen')).count(), 1);
    // Nothing is left beneath: back on this home screen asks to exit.
    await page.goBack();
    await page.locator(tid('exit-dialog')).waitFor();
  });

  test('language 3 changes the texts at once, is stored, and every screen shows it after a reload', async () => {
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openHome(page);
    await openSettings(page);
    assert.equal(await text(page, 'setting-title'), en[25]);
    // Guards the choice that follows: the options are in the document only while the list is open,
    // so zero shows that it starts closed.
    const options = await page.locator('[role="option"]').count();
    assert.equal(options, 0, 'menu closed');
    await chooseLanguage(page, 3);
    await page.waitForFunction(([sel, want]) => document.querySelector(sel)?.textContent === want, [
      tid('setting-title'),
      ur[25],
    ] as const);
    // Rows count from 0 and language ids from 1, so language 3 is row 2.
    assert.equal(await text(page, 'setting-language-value'), catalogue[2].langList);
    assert.ok((await page.getByText(ur[26], { exact: true }).count()) > 0, 'switch label');
    assert.equal(await stored(page, 'settings:idLang'), 3);

    // The reload drops whatever the page held in memory, so the Urdu texts below can only come
    // from the stored id.
    await page.reload();
    await openHome(page);
    await openHomeMenu(page);
    assert.equal((await text(page, 'home-drawer-settings')).trim(), ur[22]);
    assert.equal((await text(page, 'home-drawer-footer')).trim(), ur[23]);
    await page.locator(tid('home-drawer-settings')).click();
    assert.equal(await text(page, 'setting-title'), ur[25]);
    await page.locator(tid('setting-back')).click();
    await page.locator(tid('home-logo')).click();
    assert.equal((await text(page, 'category-0')).trim(), catalogue[0].List_3);
    await page.locator(tid('category-0')).click();
    assert.equal((await text(page, 'item-list-title')).trim(), ur[0]);
  });

  // Inside this `describe` the name hides the imported `before` hook. Each value differs from what
  // the reset test expects afterwards, for example 33 against 20 for `duaSize`, so a key the reset
  // skipped would show.
  const before = {
    'settings:idLang': 2,
    'settings:duaSize': 33,
    'settings:disAbleAd': true,
    'settings:darkMode': false,
    'prefs:erabColorLight': 0xff112233,
  };

  test('the reset from language 2 shows language 1 and stores the reset values', async () => {
    // A user who changed everything, and one who changed the language only, so that the
    // reset turns no switch.
    for (const changed of [before, { 'settings:idLang': 2 }]) {
      // The favourite makes the stored list non-empty beforehand; otherwise the empty list
      // expected after the reset would prove nothing.
      const page = await phoneWith(changed, { favourite: true });
      await openSettings(page);
      assert.equal(await text(page, 'setting-title'), fa[25]);
      await page.locator(tid('setting-reset')).click();
      await page.locator(tid('reset-dialog')).waitFor();
      assert.equal(await text(page, 'reset-dialog-title'), fa[28]);
      assert.equal(await text(page, 'reset-dialog-text'), fa[30]);
      await page.locator(tid('reset-confirm')).click();
      await page.locator(tid('reset-dialog')).waitFor({ state: 'detached' });
      await page.waitForFunction(
        ([sel, want]) => document.querySelector(sel)?.textContent === want,
        [tid('setting-title'), en[25]] as const,
      );
      assert.equal(await stored(page, 'settings:idLang'), 1);
      assert.equal(await stored(page, 'settings:duaSize'), 20);
      assert.equal(await stored(page, 'settings:disAbleAd'), false);
      assert.equal(await stored(page, 'settings:darkMode'), true);
      assert.deepEqual(await stored(page, 'settings:favoriteList'), []);
      // A hex literal is a positive number in JavaScript, here 4294967295, so the same bits stored
      // as the signed number -1 would fail.
      assert.equal(await stored(page, 'prefs:erabColorLight'), 0xffffffff);
      assert.equal(await stored(page, 'prefs:duaColorLight'), 0xff00fdff);
      assert.equal(await page.locator(tid('setting-ads')).getAttribute('aria-checked'), 'false');
    }
  });

  test('cancelling the reset, or tapping beside its dialog, changes nothing', async () => {
    const page = await phoneWith(before, { favourite: true });
    await openSettings(page);
    for (const way of ['reset-cancel', 'reset-dialog-outside']) {
      await page.locator(tid('setting-reset')).click();
      await page.locator(tid('reset-dialog')).waitFor();
      const box = await page.locator(tid('reset-dialog')).boundingBox();
      // A point 10 pixels in from the dialog's left edge and 40 above its top: for a dialog at x
      // 30, y 300 the click lands at 40, 260.
      if (way === 'reset-dialog-outside' && box) await page.mouse.click(box.x + 10, box.y - 40);
      else await page.locator(tid(way)).click();
      await page.locator(tid('reset-dialog')).waitFor({ state: 'detached' });
    }
    // That nothing changes cannot be polled for, so a late write is given time to land before the
    // values are compared.
    await page.waitForTimeout(300);
    assert.equal(await text(page, 'setting-title'), fa[25]);
    for (const [key, value] of Object.entries(before))
      assert.deepEqual(await stored(page, key), value, key);
    assert.deepEqual(await stored(page, 'settings:favoriteList'), [
      { id: 1, idTypeList: 1, idDua: 2 },
    ]);
    assert.equal(await page.locator(tid('setting-ads')).getAttribute('aria-checked'), 'true');
  });

  test('the ad switch and the full-screen switch are stored and both survive a restart', async () => {
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openHome(page);
    await openSettings(page);
    const ads = page.locator(tid('setting-ads'));
    assert.equal(await ads.getAttribute('aria-checked'), 'false');
    await ads.click();
    assert.equal(await ads.getAttribute('aria-checked'), 'true');
    assert.equal(await stored(page, 'settings:disAbleAd'), true);

    await page.locator(tid('setting-full-screen')).click();
    assert.equal(await stored(page, 'settings:fullScreen'), true);
    // A data attribute holds text, hence the string. After switching off it must read 'false', not
    // be absent.
    assert.equal(await page.evaluate(() => document.documentElement.dataset.fullScreen), 'true');
    await page.locator(tid('setting-full-screen')).click();
    assert.equal(await stored(page, 'settings:fullScreen'), false);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.fullScreen), 'false');

    await page.reload();
    await openHome(page);
    await openSettings(page);
    assert.equal(await page.locator(tid('setting-ads')).getAttribute('aria-checked'), 'true');

    // full screen chosen in one run: the next run's home screen asks for it before any tap
    await page.locator(tid('setting-full-screen')).click();
    assert.equal(await stored(page, 'settings:fullScreen'), true);
    await page.reload();
    await openHome(page);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.fullScreen), 'true');
  });

  test('in Persian the reader drawer is laid out left to right and its sliders grow rightwards', async () => {
    const page = await phoneWith({ 'settings:idLang': 2 });
    await openReader(page, { category: 0, item: 0 });
    await page.locator(tid('reader-settings')).click();
    await page.locator(tid('drawer-dua')).waitFor();
    await readerDrawerSlidIn(page);
    const direction = await page
      .locator(tid('drawer-dua'))
      .evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'ltr');
    const slider = page.locator(tid('slider-duaSize'));
    const track = await slider.boundingBox();
    assert.ok(track);
    // Two pixels inside the edge, so the click still hits the track. In a right-to-left layout the
    // ends would be swapped and this click would give 10 instead of 45.
    await page.mouse.click(track.x + track.width - 2, track.y + track.height / 2);
    assert.equal(await slider.getAttribute('aria-valuenow'), '45', 'right end is the largest size');
    await page.mouse.click(track.x + 2, track.y + track.height / 2);
    assert.equal(await slider.getAttribute('aria-valuenow'), '10', 'left end is the smallest');
  });
});
