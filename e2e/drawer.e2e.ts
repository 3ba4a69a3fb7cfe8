/*
 * Drives the reader's side drawer in a real page and checks each setting in two places: what the
 * page draws and what localStorage holds. Every test takes its own page from the shared session,
 * opens the first text, and goes through the drawer to a slider, a colour box or a dropdown. The
 * helpers read computed styles and stored JSON once, without retrying, so steps that animate or
 * save late are followed by a wait before the assertion. Several expectations rest on a phone that
 * starts with default settings, such as size 30 and the dark theme.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { S } from '../src/strings/names';
import { strings } from './content';
import { screenshot, startSession, type Session } from './harness';
import { facesIn, openReader, openReaderDrawer, slidOut, tid } from './roads';

/**
 * Shared by all tests; anything a test changes on the server carries over, while settings live in
 * the page each test opens for itself.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  // The optional call covers a startSession that threw, which leaves session undefined.
  await session?.close();
});

// Each waits for the slide to finish before anything in the drawer is measured.
const openDrawer = openReaderDrawer;

/**
 * Needs the drawer already open: the click goes halfway between the window's left edge and the
 * panel, level with the panel's middle. With the panel at x = 100 that is x = 50, outside it.
 */
async function closeDrawer(page: Page): Promise<void> {
  const panel = await page.locator(tid('drawer-dua')).boundingBox();
  assert.ok(panel);
  await page.mouse.click(panel.x / 2, panel.y + panel.height / 2);
  await slidOut(page, 'drawer-dua');
}

/** The largest font size drawn in a passage. */
function passageFontSize(page: Page, n: number): Promise<number> {
  // Takes the passage element and all its descendants, so the result does not depend on which one
  // carries the size. The `|| 0` matters because a single NaN would turn the whole Math.max into
  // NaN.
  return page
    .locator(tid('passage-' + n))
    .evaluate((el) =>
      Math.max(
        ...[el, ...Array.from(el.querySelectorAll('*'))].map(
          (e) => parseFloat(getComputedStyle(e).fontSize) || 0,
        ),
      ),
    );
}

/**
 * Gives the parsed value, or null when the key was never written, which lets a test tell "not
 * stored yet" from a stored default.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Reads the colour at this instant; a caller that has just changed it must wait first.
 */
const backgroundOf = (page: Page, id: string) =>
  page.locator(tid(id)).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Turns a stored ARGB number into the text getComputedStyle gives for an opaque colour: 0xff00fdff
 * becomes "rgb(0, 253, 255)". The alpha byte is dropped, and a translucent box would report
 * rgba(...) and so fail the comparison.
 */
const rgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

/** Types a hex code into the colour dialog's field, as a person would. */
async function typeHex(page: Page, hex: string): Promise<void> {
  const field = page.locator(tid('color-hex'));
  await field.fill(hex);
  await field.press('Enter');
  // Lets the box behind the dialog redraw, since backgroundOf does not retry.
  await page.waitForTimeout(200);
}

