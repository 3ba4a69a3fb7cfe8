// What a screen reader and a keyboard reach: the accessibility tree of each screen in English
// and Persian, and Tab, Enter, Space and Escape through the reader and its drawer.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { S } from '../src/strings/names';
import { passages, strings, stringsIn } from './content';
import { resultsDir, startSession, type Session } from './harness';
import {
  SCREEN,
  openReader,
  openReaderDrawer,
  phoneIn,
  readerDrawerSlidIn,
  slidOut,
  stored,
  tid,
  until,
} from './roads';

/**
 * One session serves the whole file. Each test resets the server's control and opens its own
 * phone, so none builds on the state another left behind.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  // The session is still unset if startSession failed; the optional call keeps that first error
  // from being followed by a second one.
  await session?.close();
});

/**
 * Takes the accessibility snapshot of the whole page and saves it before any assertion runs, so
 * the tree behind a failure can be read in the results folder. The name must be unique per screen
 * and language, or a later snapshot overwrites an earlier one.
 */
async function tree(page: Page, name: string): Promise<string> {
  const snapshot = await page.locator('body').ariaSnapshot();
  writeFileSync(join(resultsDir, `aria-${name}.yml`), snapshot + '\n');
  return snapshot;
}

/** The accessible name of each node of a role in a snapshot, in order. */
function named(snapshot: string, role: string): string[] {
  const out: string[] = [];
  for (const line of snapshot.split('\n')) {
    // Matches an indented list line with the role and a quoted name, allowing escaped characters
    // inside the quotes. A node without a name has no quoted part and is left out of the list.
    const match = new RegExp(`^\\s*- ${role} "((?:[^"\\\\]|\\\\.)*)"`).exec(line);
    // A name written as "Say \"hi\"" in the snapshot comes back as Say "hi", ready to compare with
    // the string table.
    if (match?.[1] !== undefined) out.push(match[1].replace(/\\"/g, '"'));
  }
  return out;
}

/**
 * A subset check: further names may be present. Where a screen must offer nothing else, the tests
 * compare the whole list with deepEqual.
 */
const has = (list: string[], item: string) =>
  assert.ok(list.includes(item), `"${item}" missing from ${JSON.stringify(list)}`);

for (const [idLang, language] of [
  [1, 'english'],
  [2, 'persian'],
] as const) {
  const s = stringsIn(idLang);
  const str = (n: number) => s[n] ?? '';

  describe(`accessibility tree in ${language}`, () => {
    test('home, lists, reader with the drawer closed and open, and a dialog', async () => {
      // Undoes whatever an earlier test set on the shared server, before the new phone makes its
      // first request.
      session.server.control.reset();
      const { page } = await phoneIn(session, idLang);
      await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
      await page.waitForTimeout(300);

      const home = await tree(page, `home-${language}`);
      // The complete list in reading order, so an extra, missing or moved button fails.
      assert.deepEqual(named(home, 'button'), [str(S.openLists), str(S.exit), str(S.settings)]);
      // A picture that is exposed without a name appears as a line holding only "img"; the m flag
      // makes the anchors work on each line.
      assert.doesNotMatch(home, /^\s*- img\s*$/m, 'pictures are decoration');

      await page.locator(tid('home-logo')).click();
      await page.locator(tid('category-0')).waitFor();
      const categoriesTree = await tree(page, `categories-${language}`);
      const categories = named(categoriesTree, 'button');
      for (const n of [S.listTitleDua, S.listTitleZiyarat, S.listTitleMonajat, S.favouritesTitle])
        has(categories, str(n));
      // The line drawn invisibly for screen readers alone.
      assert.ok(categoriesTree.includes(str(S.drawerFooter)), categoriesTree);

      await page.locator(tid('category-0')).click();
      await page.locator(tid('item-0')).waitFor();
      const items = await tree(page, `items-${language}`);
      assert.deepEqual(named(items, 'heading'), [str(S.listTitleDua)]);
      assert.ok(named(items, 'button').length >= 3);

      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();
      await page.waitForTimeout(300);
      // This one snapshot serves all the checks down to the opening of the drawer, so they
      // describe the same moment.
      const reader = await tree(page, `reader-${language}`);
      const buttons = named(reader, 'button');
      for (const n of [S.back, S.bookmarkTitle, S.addFavourite, S.readingSettings, S.play])
        has(buttons, str(n));
      has(named(reader, 'switch'), str(S.darkTheme));
      has(named(reader, 'switch'), str(S.repeat));
      has(named(reader, 'slider'), str(S.recitationPosition));
      // Nothing of the closed drawer.
      assert.deepEqual(named(reader, 'combobox'), []);
      assert.doesNotMatch(reader, new RegExp(str(S.arabicTextHeading)));
      // The drawer has sliders of its own, so an exact list of one also shows that none of them
      // leaks out while it is closed.
      assert.deepEqual(named(reader, 'slider'), [str(S.recitationPosition)]);
      // Each passage one item: its number, its Arabic, its translation (English is idTr 1).
      const rows = passages(1, 1);
      // Passages are exposed as buttons, and their label prefix tells them from the reader's other
      // buttons.
      const verses = buttons.filter((b) => b.startsWith(str(S.versePrefix)));
      // The first row and rows whose Arabic is '0' have no passage item, and the numbering runs
      // over those left. Rows of X, A, '0', B would be expected as 1 for A and 2 for B.
      const shownRows = rows.slice(1).filter((r) => r.dua !== '0');
      // Without this an empty list would pass the loop below unnoticed. It asks for three, not for
      // all rows.
      assert.ok(verses.length >= 3);
      verses.forEach((label, i) => {
        const row = shownRows[i];
        assert.ok(row, 'a passage item for each shown row');
        // Runs of whitespace are collapsed on both sides, so line breaks in the source text do not
        // count as differences. The Persian run expects the English translation as well.
        assert.equal(
          label.replace(/\s+/g, ' '),
          `${str(S.versePrefix)}${i + 1} ${String(row.dua)} ${String(row.tr_1)}`.replace(
            /\s+/g,
            ' ',
          ),
        );
      });
      // The number belongs in the passage's label; a text line of digits alone would be read out a
      // second time, without its passage.
      assert.doesNotMatch(reader, /^\s*- text: \d+\s*$/m, 'no stray passage numbers');

      await openReaderDrawer(page);
      const drawer = await tree(page, `reader-drawer-${language}`);
      // The reader beneath the open drawer is out of reach; the drawer's controls are named.
      assert.deepEqual(named(drawer, 'button').includes(str(S.back)), false);
      assert.equal(named(drawer, 'slider').length, 4);
      // Compared as a whole, so the reader's own theme and repeat switches must be gone from the
      // tree while the drawer is open.
      assert.deepEqual(named(drawer, 'switch'), [
        str(S.textShadow),
        str(S.followRecitation),
        str(S.highlightVerse),
      ]);
      has(named(drawer, 'combobox'), str(S.reciter));

      // The colour dialog over the drawer: its own controls only, named in the language.
      await page.locator(tid('color-box-1')).click();
      await page.locator(tid('color-dialog')).waitFor();
      await page.waitForTimeout(300);
      const colour = await tree(page, `colour-dialog-${language}`);
      // Exact lists per role: a slider or button of the drawer below would show up here as an
      // extra entry.
      assert.deepEqual(named(colour, 'slider'), [str(S.chooseColour), str(S.brightness)]);
      assert.deepEqual(named(colour, 'textbox'), [str(S.colourCode)]);
      assert.deepEqual(named(colour, 'button'), [str(S.cancel), str(S.ok)]);
      assert.equal(named(colour, 'combobox').length, 0, 'the drawer beneath is out of reach');
      await page.locator(tid('color-cancel')).click();
      // Waits for the dialog to leave the page, so the Escape further down cannot land on it.
      await page.locator(tid('color-dialog')).waitFor({ state: 'detached' });
      // Focus is back on the colour box, so Escape now closes the drawer.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'color-box-1',
        undefined,
        { timeout: 2000 },
      );
      await page.keyboard.press('Escape');
      await slidOut(page, 'drawer-dua');

      // The recitation is not downloaded: Play brings up a notice, and only it is reachable.
      await page.locator(tid('reader-animation')).click();
      await page.locator(tid('recitation-missing')).waitFor();
      const dialog = await tree(page, `reader-dialog-${language}`);
      assert.deepEqual(named(dialog, 'button'), [str(S.ok)]);
      assert.match(dialog, /alertdialog/);
      // The reading-settings button was in the reader's tree earlier; its absence shows that the
      // notice hides the reader.
      assert.doesNotMatch(dialog, new RegExp(str(S.readingSettings)));
    });
  });
}

/** Where keyboard focus is: its test id, and whether it lies inside the given element. */
function focusInfo(page: Page, insideId?: string) {
  // The callback runs in the browser and cannot see variables of this file, so the id is handed
  // over as an argument, and only plain values come back. An element without a test id is reported
  // by its tag name. The inside flag is false when no id was given or no such element exists, and
  // true for the container itself. onScreen asks for an overlap with the window, not for full
  // visibility.
  return page.evaluate((inside) => {
    const el = document.activeElement as HTMLElement | null;
    const box = el?.getBoundingClientRect();
    const container = inside ? document.querySelector(`[data-testid="${inside}"]`) : null;
    return {
      id: el?.getAttribute('data-testid') ?? el?.tagName ?? '',
      label: el?.getAttribute('aria-label') ?? '',
      body: el === document.body,
      inside: !!container && !!el && container.contains(el),
      onScreen:
        !!box &&
        box.width > 0 &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        box.bottom > 0 &&
        box.top < window.innerHeight,
      left: box?.left ?? 0,
      outline: el
        ? getComputedStyle(el).outlineStyle + ' ' + getComputedStyle(el).outlineWidth
        : '',
    };
  }, insideId);
}

describe('keyboard', () => {
  test("Tab stays on the reader's visible controls, then in the open drawer; Escape returns to the opener", async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    await page.waitForTimeout(300);

    const seen = new Set<string>();
    // Thirty presses are meant to go round the controls, not to match their number; the set
    // collects each stop once.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const f = await focusInfo(page, 'reader-drawer-controls');
      // Focus falls back to the body when Tab runs past the last control, which is no stop to
      // judge.
      if (f.body) continue;
      assert.equal(f.inside, false, `Tab reached the closed drawer (${f.id})`);
      assert.ok(f.onScreen, `${f.id} is off screen`);
      // Wants a solid outline whose width starts with a digit from 3 to 9: "solid 3px" passes,
      // "solid 1px" and "none 3px" do not.
      assert.match(f.outline, /solid [3-9]/, `${f.id} shows a focus ring`);
      seen.add(f.id);
    }
    // The loop only judges the stops it met. This makes sure the main controls were among them.
    for (const id of [
      'reader-back',
      'reader-settings',
      'passage-1',
      'reader-play',
      'reader-repeat',
    ])
      assert.ok(seen.has(id), `${id} reachable by Tab: ${[...seen].join(', ')}`);
    assert.ok(!seen.has('passage-0') && !seen.has('reader-animation'));
    // A browser scrolls a focused element into view, so focus on something beyond the edge could
    // shift the page. Both the reader's position and the window's scroll are checked for that.
    const reader = await page.locator(tid('dua-page')).boundingBox();
    assert.equal(reader?.x, 0, 'the reader did not slide sideways');
    assert.equal(await page.evaluate(() => window.scrollX), 0);

    // Focus is put on the opener itself, since the end of the test expects Escape to bring it back
    // here.
    await page.locator(tid('reader-settings')).focus();
    await page.keyboard.press('Enter');
    await readerDrawerSlidIn(page);
    assert.equal((await focusInfo(page, 'drawer-dua')).inside, true, 'focus moved into the drawer');
    const inDrawer = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const f = await focusInfo(page, 'reader-drawer-controls');
      if (f.body) continue;
      // The strip beside the drawer is the drawer's own close button.
      const closer = f.label === strings[S.close];
      // The strip lies outside the controls container, so it is recognised by its label; without
      // that exception the loop would fail on it.
      assert.ok(f.inside || closer, `Tab left the open drawer for ${f.id} ${f.label}`);
      inDrawer.add(f.id);
    }
    for (const id of [
      'dropdown-idDuaFont',
      'slider-duaSize',
      'reciter-dropdown',
      'switch-highlight',
    ])
      assert.ok(inDrawer.has(id), `${id} reachable in the drawer: ${[...inDrawer].join(', ')}`);

    await page.keyboard.press('Escape');
    // The drawer counts as closed once its left edge reaches the right side of the screen, less
    // one pixel for rounding: for a width of 400, from 399 on. A drawer removed from the page
    // counts too.
    await page.waitForFunction((width) => {
      const box = document.querySelector('[data-testid="drawer-dua"]')?.getBoundingClientRect();
      return !box || box.left >= width - 1;
    }, SCREEN.width);
    assert.equal((await focusInfo(page)).id, 'reader-settings', 'focus back on the opener');
    // Escape closed only the drawer: the reader is still there, with nothing over it.
    assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
    // Paired with the count above: Escape neither left the reader nor brought up the exit dialog.
    assert.ok(await page.locator(tid('dua-page')).isVisible());
  });

  test('Enter and Space press buttons, switches and drop-downs; a menu returns focus to its box', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });

    const theme = page.locator(tid('reader-theme'));
    const checked = () => theme.getAttribute('aria-checked');
    const before = await checked();
    // The switch is named for the dark theme, which a first start reads in: it says on.
    assert.equal(before, 'true');
    await theme.focus();
    await page.keyboard.press(' ');
    // The old value is passed in because the function runs in the browser, where it is checked
    // repeatedly until the attribute differs.
    await page.waitForFunction((b) => {
      return (
        document.querySelector('[data-testid="reader-theme"]')?.getAttribute('aria-checked') !== b
      );
    }, before);
    // The change must reach storage as well as the screen.
    await page.waitForFunction(() => localStorage.getItem('settings:darkMode') === 'false');
    assert.equal(await checked(), 'false', 'off in the light theme');
    // The switch still has focus from before, so Enter goes to the same control and sets it back.
    await page.keyboard.press('Enter');
    await page.waitForFunction((b) => {
      return (
        document.querySelector('[data-testid="reader-theme"]')?.getAttribute('aria-checked') === b
      );
    }, before);
    assert.equal(await checked(), before);

    await page.locator(tid('reader-settings')).focus();
    await page.keyboard.press(' ');
    await readerDrawerSlidIn(page);
    const shadow = page.locator(tid('switch-shadow'));
    await shadow.focus();
    await page.keyboard.press(' ');
    // A single press ends at on, so this relies on the shadow being off on a new phone.
    assert.equal(await shadow.getAttribute('aria-checked'), 'true');

    const box = page.locator(tid('dropdown-idTr'));
    await box.focus();
    await page.keyboard.press(' ');
    await page.locator(tid('dropdown-idTr-option-2')).waitFor();
    await page.keyboard.press('Tab');
    const f = await focusInfo(page);
    // Any option will do here; which one has focus on opening is the subject of the drop-down test
    // below.
    assert.match(f.id, /^dropdown-idTr-option-/, 'Tab moves into the open menu');
    await page.keyboard.press('Escape');
    // The menu must be gone before focus is examined, as focus returns to the box on closing.
    await page.locator(tid('dropdown-idTr-option-2')).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'dropdown-idTr',
      undefined,
      { timeout: 2000 },
    );
    // That Escape closed the menu only; the drawer is still open.
    assert.equal((await focusInfo(page, 'drawer-dua')).inside, true);
  });

  test('a dialog opened from the keyboard starts on its own first control, and Tab stays on its controls', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    // Focus is checked before each Tab, so the first pass judges where the dialog put it and the
    // others where Tab took it. The pause before the loop gives the dialog time to appear and take
    // focus.
    const focusStaysIn = async (card: string) => {
      await page.locator(tid(card)).waitFor();
      await page.waitForTimeout(400);
      for (let i = 0; i < 6; i++) {
        const f = await focusInfo(page, card);
        // Enter on a screen-sized backdrop closed the dialog, a choice nobody saw.
        assert.ok(f.inside && f.onScreen, `focus in ${card} (${f.id} "${f.label}")`);
        await page.keyboard.press('Tab');
      }
    };
    // Waiting until the card is detached keeps the next key press from reaching a dialog that is
    // still closing.
    const escapeFrom = async (card: string) => {
      await page.keyboard.press('Escape');
      await page.locator(tid(card)).waitFor({ state: 'detached' });
    };
    // Opens things by key, not by click, because the dialog's first focus after a keyboard opening
    // is what is being tested.
    const enterOn = async (id: string) => {
      await page.locator(tid(id)).focus();
      await page.keyboard.press('Enter');
    };

    await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
    // Nothing is focused first: on the home screen Escape itself brings up the exit dialog.
    await page.keyboard.press('Escape');
    await focusStaysIn('exit-dialog');
    await escapeFrom('exit-dialog');

    await openReader(page, { category: 0, item: 0 });
    await enterOn('passage-2');
    await focusStaysIn('passage-dialog');
    await escapeFrom('passage-dialog');
    // The context-menu key, or Shift+F10, stands in for the long press that copies and shares.
    for (const [key, p] of [
      ['ContextMenu', 2],
      ['Shift+F10', 3],
    ] as const) {
      await page.locator(tid('passage-' + p)).focus();
      await page.keyboard.press(key);
      await focusStaysIn('share-dialog');
      // The whole text is compared, leading space and passage number included, so a dialog opened
      // for the wrong passage fails. The two keys use different passages, 2 and 3, so the second
      // cannot pass on the first one's text.
      assert.equal(
        await page.locator(tid('share-dialog-body')).evaluate((el) => el.textContent),
        ' ' + strings[S.verseMenuText] + p,
        key,
      );
      await escapeFrom('share-dialog');
    }

    await enterOn('reader-settings');
    await readerDrawerSlidIn(page);
    await enterOn('color-box-1');
    await focusStaysIn('color-dialog');
    await escapeFrom('color-dialog');

    await enterOn('reciter-dropdown');
    // Choosing this reciter asks for a download, and that confirmation must take over focus from
    // the menu that is closing.
    await enterOn('reciter-dropdown-option-2');
    await focusStaysIn('download-confirm');
  });

  test("a drop-down's menu opens on its chosen option; the arrow keys, Home and End move through it", async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    await openReaderDrawer(page);
    const box = page.locator(tid('dropdown-idTr'));
    await box.click();
    // Picked by mouse so that the chosen option is not the first. Reopened from the keyboard, the
    // menu must then start on option 2, which a menu that always starts at the top would fail.
    await page.locator(tid('dropdown-idTr-option-2')).click();
    await page.locator(tid('dropdown-idTr-menu')).waitFor({ state: 'detached' });
    await box.focus();
    await page.keyboard.press('Enter');
    const focused = async () => (await focusInfo(page)).id;
    // Polled, because focus reaches the option some time after the menu opens.
    await until(async () => (await focused()) === 'dropdown-idTr-option-2', 5000);
    for (const [key, expected] of [
      ['ArrowDown', 3],
      ['ArrowDown', 3],
      ['Home', 1],
      ['ArrowUp', 1],
      ['End', 3],
      ['ArrowUp', 2],
    ] as const) {
      // Starting from option 2, the repeated ArrowDown and the ArrowUp after Home show that the
      // ends hold and do not wrap around: 3 stays 3 and 1 stays 1.
      await page.keyboard.press(key);
      assert.equal(await focused(), 'dropdown-idTr-option-' + expected, 'after ' + key);
    }
    // The loop ended on option 2, so one step up and Enter choose option 1, which is the value
    // expected in storage.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.locator(tid('dropdown-idTr-menu')).waitFor({ state: 'detached' });
    assert.equal(await stored(page, 'settings:idTr'), 1);
  });

  test('a slider moves by arrows and page keys and goes to its ends by Home and End, each stored', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    await openReaderDrawer(page);
    const slider = page.locator(tid('slider-duaSize'));
    await slider.focus();
    // The Arabic size runs from 10 to 45, one step being a hundredth of that.
    for (const [key, expected] of [
      ['End', 45],
      ['ArrowRight', 45],
      ['PageDown', 41.5],
      ['ArrowLeft', 41.15],
      ['Home', 10],
      ['PageUp', 13.5],
    ] as const) {
      // The range is 35, so an arrow moves 0.35 and a page key ten times that, 3.5. From 45,
      // ArrowRight is held at the end, PageDown gives 41.5 and ArrowLeft 41.15; from 10, PageUp
      // gives 13.5.
      await page.keyboard.press(key);
      const value = async () => Number(await stored(page, 'settings:duaSize'));
      // Steps like 0.35 are not exact in binary, hence the tiny tolerance. The value is polled as
      // it may be stored a little after the key, and on a timeout the error names the key and the
      // value found.
      await until(async () => Math.abs((await value()) - expected) < 1e-9, 5000).catch(async () =>
        assert.fail(`stored after ${key}: ${await value()}`),
      );
      const shown = Number(await slider.getAttribute('aria-valuenow'));
      // Looser than the stored value, which leaves room for a rounded aria-valuenow.
      assert.ok(Math.abs(shown - expected) < 0.01, `shown after ${key}: ${shown}`);
    }
    // No key moved focus away, so the slider can be adjusted step after step.
    assert.equal((await focusInfo(page)).id, 'slider-duaSize');
  });
});
