/*
 * Drives the home menu and what it leads to, namely sharing, the store page, the about screen,
 * donation, settings and the exit dialog, and compares them with the catalogue's own texts and
 * links. Every test starts from a fresh English page on one shared session, with window.open
 * replaced by a recorder. Links are therefore checked as pairs of address and target, and no tab
 * opens. The record keeps growing within a page, so a test must clear it or wait for a higher
 * count before it reads the latest entry. Tests that cover Persian switch through the settings
 * screen and then repeat the same steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, stringsIn } from './content';
import { screenshot, startSession, type Session } from './harness';
import { openHome, openHomeMenu, tid } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  // If the session never started there is nothing to close, and the optional call keeps this hook
  // from failing on top of the first error.
  await session?.close();
});

/** A phone whose window.open is recorded instead of opening tabs. */
async function phone(): Promise<Page> {
  const { context, page } = await session.newPhone();
  // Lets the share test read back what the page copied; the permission is tied to the session's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.url });
  // Runs before the page's own scripts on each load, so the application finds only the recorder,
  // and a reload begins with an empty list.
  await page.addInitScript(() => {
    const opened: [string, string][] = [];
    (window as unknown as { opened: typeof opened }).opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      // Both values are turned into text, so a call without a target is recorded as the word
      // "undefined" and the pairs stay easy to compare.
      opened.push([String(url), String(target)]);
      return null;
    };
  });
  await page.goto(session.url);
  await openHome(page);
  return page;
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: [string, string][] }).opened.slice());

async function lastOpened(page: Page): Promise<[string, string]> {
  // Waits only for the list to be non-empty. If an earlier link is still in it, this returns at
  // once, possibly with that old link, so callers clear the list or wait for a larger count first.
  await page.waitForFunction(() => (window as unknown as { opened: unknown[] }).opened.length > 0);
  const all = await opened(page);
  return all[all.length - 1];
}

const clearOpened = (page: Page) =>
  page.evaluate(() => {
    // Empties the array in place. The recorder keeps its own reference to it, so putting a new
    // array on window would leave later links in the old one, unseen.
    (window as unknown as { opened: unknown[] }).opened.length = 0;
  });

const about = (n: number) => String(catalogue[n].about_us ?? '');
/**
 * The catalogue row behind each displayed row, from top to bottom. Some texts are shown more than
 * once: row 1 stands at positions 1, 8 and 19, counted from 0. The string of looks below has one
 * letter per entry, 23 in both, so the two must be edited together.
 */
const aboutOrder = [0, 1, 2, 3, 4, 14, 16, 5, 1, 6, 7, 8, 9, 10, 3, 11, 12, 19, 13, 1, 17, 18, 15];
// Each row's look: h heading (cyan 14), b body (white 20), f the footer (white 16).
const aboutLooks = 'hbhbbbbhbbbbhbbbbbhbhhf';
/**
 * Written exactly as the about test joins the computed colour and font size, with a space between;
 * a change to one form needs the same change in the other.
 */
const looks = {
  h: 'rgb(0, 225, 255) 14px',
  b: 'rgb(255, 255, 255) 20px',
  f: 'rgb(255, 255, 255) 16px',
} as const;

/**
 * Expects the home screen with the menu closed and returns to the home screen, so callers can open
 * the menu again straight away.
 */
async function switchLanguage(page: Page, id: number): Promise<void> {
  await openHomeMenu(page);
  await page.locator(tid('home-drawer-settings')).click();
  await page.locator(tid('setting-language')).click();
  await page.locator(tid('setting-language-option-' + id)).click();
  // The tap alone does not show that the new texts are in. Waiting for the settings title to read
  // as in the chosen language keeps later steps from comparing against the old one.
  await page.waitForFunction(([sel, want]) => document.querySelector(sel)?.textContent === want, [
    tid('setting-title'),
    stringsIn(id)[25],
  ] as const);
  await page.locator(tid('setting-back')).click();
  await page.locator(tid('home-screen')).waitFor();
}

