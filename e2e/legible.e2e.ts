// Sizes a person judges by eye: the reader drawer's share of the screen, whole reciter names in
// the open menu, tile labels clear of the tiles' ornaments in every interface language.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { freeAreaInsets, tileFreeArea, type FreeArea } from '../src/config/tiles';
import { catalogue } from './content';
import { screenshot, startSession, type Session } from './harness';
import {
  SCREEN,
  facesIn,
  openHome,
  openHomeMenu,
  openReader,
  openReaderDrawer as openDrawer,
  phoneIn,
  tid,
  until,
} from './roads';

/**
 * Shared by every test below. Each test opens its own page on it, so page state does not carry
 * over, but the server behind it does, which is why most tests reset its control before they load
 * anything.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  // The optional call matters when startSession throws: session is then still undefined, and the
  // hook passes quietly instead of adding a TypeError to the real failure.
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
    // On a screen 412 wide the drawer should measure 412 * 1.7 / 3, about 233.5 px. The check
    // allows less than one pixel of difference, and the next one holds the drawer's right edge to
    // the screen's right edge in the same way.
    assert.ok(Math.abs(panel.width - (SCREEN.width * 1.7) / 3) < 1, `drawer ${panel.width} px`);
    assert.ok(Math.abs(panel.x + panel.width - SCREEN.width) < 1);
    // The passages stay on screen in the strip the drawer leaves.
    const passage = await page.locator(tid('passage-1')).boundingBox();
    // boundingBox gives null for an element that is not rendered, so the test fails on that first.
    // The passage must then start more than 100 px left of the drawer, enough to be seen and not
    // just a sliver.
    assert.ok(passage && passage.x < panel.x - 100, 'the reader is visible beside the drawer');
    await screenshot(page, 'drawer-width');
  });
});

describe('reciter menu', () => {
  // Builds the expected menu from the catalogue: for language 2 it reads the column
  // madahName_2_1_1 of each row, keeps catalogue order and drops cells that are empty or not text.
  // The menu must match this list in order as well as in content.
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
      // The bulk reads below do not wait for elements, so without this pause they could read a
      // menu that has not been drawn yet and see an empty list.
      await shown.first().waitFor();
      const expected = names(lang);
      // Guards the comparison that follows: if the column name stopped matching, both lists might
      // be empty and the test would pass without checking a name.
      assert.ok(expected.length >= 2);
      assert.deepEqual(await shown.allTextContents(), expected);
      // Nothing cut: each name's text fits its own box, and each box lies inside the menu.
      const clipped = await shown.evaluateAll((els) =>
        els
          .filter((el) => {
            // A name with no listbox around it counts as clipped, so a changed menu structure
            // fails here. One pixel of slack absorbs rounding, since scrollWidth and clientWidth
            // are whole numbers. Against the menu only the left and right edges are compared; a
            // name scrolled above or below its visible part is not reported.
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

/**
 * Labels whose drawn text (the glyph boxes, not the element) leaves the free area of their tile.
 * `tile` is the id prefix of the tiles, `label` of their labels; both end in the position.
 */
