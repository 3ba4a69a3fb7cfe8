/*
 * Drives the app in a browser and checks where a back action leads, once with the browser's own
 * back and once with Escape. The tests share one session, opened before them and closed after
 * them, and take a new phone from it, so history and stored settings start afresh. The first group
 * walks through screens, drawers, notices and sheets and looks at what is left after a back. The
 * second group holds the worker messages that read passage tables, so that a back or a second tap
 * falls between a request and its answer. That needs a fixed order: hold, tap, wait until the read
 * is held, act, release.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Session } from './harness';
import { passages } from './content';
import { onScreen, openHome, openHomeMenu, readerDrawerSlidIn, slidOut, tid } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  // The optional call covers a start that failed and left `session` unassigned.
  await session?.close();
});

/**
 * Answers at once without waiting, so a call makes sense only after another wait has given the
 * back action time to work.
 */
const visible = (page: Page, id: string) => page.locator(tid(id)).isVisible();

/** The two back actions a browser user has. */
const backs: [string, (page: Page) => Promise<void>][] = [
  ['browser back', (page) => page.goBack().then(() => undefined)],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

/**
 * Waits for the screen first and counts dialogs last: a count of 0 is true straight after the key
 * press too, so without the pause it would prove nothing.
 */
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
      // The back is sent after this wait, so that it meets an opened drawer and not one still on
      // its way in.
      await readerDrawerSlidIn(page);
      await back(page);
      // This wait gives the back its time; the visibility check below does not wait and would pass
      // too early without it.
      await slidOut(page, 'drawer-dua');
      assert.ok(await visible(page, 'dua-page'), 'still reading');

      // A notice over the reader (play with no recitation on the device) closes first too.
      await page.locator(tid('reader-animation')).click();
      await page.locator(tid('recitation-missing')).waitFor();
      await back(page);
      await page.locator(tid('recitation-missing')).waitFor({ state: 'detached' });
      assert.ok(await visible(page, 'dua-page'), 'still reading after the notice');

      await back(page);
      await shows(page, 'item-list');
      // The screen that was left must be gone from the document, not just covered by the list. The
      // same check follows each of the next two steps back.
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
      // A back that put a second home screen on top of the first would still pass the visibility
      // check, so the count must be exactly 1.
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
      // One back may close one layer only. The sheet is gone here, and the menu beneath it takes
      // the next back.
      assert.ok(await onScreen(page, 'home-drawer'), 'the menu stays open under the sheet');
      await back(page);
      await slidOut(page, 'home-drawer');
      // The second back was used up by the menu, so nothing was left over to open the exit dialog.
      assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
    });
  }

  test('a double tap on the home logo or a category opens its list and nothing under the second tap', async () => {
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openHome(page);
    // Playwright sends both clicks to the same spot, so the second can land on whatever the first
    // one has just put there.
    await page.locator(tid('home-logo')).dblclick();
    await page.locator(tid('main-list')).waitFor();
    await page.waitForTimeout(800);
    assert.equal(await page.locator(tid('item-list')).count(), 0);
    // Three categories are tried because they sit at different places, and the second tap may meet
    // another part of the item list each time.
    for (const category of [0, 1, 2]) {
      await page.locator(tid('category-' + category)).dblclick();
      // Being attached is enough here; the pause that follows gives a text wrongly opened by the
      // second tap time to show up.
      await page.locator(tid('item-list')).waitFor({ state: 'attached' });
      await page.waitForTimeout(800);
      assert.equal(
        await page.locator(tid('dua-page')).count(),
        0,
        'no text under category ' + category,
      );
      await page.goBack();
      await page.locator(tid('main-list')).waitFor({ state: 'visible' });
      // The next double tap must reach a category, so the list being left has to be out of the
      // document before the loop goes on.
      await page.locator(tid('item-list')).waitFor({ state: 'detached' });
    }
    // The list still takes a deliberate tap once it has settled.
    await page.locator(tid('category-1')).click();
    await page.locator(tid('item-list')).waitFor();
  });
});

// Holds the engine's reads of passage tables while `__holdPassages` is set, until released.
const passageHold = `(() => {
  const held = [];
  const post = Worker.prototype.postMessage;
  window.__holdPassages = false;
  window.__heldPassages = () => held.length;
  window.__releasePassages = () => {
    window.__holdPassages = false;
    held.splice(0).forEach((send) => send());
  };
  Worker.prototype.postMessage = function (message, ...rest) {
    const sql = message && message.data && message.data.source;
    if (window.__holdPassages && typeof sql === 'string' && /FROM (dua|ziyarat|monajat)_/.test(sql)) {
      held.push(() => post.call(this, message, ...rest));
      return;
    }
    return post.call(this, message, ...rest);
  };
})();`;