describe('home menu, about and donation', () => {
  test('the menu lists its seven entries in order, left to right in every language, and each does its job', async () => {
    const page = await phone();
    for (const [lang, name] of [
      [1, 'en'],
      [2, 'fa'],
    ] as const) {
      // A new phone already starts in English, so only the second round has to switch.
      if (lang !== 1) await switchLanguage(page, lang);
      const s = stringsIn(lang);
      await openHomeMenu(page);
      const ids = ['share', 'rate', 'other-apps', 'about', 'contact', 'donate', 'settings'];
      // Positions in the language's strings, matched by index with the ids above: share takes
      // string 18, donate string 12.
      const labels = [18, 19, 20, 24, 21, 12, 22];
      const tops: number[] = [];
      for (const [i, id] of ids.entries()) {
        const entry = page.locator(tid('home-drawer-' + id));
        assert.equal((await entry.innerText()).trim(), s[labels[i]], id);
        const row = await entry.boundingBox();
        // The last image in the row is taken as its icon. It must lie right of the label in
        // Persian too, where a mirrored layout would put it on the left.
        const icon = await entry.locator('img').last().boundingBox();
        const label = await entry.getByText(s[labels[i]], { exact: true }).boundingBox();
        assert.ok(row && icon && label);
        assert.ok(icon.x > label.x, `${name}: the icon of ${id} sits at the row's right end`);
        tops.push(row.y);
      }
      // Sorting a copy keeps the measured order intact for the comparison. The numeric comparator
      // is needed because the default sort compares as text and would put 100 before 20.
      assert.deepEqual(
        tops,
        [...tops].sort((a, b) => a - b),
        'entries top to bottom',
      );
      assert.equal((await page.locator(tid('home-drawer-footer')).innerText()).trim(), s[23]);
      const menu = await page.locator(tid('home-drawer')).boundingBox();
      const slot = await page.locator(tid('home-drawer-banner-slot')).boundingBox();
      assert.ok(menu && slot);
      assert.equal(Math.round(menu.width), 206, 'half the screen');
      assert.equal(Math.round(slot.width), Math.round(menu.width), 'slot as wide as the menu');
      // The slot is 6% of the screen's height: 915 * 0.06 = 54.9, compared as 55.
      assert.equal(Math.round(slot.height), Math.round(915 * 0.06));
      await screenshot(page, 'home-menu-' + name);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  });

  test('share, rate, other apps and contact hand over to the browser', async () => {
    const page = await phone();
    await openHomeMenu(page);
    const origin = new URL(session.url).origin;

    await page.locator(tid('home-drawer-contact')).click();
    assert.deepEqual(await lastOpened(page), [
      'mailto:support%40kesmira.app?subject=&body=',
      '_self',
    ]);
    await page.locator(tid('home-drawer-other-apps')).click();
    // The contact link is still in the list, so lastOpened alone would return it at once. Waiting
    // for a second entry, and for a third after the rate tap, makes sure the newest link is read.
    await page.waitForFunction(
      () => (window as unknown as { opened: unknown[] }).opened.length > 1,
    );
    assert.deepEqual(await lastOpened(page), [origin + '/application/', '_blank']);
    await page.locator(tid('home-drawer-rate')).click();
    await page.waitForFunction(
      () => (window as unknown as { opened: unknown[] }).opened.length > 2,
    );
    const [store] = await lastOpened(page);
    assert.match(store, /^https:\/\/[^/]+\/store\/apps\/details\?id=com\.velmora\.Kesmira$/);

    // Without a share sheet the browser copies the store link and says so.
    await page.evaluate(() => {
      // An own property hides the browser's share function, which plain assignment may not
      // replace. It stays configurable so that the second half of the test can define it again.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.locator(tid('home-drawer-share')).click();
    await page.locator(tid('toast')).waitFor();
    assert.equal((await page.locator(tid('toast')).innerText()).trim(), store);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), store);
    assert.ok(await page.locator(tid('home-drawer')).isVisible(), 'the menu stays');

    // With one, the sheet gets the link and the application's name as its title.
    // (A script text: the test runner's helpers do not exist in the page.)
    await page.evaluate(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data) => { window.shared.push(data); return Promise.resolve(); },
        configurable: true,
      });
    `);
    await page.locator(tid('home-drawer-share')).click();
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    // The link has to travel as text. An additional url field would fail the comparison, which
    // covers the whole object.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared[0]),
      { text: store, title: 'Kesmira' },
    );
  });

  test('about shows its rows in order, the same in every language, with a web link and a mail row', async () => {
    const page = await phone();
    for (const [lang, name] of [
      [1, 'en'],
      [2, 'fa'],
    ] as const) {
      if (lang !== 1) await switchLanguage(page, lang);
      await openHomeMenu(page);
      await page.locator(tid('home-drawer-about')).click();
      await page.locator(tid('about-screen')).waitFor();
      const rows = await page.locator('[data-testid^="about-row-"]').allInnerTexts();
      assert.deepEqual(
        rows.map((r) => r.trim()),
        aboutOrder.map(about),
        name,
      );
      const drawn = await page
        .locator('[data-testid^="about-row-"]')
        .evaluateAll((els) =>
          els.map((el) => getComputedStyle(el).color + ' ' + getComputedStyle(el).fontSize),
        );
      // Spreads the string into single letters and looks each one up, so the first row must be h,
      // "rgb(0, 225, 255) 14px", and the last one f.
      assert.deepEqual(
        drawn,
        [...aboutLooks].map((k) => looks[k as keyof typeof looks]),
        name,
      );
      // Amiri Quran, the face made for the small Quranic signs, is credited with the rest.
      assert.ok(
        rows.some((r) => r.includes('Amiri Quran')),
        name,
      );
      // The panel's end is reached by scrolling it as a finger or a wheel does.
      const panel = page.locator(tid('about-panel'));
      const panelBox = await panel.boundingBox();
      assert.ok(panelBox);
      assert.ok(panelBox.y + panelBox.height <= 915, `${name}: the panel ends on the screen`);
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // panel first. The large distance simply stops at the end of the content.
      await page.mouse.move(panelBox.x + panelBox.width / 2, panelBox.y + panelBox.height / 2);
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(300);
      const last = await page.locator(tid('about-row-' + (aboutOrder.length - 1))).boundingBox();
      assert.ok(last);
      assert.ok(
        last.y + last.height <= panelBox.y + panelBox.height,
        `${name}: the footer row in view`,
      );
      // Back to the top, so that the screenshot shows the beginning of the panel.
      await page.mouse.wheel(0, -5000);
      await page.waitForTimeout(300);
      await screenshot(page, 'about-' + name);
      await page.goBack();
      await page.locator(tid('about-screen')).waitFor({ state: 'detached' });
    }
    await openHomeMenu(page);
    await page.locator(tid('home-drawer-about')).click();
    // Clearing before each tap makes lastOpened wait for the new link. Persian is still set at
    // this point, and the expected link and mail address are the same as for English.
    await clearOpened(page);
    await page.locator(tid('about-mail')).click();
    // The address is encoded as in the contact entry: its @ becomes %40.
    assert.deepEqual(await lastOpened(page), [
      'mailto:' + encodeURIComponent(about(18)) + '?subject=&body=',
      '_self',
    ]);
    await clearOpened(page);
    await page.locator(tid('about-link')).click();
    assert.deepEqual(await lastOpened(page), [about(17), '_blank']);
  });

  test("the donate button opens the current language's link, refreshed when settings is left", async () => {
    const page = await phone();
    // Languages count from 1 and catalogue rows from 0, so English reads row 0 and Persian row 1.
    const link = (lang: number) => String(catalogue[lang - 1].donateLinks);
    for (const [lang, name] of [
      [1, 'en'],
      [2, 'fa'],
    ] as const) {
      if (lang !== 1) await switchLanguage(page, lang);
      await openHomeMenu(page);
      await page.locator(tid('home-drawer-donate')).click();
      await page.locator(tid('donate-sheet')).waitFor();
      await page.waitForTimeout(500);
      const sheet = await page.locator(tid('donate-sheet')).boundingBox();
      assert.ok(sheet);
      // The sheet takes 5.1 of 11 parts of the height: 915 * 5.1 / 11 is about 424.2, compared as
      // 424. The pause above lets it come to rest before it is measured.
      assert.equal(Math.round(sheet.height), Math.round((915 * 5.1) / 11));
      assert.equal(
        (await page.locator(tid('donate-sheet-text')).innerText()).trim(),
        stringsIn(lang)[14],
      );
      // The text keeps its left-to-right direction and the same font family in Persian as in
      // English.
      assert.deepEqual(
        await page
          .locator(tid('donate-sheet-text'))
          .evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).fontFamily]),
        ['ltr', 'yknir'],
      );
      await screenshot(page, 'donate-sheet-' + name);
      await clearOpened(page);
      await page.locator(tid('donate-button')).click();
      assert.deepEqual(await lastOpened(page), [link(lang), '_blank']);
      await page.locator(tid('donate-sheet')).waitFor({ state: 'detached' });
      assert.ok(await page.locator(tid('home-drawer')).isVisible(), 'back to the menu');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  });

  test('settings screen in English and Persian, laid out left to right', async () => {
    const page = await phone();
    for (const [lang, name] of [
      [1, 'en'],
      [2, 'fa'],
    ] as const) {
      if (lang !== 1) await switchLanguage(page, lang);
      await openHomeMenu(page);
      await page.locator(tid('home-drawer-settings')).click();
      await page.locator(tid('setting-screen')).waitFor();
      await page.waitForTimeout(300);
      const back = await page.locator(tid('setting-back')).boundingBox();
      const toggle = await page.locator(tid('setting-ads')).boundingBox();
      assert.ok(back && toggle);
      // On a screen 412 px wide these limits tell the two sides apart: a mirrored layout would put
      // the back button beyond 100 px and the switches before 250.
      assert.ok(back.x < 100, name + ': back button top left');
      assert.ok(toggle.x > 250, name + ': switches at the right end');
      await screenshot(page, 'settings-' + name);
      await page.locator(tid('setting-back')).click();
      await page.locator(tid('home-screen')).waitFor();
    }
  });

  test("a tap beside the exit dialog or above the donation sheet closes it; the dialog's rate opens the store page", async () => {
    const page = await phone();
    // Going back from the home screen has to bring up the exit dialog instead of leaving the page.
    await page.goBack();
    await page.locator(tid('exit-dialog')).waitFor();
    await page.waitForTimeout(300);
    const heading = page.locator(tid('exit-dialog')).getByText(stringsIn(1)[10]).first();
    assert.equal(await heading.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 59, 59)');
    await page.locator(tid('exit-rate')).click();
    const [store] = await lastOpened(page);
    assert.match(store, /^https:\/\/[^/]+\/store\/apps\/details\?id=com\.velmora\.Kesmira$/);
    // The position counts from the scrim's top left corner. A click defaults to the middle of its
    // target, where the dialog itself would be hit.
    await page.locator(tid('exit-scrim')).click({ position: { x: 5, y: 5 } });
    await page.locator(tid('exit-dialog')).waitFor({ state: 'detached' });
    assert.equal(await page.locator(tid('home-screen')).count(), 1);

    await openHomeMenu(page);
    await page.locator(tid('home-drawer-donate')).click();
    await page.locator(tid('donate-sheet')).waitFor();
    await page.waitForTimeout(500);
    // The store link from the exit dialog is still recorded. Removing it lets the empty list at
    // the end prove that closing the sheet opened no page.
    await clearOpened(page);
    await page.locator(tid('donate-sheet-outside')).click({ position: { x: 5, y: 5 } });
    await page.locator(tid('donate-sheet')).waitFor({ state: 'detached' });
    assert.ok(await page.locator(tid('home-drawer')).isVisible(), 'back to the menu');
    assert.deepEqual(await opened(page), [], 'no donation page');
  });

  test("the exit dialog's donate button leads to the donation sheet", async () => {
    const page = await phone();
    await page.goBack();
    await page.locator(tid('exit-dialog')).waitFor();
    await page.locator(tid('exit-donate')).click();
    await page.locator(tid('donate-sheet')).waitFor();
    // The dialog must be gone from the document and not merely covered by the sheet. The page is
    // still in English here, hence the link from catalogue row 0.
    await page.locator(tid('exit-dialog')).waitFor({ state: 'detached' });
    await page.locator(tid('donate-button')).click();
    assert.deepEqual(await lastOpened(page), [String(catalogue[0].donateLinks), '_blank']);
  });
});