async function labelsOutside(page: Page, tile: string, label: string, area: FreeArea) {
  // The callback runs inside the page and cannot see this function's variables, so both prefixes
  // are handed over as an argument. Rectangles go back through toJSON because only plain data
  // makes the trip.
  const boxes = await page.evaluate(
    ({ tile, label }) => {
      const out: { text: string; tile: DOMRect; text_: DOMRect; overflow: boolean }[] = [];
      for (const el of Array.from(document.querySelectorAll(`[data-testid^="${label}"]`))) {
        // Pairs a label with its tile by what follows the prefix: tile-label-category-2 leaves 2,
        // which leads to the tile category-2.
        const suffix = el.getAttribute('data-testid')!.slice(label.length);
        const host = document.querySelector(`[data-testid="${tile}${suffix}"]`);
        // offsetParent is null for an element that is not displayed; its boxes would be all zeros
        // and would be reported as outside. Labels without a matching tile are passed over too.
        if (!host || !(el instanceof HTMLElement) || el.offsetParent === null) continue;
        // A range around the contents gives the box of the text as laid out, while the element's
        // own box may be wider or taller than its words.
        const range = document.createRange();
        range.selectNodeContents(el);
        out.push({
          text: el.textContent ?? '',
          tile: host.getBoundingClientRect().toJSON() as DOMRect,
          text_: range.getBoundingClientRect().toJSON() as DOMRect,
          overflow: el.scrollWidth > el.clientWidth + 1,
        });
      }
      return out;
    },
    { tile, label },
  );
  // Callers expect an empty result, so a prefix that matches nothing has to fail here or it would
  // look like success.
  assert.ok(boxes.length > 0, `no labels ${label}`);
  return boxes
    .filter(({ tile: t, text_: r, overflow }) => {
      // Insets are worked out from each tile's measured size, then applied to its edges with half
      // a pixel of slack. With a tile starting at 100 and a left inset of 20, text may begin at
      // 119.5 but not at 119. Text wider than its own element is reported even when it stays
      // within the free area.
      const inset = freeAreaInsets(area, t.width, t.height);
      return (
        overflow ||
        r.left < t.left + inset.left - 0.5 ||
        r.right > t.right - inset.right + 0.5 ||
        r.top < t.top + inset.top - 0.5 ||
        r.bottom > t.bottom - inset.bottom + 0.5
      );
    })
    .map(
      ({ text, tile: t, text_: r }) =>
        `${text}: text ${r.left.toFixed(0)}–${r.right.toFixed(0)} × ${r.top.toFixed(0)}–${r.bottom.toFixed(0)} in tile ${t.left.toFixed(0)}–${t.right.toFixed(0)} × ${t.top.toFixed(0)}–${t.bottom.toFixed(0)}`,
    );
}

/** How far the drawn text of a label lies from the middle of its box, across. */
function offCentre(page: Page, id: string): Promise<number> {
  // The result is signed: negative means the text sits left of the middle. Text from 110 to 190 in
  // a box from 100 to 220 gives 150 - 160 = -10. A missing element throws in the page, which fails
  // the calling test.
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`)!;
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = el.getBoundingClientRect();
    const drawn = range.getBoundingClientRect();
    return (drawn.left + drawn.right) / 2 - (box.left + box.right) / 2;
  }, id);
}

async function assertCentred(page: Page, id: string, language: string): Promise<void> {
  // The sign is dropped only for the limit and kept in the message, so a failure tells which way
  // the text has drifted.
  const off = await offCentre(page, id);
  assert.ok(Math.abs(off) <= 1.5, `${id} (${language}) ${off.toFixed(1)} px off the middle`);
}

describe('tile labels', () => {
  for (const [idLang, language] of [
    [1, 'english'],
    [2, 'persian'],
    [3, 'urdu'],
    [4, 'arabic'],
  ] as const) {
    test(`every list label lies inside its tile's free area, the list titles centred (${language})`, async () => {
      session.server.control.reset();
      const { page } = await phoneIn(session, idLang);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('tile-label-category-2')).waitFor();
      // Boxes are read once and not retried, so the layout gets a moment to settle first. The same
      // pause precedes the other measurements in this test.
      await page.waitForTimeout(300);
      assert.deepEqual(
        await labelsOutside(page, 'category-', 'tile-label-category-', tileFreeArea.titleList),
        [],
      );
      await screenshot(page, `list-categories-${language}`);
      // Each round starts and ends on the category list: after measuring, the page is loaded
      // afresh and the logo tapped again. The last round therefore leaves the list open for the
      // favourites button below.
      for (const category of [0, 1, 2]) {
        await page.locator(tid('tile-label-category-2')).waitFor();
        await page.locator(tid('category-' + category)).click();
        await page.locator(tid('tile-label-item-0')).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual(
          await labelsOutside(page, 'item-', 'tile-label-item-', tileFreeArea.itemList2),
          [],
        );
        await assertCentred(page, 'item-list-title', language);
        await screenshot(page, `list-items-${category + 1}-${language}`);
        await page.goto(session.url);
        await page.locator(tid('home-logo')).click();
      }
      await page.locator(tid('favorite-button')).click();
      await page.locator(tid('favorite-list-title')).waitFor();
      await page.waitForTimeout(300);
      await assertCentred(page, 'favorite-list-title', language);
    });
  }
});