/**
 * The init script has to be added before the page is loaded, so that the worker's `postMessage` is
 * already wrapped when the app sends its first query. Holding starts switched off, and the start
 * itself runs undisturbed.
 */
async function heldPhone(): Promise<Page> {
  const { context, page } = await session.newPhone();
  await context.addInitScript({ content: passageHold });
  await page.goto(session.url);
  await openHome(page);
  return page;
}

/**
 * The flag lives on the page's window, and the init script sets it back to false on each load, so
 * a hold does not outlast a reload.
 */
const hold = (page: Page) => page.evaluate('window.__holdPassages = true');
/**
 * The comparison is exact: a tap that sent two passage reads where one is expected would run into
 * the timeout.
 */
const waitHeld = (page: Page, n: number) =>
  page.waitForFunction(`window.__heldPassages() === ${n}`, undefined, { polling: 20 });
/**
 * Sends the held messages in the order they were caught and switches holding off, so a later part
 * of a test must call `hold` again.
 */
const release = (page: Page) => page.evaluate('window.__releasePassages()');

describe('a back action while a text loads is not undone by its opening', () => {
  for (const [name, back] of backs) {
    test(`${name}: item list and favourites list stay left, and a later tap opens`, async () => {
      const page = await heldPhone();
      // A favourite first, for the favourites list.
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('category-0')).click();
      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();
      await page.locator(tid('reader-favorite')).click();
      await back(page);
      await shows(page, 'item-list');
      // The hint shown by this first reader must be gone, or the later check for no toast would
      // count it.
      await page.locator(tid('toast')).waitFor({ state: 'detached' });

      await hold(page);
      await page.locator(tid('item-1')).click();
      // Once the read is held, the tap has surely started its load and the load cannot have
      // finished, which is the moment the back has to hit.
      await waitHeld(page, 1);
      await back(page);
      await shows(page, 'main-list');
      await release(page);
      // The late answer now arrives. The pause gives it time to open a reader, so that the count
      // of 0 below means something.
      await page.waitForTimeout(800);
      assert.equal(
        await page.locator(tid('dua-page')).count(),
        0,
        'no reader over the category list',
      );
      assert.equal(await page.locator(tid('toast')).count(), 0, "and no reader's hint");

      await page.locator(tid('favorite-button')).click();
      await page.locator(tid('favorite-list')).waitFor();
      await hold(page);
      await page
        .locator(tid('favorite-list') + ' [role="button"]')
        .first()
        .click();
      await waitHeld(page, 1);
      await back(page);
      await shows(page, 'main-list');
      await release(page);
      await page.waitForTimeout(800);
      assert.equal(await page.locator(tid('dua-page')).count(), 0, 'no reader from the favourites');

      // Nothing is held any more, so this tap loads normally and shows that the abandoned loads
      // did not block later ones.
      await page.locator(tid('category-0')).click();
      await page.locator(tid('item-2')).click();
      await page.locator(tid('passage-1')).waitFor();
    });
  }

  test("of two quick taps the later one opens, though the earlier tap's load comes first", async () => {
    const page = await heldPhone();
    await page.locator(tid('home-logo')).click();
    await page.locator(tid('category-0')).click();
    await hold(page);
    await page.locator(tid('item-0')).click();
    // Waiting between the taps fixes the order of the held reads: the one for item 0 is caught
    // first and therefore released first.
    await waitHeld(page, 1);
    await page.locator(tid('item-2')).click();
    await waitHeld(page, 2);
    await release(page);
    await page.locator(tid('passage-1')).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.locator(tid('dua-page')).count(), 1);
    const shown = (
      await page.locator(tid('passage-1') + ' ' + tid('passage-translation')).innerText()
    ).trim();
    // A guard for the next line: if texts 1 and 3 began with the same translation, the comparison
    // could not tell which tap had won.
    assert.notEqual(String(passages(1, 1)[1].tr_1).trim(), String(passages(1, 3)[1].tr_1).trim());
    assert.equal(shown, String(passages(1, 3)[1].tr_1).trim(), 'the reader shows the later tap');
  });
});