describe('reader drawer', () => {
  test('the Arabic size slider enlarges the passages while it moves, is stored at the end, and holds after a reload', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    const before = await passageFontSize(page, 1);
    await openDrawer(page);
    await screenshot(page, 'drawer-open');

    const slider = page.locator(tid('slider-duaSize'));
    // The starting value is checked because the drag below computes the thumb's position from 30.
    assert.equal(await slider.getAttribute('aria-valuenow'), '30');
    const track = await slider.boundingBox();
    assert.ok(track);
    const y = track.y + track.height / 2;
    // The thumb's centre for value 30 on a scale of 10 to 45, with 6 pixels of inset at either
    // end. On a track 222 wide starting at 0 this is 6 + 210 * 20 / 35 = 126.
    const from = track.x + 6 + (track.width - 12) * ((30 - 10) / 35);
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Eight moves with the button held, the last ending 20 pixels beyond the track's right edge.
    // The value must therefore stop at the maximum, which is why exactly 45 is expected below.
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(from + ((track.x + track.width + 20 - from) * i) / 8, y);
    // Mid-drag: the passages behind already follow, nothing is stored yet.
    const during = await passageFontSize(page, 1);
    assert.ok(during > before, `font ${before} → ${during} while dragging`);
    assert.equal(await stored(page, 'settings:duaSize'), null);
    await page.mouse.up();
    await page.waitForTimeout(200);
    assert.equal(await stored(page, 'settings:duaSize'), 45);
    assert.equal(await slider.getAttribute('aria-valuenow'), '45');
    const after = await passageFontSize(page, 1);
    // Equality is allowed, as the pointer had already reached the end when the size was measured
    // mid-drag.
    assert.ok(after >= during);
    await screenshot(page, 'drawer-size-45');

    await page.reload();
    await openReader(page, { category: 0, item: 0 });
    // The exact size must return before the drawer is opened, so it comes from storage and not
    // from touching the slider.
    assert.equal(await passageFontSize(page, 1), after);
    await openDrawer(page);
    assert.equal(await page.locator(tid('slider-duaSize')).getAttribute('aria-valuenow'), '45');
  });

  test('the dark and the light theme edit different colour fields, and accepting stores an opaque colour', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    await openDrawer(page);

    // Dark theme (the default): the Arabic box shows and edits duaColorLight.
    assert.equal(await backgroundOf(page, 'color-box-1'), rgb(0xff00fdff));
    await page.locator(tid('color-box-1')).click();
    await page.locator(tid('color-dialog')).waitFor();
    await screenshot(page, 'drawer-colour-dialog');
    await typeHex(page, '#FF8800');
    assert.equal(await backgroundOf(page, 'color-box-1'), rgb(0xffff8800), 'box follows live');
    await page.locator(tid('color-accept')).click();
    await page.locator(tid('color-dialog')).waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    assert.equal(await stored(page, 'prefs:duaColorLight'), 0xffff8800);
    // The other variant already holds its default in storage although nobody edited it, unlike
    // settings:duaSize, which stays null until a drag ends.
    assert.equal(await stored(page, 'prefs:duaColorDark'), 0xff014aa6);

    // Light theme: the same box now shows and edits duaColorDark.
    await closeDrawer(page);
    await page.locator(tid('reader-theme')).click();
    await openDrawer(page);
    assert.equal(await backgroundOf(page, 'color-box-1'), rgb(0xff014aa6));
    await page.locator(tid('color-box-1')).click();
    await page.locator(tid('color-dialog')).waitFor();
    // Pick on the wheel itself: whatever is picked is opaque.
    const wheel = page
      .locator(tid('color-dialog'))
      .getByLabel(strings[S.chooseColour] ?? '', { exact: true });
    const w = await wheel.boundingBox();
    assert.ok(w);
    // A point left of and above the middle, so the pick differs from the colour the dialog opened
    // with.
    await page.mouse.click(w.x + w.width * 0.2, w.y + w.height * 0.4);
    await page.waitForTimeout(300);
    await page.locator(tid('color-accept')).click();
    await page.locator(tid('color-dialog')).waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    const dark = await stored(page, 'prefs:duaColorDark');
    // A missing key would come back as null, whose typeof is "object", and fail here before the
    // range check.
    assert.equal(typeof dark, 'number');
    assert.notEqual(dark, 0xff014aa6, 'the wheel picked another colour');
    // The range holds exactly the unsigned 32-bit numbers whose top byte is ff. The same colour
    // kept as a signed 32-bit integer would be negative and fail.
    assert.ok(
      (dark as number) >= 0xff000000 && (dark as number) <= 0xffffffff,
      'opaque, non-negative: ' + dark,
    );
    assert.equal(
      await stored(page, 'prefs:duaColorLight'),
      0xffff8800,
      'dark-theme colour untouched',
    );
    assert.equal(await backgroundOf(page, 'color-box-1'), rgb(dark as number));
  });

  test('cancelling a colour leaves both variants as they were', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    await page.locator(tid('reader-theme')).click();
    await openDrawer(page);
    // Taken before the dialog opens, as the value both kinds of cancel must bring back.
    const box = await backgroundOf(page, 'color-box-2');
    await page.locator(tid('color-box-2')).click();
    await page.locator(tid('color-dialog')).waitFor();
    await typeHex(page, '#123456');
    // Proves the preview really changed the box; without it, the check after cancelling could pass
    // with nothing to undo.
    assert.equal(await backgroundOf(page, 'color-box-2'), rgb(0xff123456));
    await page.locator(tid('color-cancel')).click();
    await page.locator(tid('color-dialog')).waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    assert.equal(await backgroundOf(page, 'color-box-2'), box);
    assert.equal(await stored(page, 'prefs:translationColorLight'), 0xffffffff);
    assert.equal(await stored(page, 'prefs:translationColorDark'), 0xff00b0c7);

    // A tap outside the dialog is a cancel too.
    await page.locator(tid('color-box-2')).click();
    await page.locator(tid('color-dialog')).waitFor();
    await typeHex(page, '#654321');
    // The window's top left corner, away from the dialog.
    await page.mouse.click(8, 8);
    await page.locator(tid('color-dialog')).waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    assert.equal(await backgroundOf(page, 'color-box-2'), box);
    assert.equal(await stored(page, 'prefs:translationColorDark'), 0xff00b0c7);
  });

  // The colour dialog's code comes at its first opening; on a slow link that takes a moment.
  for (const way of ['Escape', 'the back action'] as const) {
    test(`${way} while the colour dialog is on its way closes the drawer, and no dialog comes after`, async () => {
      const { page } = await session.newPhone();
      let arrive = () => {};
      // The promise executor runs at once, so arrive is already the real resolver by the time it
      // is called. Until then the route handler keeps the picker script waiting.
      const held = new Promise<void>((go) => (arrive = go));
      await page.route('**/picker-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(session.url);
      await openReader(page, { category: 0, item: 0 });
      await openDrawer(page);
      // Registered before the click, so that a request sent immediately is not missed.
      const asked = page.waitForRequest('**/picker-*.js');
      await page.locator(tid('color-box-1')).click();
      await asked;
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      // Waits until the panel's left edge is at 411 or more in a window 412 wide, meaning it has
      // slid out. A missing panel counts as 0 and keeps the wait going.
      await page.waitForFunction(
        ([sel, width]) =>
          (document.querySelector(sel)?.getBoundingClientRect().x ?? 0) >= width - 1,
        [tid('drawer-dua'), 412] as const,
      );
      // Also registered before the script is released, for the same reason as the request above.
      const arrived = page.waitForResponse('**/picker-*.js');
      arrive();
      await arrived;
      // count() answers at once, so without this pause a dialog that appears late would go
      // unnoticed.
      await page.waitForTimeout(800);
      assert.equal(await page.locator(tid('color-dialog')).count(), 0, 'no dialog over the reader');
      // Going back must use up only the drawer, not leave the reader.
      assert.ok(await page.locator(tid('dua-page')).isVisible(), 'still reading');
      assert.equal(await stored(page, 'prefs:duaColorLight'), 0xff00fdff);

      // The drawer opened again gives the dialog at once.
      await openDrawer(page);
      await page.locator(tid('color-box-1')).click();
      await page.locator(tid('color-dialog')).waitFor();
    });
  }

  test('each Arabic font chosen in the drawer redraws the passage behind it in its own coloured pair', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    await openDrawer(page);
    // Option 1 comes last so that every choice differs from the one before it.
    for (const [option, pair] of [
      [2, 'Kesmira Naskh'],
      [3, 'Kesmira ShNew'],
      [4, 'Kesmira Quran'],
      [1, 'Kesmira Amiri'],
    ] as const) {
      await page.locator(tid('dropdown-idDuaFont')).click();
      await page.locator(tid(`dropdown-idDuaFont-option-${option}`)).click();
      const faces = [pair + ' Marks', pair + ' Bases'];
      // Both layers in the new pair, and both faces in the document to draw them.
      const drawn = `(() => {
        const layer = (id) => document.querySelector('[data-testid="passage-1"] [data-testid="' + id + '"]');
        const family = (id) => layer(id) && getComputedStyle(layer(id)).fontFamily.replace(/"/g, '');
        return family('erab-marks') === ${JSON.stringify(faces[0])}
          && family('erab-bases') === ${JSON.stringify(faces[1])} && ${facesIn(...faces)};
      })()`;
      // The expression is sent as text and polled in the page until it is true; the catch replaces
      // a bare timeout with an error naming the font.
      await page.waitForFunction(drawn, undefined, { timeout: 10000 }).catch(() => {
        throw new Error(`font ${option}: the passage is not drawn in ${faces.join(' and ')}`);
      });
      assert.equal(await stored(page, 'settings:idDuaFont'), option);
    }
  });

  test('choosing another translation changes the text under the passages', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    // A locator is looked up anew at each use, so the same constant reads the old text here and
    // the new text after the choice.
    const translation = page.locator(tid('passage-translation')).first();
    const before = await translation.innerText();
    await openDrawer(page);
    const shown = await page.locator(tid('dropdown-idTr-value')).innerText();
    await page.locator(tid('dropdown-idTr')).click();
    const options = page.locator(`[data-testid^="dropdown-idTr-option-"]`);
    await options.first().waitFor();
    assert.ok((await options.count()) >= 2, 'several translations offered');
    await screenshot(page, 'drawer-translation-menu');
    await page.locator(tid('dropdown-idTr-option-2')).click();
    await page.waitForTimeout(300);
    // The dropdown's label, the stored id and the text under the passage are checked separately,
    // since one could change without the others.
    assert.notEqual(await page.locator(tid('dropdown-idTr-value')).innerText(), shown);
    assert.equal(await stored(page, 'settings:idTr'), 2);
    const after = await translation.innerText();
    // An empty translation would also differ from the old one, so emptiness is ruled out first.
    assert.ok(after.length > 0);
    assert.notEqual(after, before);
  });
});