describe('tile labels and a late face', () => {
  test('labels drawn before their weight has loaded are fitted again when it comes (english, persian)', async () => {
    for (const idLang of [1, 2]) {
      session.server.control.reset();
      const { context, page } = await session.newPhone();
      // An init script runs before the page's own scripts on each load, so the language is already
      // stored when the application starts. The value is passed as an argument because the
      // function is run in the page.
      await context.addInitScript((id) => {
        localStorage.setItem('settings:idLang', String(id));
      }, idLang);
      const held: Route[] = [];
      // The handler neither continues nor aborts the request, so the font stays pending and the
      // labels are drawn without it. It has to be registered before goto, or the font could arrive
      // unhindered.
      await page.route(/Vazirmatn-SemiBold\.[^/]*\.woff2$/, (route) => {
        held.push(route);
      });
      await page.goto(session.url);
      await openHome(page);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('tile-label-category-2')).waitFor();
      // Makes sure the font was really asked for. Without this the release loop could run over an
      // empty list, and the labels would never have been drawn without their weight.
      await until(async () => held.length > 0);
      await page.waitForTimeout(300);
      for (const route of held) await route.continue();
      // Only after the face is in does the fitting under test have its final widths to work with;
      // the pause after it leaves time for the new fit before measuring.
      await page.waitForFunction(facesIn('Vazirmatn-SemiBold'));
      await page.waitForTimeout(300);
      assert.deepEqual(
        await labelsOutside(page, 'category-', 'tile-label-category-', tileFreeArea.titleList),
        [],
        `language ${idLang}`,
      );
      // Each language gets its own context, so the stored language of one round does not reach the
      // next.
      await context.close();
    }
  });
});

describe('tile labels at their first frame', () => {
  for (const [idLang, language] of [
    [1, 'english'],
    [2, 'persian'],
  ] as const) {
    test(`each list's labels keep one size whenever they show, from their first frame and on coming back (${language})`, async () => {
      session.server.control.reset();
      const { page } = await phoneIn(session, idLang);
      await openHome(page);
      // The labels' own weights are in (a face that comes later fits them again, rightly).
      await page.waitForFunction(facesIn('Vazirmatn-SemiBold', 'Vazirmatn-Black'));
      // Every size each label is drawn at while it shows: read at each commit that changes
      // the page (so a label's first frame is seen) and at each frame.
      await page.evaluate(() => {
        const sizes: Record<string, string[]> = {};
        const w = window as unknown as {
          labelSizes: typeof sizes;
          list: number;
          readLabels: () => void;
          eachFrame: () => void;
        };
        // The record lives on window, so the walk further down must stay in the same document: it
        // returns with goBack, where a fresh load would wipe what has been collected. Item labels
        // are keyed with their list, such as "1: tile-label-item-0", or the first items of
        // different lists would be mistaken for one label changing size.
        w.labelSizes = sizes;
        w.readLabels = () => {
          for (const el of Array.from(document.querySelectorAll('[data-testid^="tile-label-"]'))) {
            if (!(el instanceof HTMLElement) || el.offsetParent === null) continue;
            const label = el.getAttribute('data-testid')!;
            // Each item list numbers its labels from 0.
            const id = label.startsWith('tile-label-item-') ? `${w.list}: ${label}` : label;
            const size = getComputedStyle(el).fontSize;
            // Holds the distinct sizes of one label. A label that keeps its size ends with one
            // entry however often it is read; a second entry is what the final check looks for.
            const seen = (sizes[id] ??= []);
            if (!seen.includes(size)) seen.push(size);
          }
        };
        // Observer callbacks run after the change but before the browser paints, so a size that is
        // corrected right afterwards is still caught. Attributes are watched because a fit may
        // alter only an inline style.
        new MutationObserver(w.readLabels).observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
        });
        // Catches size changes that come without any change to the document's nodes, such as a
        // style rule starting to apply. The loop reschedules itself for as long as the page lives.
        w.eachFrame = () => {
          w.readLabels();
          requestAnimationFrame(w.eachFrame);
        };
        w.eachFrame();
      });
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('tile-label-category-2')).waitFor();
      for (const category of [0, 1, 2]) {
        await page.waitForTimeout(300);
        // The number is set before the tap so that the new list's very first labels are filed
        // under it. The pause above gives the previous list time to go, as its labels would
        // otherwise be filed under the wrong number.
        await page.evaluate((list) => {
          (window as unknown as { list: number }).list = list;
        }, category);
        await page.locator(tid('category-' + category)).click();
        await page.locator(tid('tile-label-item-0')).waitFor();
        await page.waitForTimeout(300);
        await page.goBack();
        await page.locator(tid('tile-label-category-2')).waitFor();
      }
      await page.waitForTimeout(300);
      const sizes = await page.evaluate(
        () => (window as unknown as { labelSizes: Record<string, string[]> }).labelSizes,
      );
      // Proves that the recorder saw item labels at all; with nothing recorded, the check below
      // would pass on an empty object.
      assert.ok(Object.keys(sizes).some((id) => id.includes('tile-label-item-')));
      assert.deepEqual(
        Object.entries(sizes).filter(([, seen]) => seen.length > 1),
        [],
      );
    });
  }
});

