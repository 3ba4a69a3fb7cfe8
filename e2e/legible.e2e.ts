// Sizes a person judges by eye: the reader drawer's share of the screen, whole reciter names in
// the open menu.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { catalogue } from './content';
import { screenshot, startSession, type Session } from './harness';
import { SCREEN, openReader, openReaderDrawer as openDrawer, phoneIn, tid } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

describe('reader drawer size', () => {
  test('the open drawer covers 1.7/3 of the width and the reader shows beside it', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    await openDrawer(page);
    const panel = await page.locator(tid('drawer-dua')).boundingBox();
    assert.ok(panel);
    assert.ok(Math.abs(panel.width - (SCREEN.width * 1.7) / 3) < 1, `drawer ${panel.width} px`);
    assert.ok(Math.abs(panel.x + panel.width - SCREEN.width) < 1);
    // The passages stay on screen in the strip the drawer leaves.
    const passage = await page.locator(tid('passage-1')).boundingBox();
    assert.ok(passage && passage.x < panel.x - 100, 'the reader is visible beside the drawer');
    await screenshot(page, 'drawer-width');
  });
});

describe('reciter menu', () => {
  const names = (lang: number) =>
    catalogue
      .map((row) => row[`madahName_${lang}_1_1`])
      .filter((cell): cell is string => typeof cell === 'string' && cell !== '');

  for (const [lang, language] of [
    [1, 'English'],
    [2, 'Persian'],
  ] as const) {
    test(`the open menu shows each reciter's whole name (${language})`, async () => {
      session.server.control.reset();
      const { page } = await phoneIn(session, lang);
      await openReader(page, { category: 0, item: 0 });
      await openDrawer(page);
      await page.locator(tid('reciter-dropdown')).scrollIntoViewIfNeeded();
      await page.locator(tid('reciter-dropdown')).click();
      const shown = page.locator(tid('reciter-dropdown-name'));
      await shown.first().waitFor();
      const expected = names(lang);
      assert.ok(expected.length >= 2);
      assert.deepEqual(await shown.allTextContents(), expected);
      // Nothing cut: each name's text fits its own box, and each box lies inside the menu.
      const clipped = await shown.evaluateAll((els) =>
        els
          .filter((el) => {
            const menu = el.closest('[role="listbox"]')?.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            return (
              el.scrollWidth > el.clientWidth + 1 ||
              el.scrollHeight > el.clientHeight + 1 ||
              !menu ||
              box.left < menu.left - 1 ||
              box.right > menu.right + 1
            );
          })
          .map((el) => el.textContent),
      );
      assert.deepEqual(clipped, []);
      await screenshot(page, `reciter-menu-${language.toLowerCase()}`);
    });
  }
});
