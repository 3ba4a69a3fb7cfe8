// The app under a finger: swipes, drags and long presses sent as touches, as a phone's are.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { startSession, type Session } from './harness';
import { openHome, openReader, openReaderDrawer, stored, tid } from './roads';

/**
 * Shared by the whole file; `phone` takes a new browser context from it for each test.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * Viewport pixels, the unit both `boundingBox` and the touch events use, so values from one can go
 * straight into the other.
 */
type Point = { x: number; y: number };

/** A finger put down, moved in even steps over `ms`, and lifted. */
async function swipe(cdp: CDPSession, from: Point, to: Point, ms = 300, steps = 12) {
  // The constant id ties the events together as one finger.
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(from.x, from.y),
  });
  // Counting from 1 to `steps` makes the last move land exactly on `to`. From x 60 to 380 in 12
  // steps, the first move is at about 86.7, the sixth at 220 and the twelfth at 380, with 25 ms
  // after each.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
    await new Promise((resolve) => setTimeout(resolve, ms / steps));
  }
  // The list names the fingers still down, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The position is where the element is now; after scrolling it has to be asked for again.
 */
async function box(page: Page, id: string) {
  const found = await page.locator(tid(id)).first().boundingBox();
  assert.ok(found, id + ' is laid out');
  return found;
}

async function phone() {
  const { context, page } = await session.newPhone();
  await page.goto(session.url);
  const cdp = await context.newCDPSession(page);
  // The counter lives in the page, so a reload would lose it. `popstate` fires when history is
  // moved through, not when the app pushes an entry, so opening screens does not raise it.
  await page.evaluate(() => {
    const counted = window as { __pops?: number };
    counted.__pops = 0;
    addEventListener('popstate', () => (counted.__pops = (counted.__pops ?? 0) + 1));
  });
  return { page, cdp };
}

describe('by touch', () => {
  test('a sideways swipe across the reader or the home screen is not a back action', async () => {
    const { page, cdp } = await phone();
    await openHome(page);
    await swipe(cdp, { x: 60, y: 500 }, { x: 380, y: 500 });
    // A back action could show itself late, so its absence is only checked after a pause.
    await page.waitForTimeout(800);
    assert.equal(
      await page.locator(tid('exit-dialog')).count(),
      0,
      'no exit dialog on the home screen',
    );
    await openReader(page, { category: 1, item: 1 });
    for (const [from, to] of [
      [
        { x: 80, y: 500 },
        { x: 380, y: 500 },
      ],
      [
        { x: 340, y: 600 },
        { x: 40, y: 600 },
      ],
    ] as const) {
      await swipe(cdp, from, to);
      await page.waitForTimeout(800);
      assert.equal(await page.locator(tid('dua-page')).count(), 1, 'the reader stays open');
    }
    assert.equal(await page.evaluate(() => (window as { __pops?: number }).__pops), 0);
  });

  test('a finger moving up from a slider scrolls the drawer and leaves the size; sideways or a tap sets it', async () => {
    const { page, cdp } = await phone();
    await openReader(page, { category: 1, item: 1 });
    await openReaderDrawer(page);
    const slider = 'slider-translationSize';
    const key = 'settings:translationSize';
    const scrolled = () =>
      page.locator(tid('drawer-dua-scroll')).evaluate((el) => Math.round(el.scrollTop));
    const before = await page.locator(tid(slider)).getAttribute('aria-valuenow');
    let row = await box(page, slider);
    // Both ends of the track are tried, because a press taken as a setting would move the value
    // furthest there, at least at one of them.
    for (const x of [row.x + 5, row.x + row.width - 5]) {
      await page.locator(tid('drawer-dua-scroll')).evaluate((el) => el.scrollTo(0, 0));
      row = await box(page, slider);
      const y = row.y + row.height / 2;
      // Straight up by 300 pixels in 15 moves of 20, with no sideways part at all.
      await swipe(cdp, { x, y }, { x, y: y - 300 }, 400, 15);
      await page.waitForTimeout(500);
      assert.ok((await scrolled()) > 100, 'the column scrolled');
      assert.equal(await page.locator(tid(slider)).getAttribute('aria-valuenow'), before);
      // Null means the key has not been written, so even storing the unchanged size would fail.
      assert.equal(await stored(page, key), null, 'nothing stored');
    }

    await page.locator(tid('drawer-dua-scroll')).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    row = await box(page, slider);
    const y = row.y + row.height / 2;
    // Mostly sideways with some drift, as a real finger has: on a track 300 wide it goes 180
    // across and 40 down.
    await swipe(cdp, { x: row.x + row.width * 0.2, y }, { x: row.x + row.width * 0.8, y: y + 40 });
    await page.waitForFunction(
      ([id, was]) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-valuenow') !== was,
      [slider, before] as const,
    );
    const dragged = Number(await stored(page, key));
    assert.ok(dragged > Number(before), 'a sideways drag raised the size to ' + dragged);

    await page.touchscreen.tap(row.x + 1, y);
    // Compares raw stored text, hence `String(dragged)`; against the number itself the strict
    // comparison would be true at once.
    await page.waitForFunction(([k, was]) => localStorage.getItem(k) !== was, [
      key,
      String(dragged),
    ] as const);
    assert.ok(Number(await stored(page, key)) < dragged, 'a tap at the start lowered it');
  });

  test('a long press opens the copy-and-share dialog, which stays when the finger lifts', async () => {
    const { page, cdp } = await phone();
    await openReader(page, { category: 1, item: 1 });
    const passage = await box(page, 'passage-2');
    const at = [
      { x: passage.x + passage.width / 2, y: passage.y + 40, id: 1, radiusX: 5, radiusY: 5 },
    ];
    // No lift is sent until the dialog is there, so the press lasts as long as the app needs to
    // recognise it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.locator(tid('share-dialog')).waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Time for a click that might follow the lift to arrive; if it counted as a tap on the scrim,
    // the dialog would be gone.
    await page.waitForTimeout(800);
    assert.equal(await page.locator(tid('share-dialog')).count(), 1, 'the dialog is still open');
    // The next tap is the user's own: on the scrim it closes the dialog.
    await page.touchscreen.tap(20, 60);
    await page.locator(tid('share-dialog')).waitFor({ state: 'detached' });
    // The tap must close the dialog alone and leave the reader beneath it.
    assert.equal(await page.locator(tid('dua-page')).count(), 1);
  });
});