describe('phone windows', () => {
  test("a 16:9 phone's browser gets the whole width, and the reader's footer and the donation sheet fit it", async () => {
    const { page } = await session.newPhone();
    // The size is set before the page loads, so the application is laid out for this window from
    // the start rather than resized into it.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(session.url);
    await openHome(page);
    // Checks only the horizontal fit, with half a pixel of slack at both edges, and returns the
    // box so that callers can compare it with others.
    const inWindow = async (id: string) => {
      const box = await page.locator(tid(id)).boundingBox();
      assert.ok(box, id);
      assert.ok(
        box.x >= -0.5 && box.x + box.width <= 360.5,
        `${id} at ${box.x}–${box.x + box.width}`,
      );
      return box;
    };
    assert.equal((await inWindow('home-screen')).width, 360);

    await openHomeMenu(page);
    await page.locator(tid('home-drawer-donate')).click();
    await page.locator(tid('donate-sheet')).waitFor();
    const sheet = await inWindow('donate-sheet');
    const button = await inWindow('donate-button');
    assert.ok(button.x >= sheet.x - 0.5 && button.x + button.width <= sheet.x + sheet.width + 0.5);

    // A fresh load clears away the open sheet and menu, which would otherwise lie over the way to
    // the reader.
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    for (const id of ['reader-play', 'reader-header', 'reader-settings']) await inWindow(id);
  });
  test("in windows just past 16:9 the footer's buttons answer a tap and dialog labels break between words", async () => {
    // A 16:9 phone and a 360 × 640 phone's browser less its address bar, then the reference.
    for (const [width, height] of [
      [320, 568],
      [360, 560],
      [412, 915],
    ] as const) {
      const { page } = await session.newPhone();
      await page.setViewportSize({ width, height });
      await page.goto(session.url);
      await openReader(page, { category: 0, item: 0 });
      const frame = await page.locator('#root').boundingBox();
      // The application may be narrower than the window, but not by much. A frame held to 9:16 in
      // a 360 × 560 window would be 315 px wide, above the 306 px this asks for.
      assert.ok(
        frame && frame.width >= width * 0.85,
        `${width} × ${height}: the app ${frame?.width} wide`,
      );
      // Pairs each button with the test id that must be found at its centre. For the play button
      // that is a different element, reader-animation.
      for (const [id, answers] of [
        ['reader-play', 'reader-animation'],
        ['reader-repeat', 'reader-repeat'],
      ] as const) {
        const box = await page.locator(tid(id)).boundingBox();
        assert.ok(box);
        const where = `${width} × ${height}: ${id} at ${box.x}–${box.x + box.width}`;
        assert.ok(
          box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frame.width + 0.5,
          where,
        );
        // elementFromPoint returns the topmost element, so a button covered by a neighbour yields
        // the wrong id even though its box looks right. closest then climbs from an icon or a text
        // to the nearest element that carries a test id.
        const hit = await page.evaluate(
          ([x, y]) =>
            document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
          [box.x + box.width / 2, box.y + box.height / 2] as const,
        );
        assert.equal(hit, answers, where);
      }
      await page.locator(tid('passage-2')).click();
      await page.locator(tid('passage-dialog')).waitFor();
      const split = await page.evaluate(() => {
        const out: string[] = [];
        for (const id of ['passage-dialog-bookmark', 'passage-dialog-play']) {
          const walker = document.createTreeWalker(
            document.querySelector(`[data-testid="${id}"]`)!,
            NodeFilter.SHOW_TEXT,
          );
          // Takes each word of each text node by itself and collects the tops of its line boxes.
          // Rounding keeps 100.2 and 100.4 together as one line, while tops of 100 and 120 mean
          // the word was broken. Breaks between words are not reported, since no range spans a
          // space.
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            for (const match of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
              if (lines.size > 1) out.push(match[0]);
            }
          }
        }
        return out;
      });
      assert.deepEqual(split, [], `${width} × ${height}: words broken across lines`);
    }
  });
});

describe('wide window', () => {
  test('a landscape window keeps the phone layout at phone proportions, centred', async () => {
    session.server.control.reset();
    // Made directly from the browser because this test needs a landscape viewport. The finally
    // block closes it even when an assertion fails.
    const context = await session.browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    try {
      const page = await context.newPage();
      await page.goto(session.url);
      await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
      // the widest phone's shape, 9:16
      const frame = { width: Math.round((720 * 9) / 16), height: 720 };
      // The frame is 720 * 9 / 16 = 405 px wide, which leaves 875 px; half of that, rounded down,
      // puts its left edge at 437. The one pixel of tolerance below covers other ways of rounding.
      const left = Math.floor((1280 - frame.width) / 2);
      const home = await page.locator(tid('home-screen')).boundingBox();
      assert.ok(home);
      assert.ok(Math.abs(home.width - frame.width) <= 1, `home ${home.width} wide`);
      assert.ok(Math.abs(home.x - left) <= 1, `home at ${home.x}`);
      // The logo sits in the middle of the window, as it does on a phone.
      const logo = await page.locator(tid('home-logo')).boundingBox();
      assert.ok(logo && Math.abs(logo.x + logo.width / 2 - 640) <= 2);

      await page.locator(tid('home-logo')).click();
      await page.locator(tid('category-0')).click();
      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();
      const header = await page.locator(tid('reader-header')).boundingBox();
      assert.ok(header && Math.abs(header.width - frame.width) <= 1);
      assert.ok(Math.abs(header.height - frame.width / 5.29) <= 1, 'header keeps W / 5.29');
      await page.locator(tid('reader-settings')).click();
      await page.waitForTimeout(700);
      const panel = await page.locator(tid('drawer-dua')).boundingBox();
      assert.ok(panel);
      // Measured against the frame and not the window: 405 * 1.7 / 3 = 229.5 px wide, with the
      // right edge at 437 + 405 = 842.
      assert.ok(Math.abs(panel.width - (frame.width * 1.7) / 3) <= 1);
      assert.ok(Math.abs(panel.x + panel.width - (left + frame.width)) <= 1, 'inside the frame');
      // A menu opens over its own box, inside the frame, from the moment it is drawn.
      const box = await page.locator(tid('dropdown-idTr')).boundingBox();
      // Installed before the tap so that the option's position is noted from the moment it enters
      // the document. A menu first drawn elsewhere and then moved into place would leave a wrong
      // value in the list.
      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { optionAt: number[] }).optionAt = seen;
        new MutationObserver(() => {
          const option = document.querySelector('[data-testid="dropdown-idTr-option-1"]');
          if (option) seen.push(option.getBoundingClientRect().x);
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.locator(tid('dropdown-idTr')).click();
      const option = await page.locator(tid('dropdown-idTr-option-1')).boundingBox();
      const drawn = await page.evaluate(
        () => (window as unknown as { optionAt: number[] }).optionAt,
      );
      assert.ok(box && option && drawn.length > 0);
      for (const x of [...drawn, option.x])
        assert.ok(Math.abs(x - box.x) <= 12, `menu at ${x}, box at ${box.x}`);
      // Turned upright with the menu open, the menu follows its box.
      await page.setViewportSize({ width: 412, height: 915 });
      // Measures both boxes anew on each call, since the resize moves the menu's own box as well
      // as its options.
      const apart = async () => {
        const [b, o] = await Promise.all([
          page.locator(tid('dropdown-idTr')).boundingBox(),
          page.locator(tid('dropdown-idTr-option-1')).boundingBox(),
        ]);
        assert.ok(b && o);
        return Math.abs(o.x - b.x);
      };
      // Polls because the menu may need some frames to follow. If the wait fails, the distance is
      // measured once more so that the message gives the actual gap instead of a bare timeout.
      await until(async () => (await apart()) <= 12, 5000).catch(async () =>
        assert.fail(`the menu stays ${await apart()} px from its box`),
      );
      await screenshot(page, 'wide-window-reader-menu');
    } finally {
      await context.close();
    }
  });
});
