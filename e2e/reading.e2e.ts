/*
 * Walks a browser phone through the app from the home logo to a category, an item and the reader,
 * and checks what is drawn against the bundled content, pixel colours and computed styles. A
 * single session is started before the tests and closed after them, while each test opens its own
 * phone from it and loads the page before walking. Helpers fall into two kinds: those that
 * navigate, and those that run inside the page or on a screenshot and return plain data for the
 * assertions. Playwright's count and evaluate calls do not wait, so they come after a waitFor on
 * something that proves the screen is ready.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { catalogue, itemTitles, passages, strings } from './content';
import { screenshot, startSession, type Session } from './harness';
import { openHome, openReader, phoneIn, tid } from './roads';

/**
 * Filled by the before hook, so it may be read inside test bodies but not while the describe
 * blocks are still registering their tests.
 */
let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // If startSession rejected, session is still undefined; the optional call keeps this hook from
  // adding a second error that would hide the first.
  await session?.close();
});

/**
 * List types count from 1 but category test ids from 0, so list type 1 taps category-0; item is
 * used as it stands. The final wait is for passage-1 because row 0 carries no numbered passage.
 */
async function walkTo(page: Page, listType: number, item: number): Promise<void> {
  await openHome(page);
  await page.locator(tid('home-logo')).click();
  await page.locator(tid('category-' + (listType - 1))).click();
  await page.locator(tid('item-list-title')).waitFor();
  await page.locator(tid('item-' + item)).click();
  await page.locator(tid('dua-page')).waitFor();
  await page.locator(tid('passage-1')).waitFor();
}

/** The distinct colours and faces of the tile labels whose test ids start with `prefix`. */
async function labelLooks(page: Page, prefix: string): Promise<string[]> {
  // evaluateAll accepts an empty match without waiting, so without this line a slow screen would
  // yield an empty list.
  await page.locator(`[data-testid^="${prefix}"]`).first().waitFor();
  const looks = await page.locator(`[data-testid^="${prefix}"]`).evaluateAll((labels) =>
    labels.map((label) => {
      // Keeps just the first family of the font stack and strips its quotes, so
      // `"Vazirmatn-Black", sans-serif` compares as `Vazirmatn-Black`.
      const style = getComputedStyle(label);
      return style.color + ' ' + style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
    }),
  );
  // One entry means that all the labels agree; a single label with another colour or face adds a
  // second entry and fails the caller's comparison.
  return [...new Set(looks)];
}

describe('the reading road', () => {
  for (const listType of [1, 2, 3]) {
    test(`list type ${listType}: titles, passages, hidden rows and translations`, async () => {
      const { page } = await session.newPhone();
      await page.goto(session.url);
      await openHome(page);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('main-list')).waitFor();
      const categories = await page.locator('[data-testid^="category-"]').allInnerTexts();
      assert.deepEqual(
        categories.map((t) => t.trim()),
        [strings[0], strings[1], strings[2]],
      );
      // Category names in white SemiBold; the item list's titles in cyan Black.
      assert.deepEqual(await labelLooks(page, 'tile-label-category-'), [
        'rgb(255, 255, 255) Vazirmatn-SemiBold',
      ]);
      await page.locator(tid('category-' + (listType - 1))).click();
      const title = await page.locator(tid('item-list-title')).innerText();
      assert.equal(title.trim(), strings[listType - 1]);
      assert.deepEqual(await labelLooks(page, 'tile-label-item-'), [
        'rgb(0, 225, 255) Vazirmatn-Black',
      ]);
      // The prefix item- also matches the list's heading and its container, so both are excluded
      // to leave the entries alone.
      const entries = await page
        .locator(
          '[data-testid^="item-"]:not([data-testid="item-list-title"]):not([data-testid="item-list"])',
        )
        .allInnerTexts();
      assert.deepEqual(
        entries.map((t) => t.replace(/\s+/g, ' ').trim()),
        itemTitles(listType),
      );
      if (listType === 1) await screenshot(page, 'item-list');

      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();
      await page.locator(tid('toast')).waitFor();
      assert.equal((await page.locator(tid('toast')).innerText()).trim(), strings[55]);

      const rows = passages(listType, 1);
      // The index is stored before slicing, so it stays the row's real position and matches the
      // test id.
      const shown = rows.map((r, i) => ({ i, hidden: r.dua === '0' }));
      // Row 0 holds only its gaps; rows whose text is "0" take no space and have no number.
      assert.equal(await page.locator(tid('passage-0') + ' ' + tid('passage-number')).count(), 0);
      // Rows 1 to 3 are sampled. A hidden row has no element at all, yet it still uses up its
      // index: if row 2 is hidden, row 3 is still numbered 3.
      for (const { i, hidden } of shown.slice(1, 4)) {
        const item = page.locator(tid('passage-' + i));
        if (hidden) {
          assert.equal(await item.count(), 0);
          continue;
        }
        assert.equal((await item.locator(tid('passage-number')).innerText()).trim(), String(i));
        const translation = (await item.locator(tid('passage-translation')).innerText()).trim();
        assert.equal(translation, String(rows[i]['tr_1']).trim());
      }
      const last = rows.length - 1;
      assert.equal(rows[last].dua, '0', 'every text ends with its hidden closing row');
      // Either the list or its first inner div may be the element that scrolls, so both are set.
      // The browser clamps 1e6 to the real maximum, and an element that cannot scroll ignores it.
      await page.locator(tid('passage-list')).evaluate((el) => {
        const scroller = el.querySelector('div') ?? el;
        (el as HTMLElement).scrollTop = 1e6;
        (scroller as HTMLElement).scrollTop = 1e6;
      });
      // Waiting for the row before the last proves that the end of the list is rendered; otherwise
      // the zero count that follows could merely mean that the scroll had not arrived.
      await page.locator(tid('passage-' + (last - 1))).waitFor();
      assert.equal(await page.locator(tid('passage-' + last)).count(), 0);
      if (listType === 1) await screenshot(page, 'reader-end');
    });
  }

  test('back closes the reader and returns to the item list', async () => {
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await walkTo(page, 1, 0);
    await screenshot(page, 'reader-dark');
    await page.locator(tid('reader-back')).click();
    await page.locator(tid('item-list')).waitFor();
    assert.equal(await page.locator(tid('dua-page')).count(), 0);
  });
});

describe('the reader header', () => {
  // Left to right, with the picture each shows (the theme's: night in the dark theme).
  const header = [
    ['reader-back', 'back'],
    ['reader-bookmark', 'save'],
    ['reader-theme', 'night'],
    ['reader-favorite', 'heart_outline'],
    ['reader-settings', 'setting_dua'],
  ];
  // Sorts by left edge, so the result is the order on screen and not the order in the document,
  // which can differ in a right-to-left layout. A button without an image yields an empty src.
  const shown = (page: Page) =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid="reader-header"] [data-testid^="reader-"][role]'),
      )
        .map((b) => ({
          id: b.getAttribute('data-testid') ?? '',
          x: b.getBoundingClientRect().left,
          src: b.querySelector('img')?.getAttribute('src') ?? '',
        }))
        .sort((a, b) => a.x - b.x),
    );
  // Takes the leading lowercase name of the file and drops any suffix:
  // `/assets/heart_outline-B3x9.svg` gives `heart_outline`. An src that does not match is returned
  // whole, so the failure message shows it.
  const pictureOf = (src: string) => /([a-z_]+)[^/]*\.(svg|png|webp)$/.exec(src)?.[1] ?? src;

  test('back, bookmark, theme, favourite and settings in that order, in every language', async () => {
    for (const idLang of [1, 2, 3, 4]) {
      const { context, page } = await phoneIn(session, idLang);
      await openReader(page, { category: 0, item: 0 });
      // The expected row has heart_outline for the favourite button, so the header is read once
      // that button reports itself as not pressed.
      await page.waitForFunction(
        (sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'false',
        tid('reader-favorite'),
      );
      const buttons = await shown(page);
      assert.deepEqual(
        buttons.map((b) => [b.id, pictureOf(b.src)]),
        header,
        `language ${idLang}`,
      );
      await page.locator(tid('reader-theme')).click();
      await page.waitForFunction(
        (sel) => /day/.test(document.querySelector(`${sel} img`)?.getAttribute('src') ?? ''),
        tid('reader-theme'),
      );
      // The theme was just switched in this context; the next language starts from a context of
      // its own.
      await context.close();
    }
  });
});

type Rgb = [number, number, number];
/**
 * Splits an ARGB number into channels and drops the alpha: 0xff00fdff becomes [0, 253, 255].
 */
const hex = (argb: number): Rgb => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

/** The passage's Arabic on a flat backdrop, as raw RGB pixels. */
async function arabicPixels(page: Page, backdrop: string, oneColour: boolean) {
  const family = String(catalogue[0]['duaFont_1']);
  await page.evaluate(
    ({ backdrop, oneColour, family }) => {
      // The element is found again by its id, so a second call on the same page rewrites the rule
      // instead of stacking another.
      const style = document.getElementById('pixel-test') ?? document.createElement('style');
      style.id = 'pixel-test';
      style.textContent = `* { background-color: transparent !important; background-image: none !important; }
        img { visibility: hidden !important; } html, body { background: ${backdrop} !important; }`;
      document.head.appendChild(style);
      const frame = document.querySelector(
        '[data-testid="passage-1"] [data-testid="erab-text"]',
      ) as HTMLElement;
      const under = frame.querySelector('[data-testid="erab-marks"]') as HTMLElement;
      const over = frame.querySelector('[data-testid="erab-bases"]') as HTMLElement;
      // One colour: the plain passage alone, in the reading font and the text colour.
      if (oneColour) {
        // These inline changes are not undone, so the one-colour capture has to be the last one
        // taken on a page. Using visibility keeps the hidden layer's space, so the frame is not
        // resized by hiding it.
        under.style.color = getComputedStyle(over).color;
        under.style.fontFamily = JSON.stringify(family);
        over.style.visibility = 'hidden';
      }
    },
    { backdrop, oneColour, family },
  );
  const shot = await page.locator(tid('passage-1') + ' ' + tid('erab-text')).screenshot();
  // Leaves three bytes per pixel with no padding, which is why the loops over this data step by 3.
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Whether a pixel is ink of colour `c` on `back`: antialiasing blends the two, so the pixel's
 * offset from the backdrop points the same way as the colour's, whatever its coverage.
 */
function inkOf(data: Buffer, i: number, c: Rgb, back: Rgb): boolean {
  // Compares directions by cosine. On black, text colour [0, 253, 255] at half coverage is about
  // [0, 127, 128], with a cosine near 1, while the diacritic colour [208, 255, 250] scores about
  // 0.86 against it and is rejected. Offsets shorter than 60 are dropped because rounding
  // dominates their direction.
  const v = [0, 1, 2].map((k) => data[i + k] - back[k]);
  const d = [0, 1, 2].map((k) => c[k] - back[k]);
  const nv = Math.hypot(...v);
  const nd = Math.hypot(...d);
  if (nv < 60) return false;
  return (v[0] * d[0] + v[1] * d[1] + v[2] * d[2]) / (nv * nd) > 0.985;
}

function isInk(data: Buffer, i: number, back: Rgb): boolean {
  // Ignores hue and asks only whether the pixel differs enough from the backdrop, so coloured and
  // one-colour captures can be compared.
  return (
    Math.abs(data[i] - back[0]) +
      Math.abs(data[i + 1] - back[1]) +
      Math.abs(data[i + 2] - back[2]) >
    90
  );
}

describe('coloured diacritics', () => {
  const themes = [
    { name: 'dark', dua: 0xff00fdff, erab: 0xffd0fffa, backdrop: '#000000' },
    { name: 'light', dua: 0xff014aa6, erab: 0xff000000, backdrop: '#ffffff' },
  ];
  for (const theme of themes) {
    test(`${theme.name} theme: marks in the diacritic colour, letters in the text colour, still joined`, async () => {
      const { page } = await session.newPhone();
      await page.goto(session.url);
      await walkTo(page, 1, 0);
      // A new phone opens in the dark theme, so only the light case needs the tap.
      if (theme.name === 'light') await page.locator(tid('reader-theme')).click();
      await page.waitForTimeout(500);
      await screenshot(page, 'reader-' + theme.name);
      const back: Rgb = theme.backdrop === '#000000' ? [0, 0, 0] : [255, 255, 255];
      const coloured = await arabicPixels(page, theme.backdrop, false);
      let duaPixels = 0;
      let erabPixels = 0;
      const inkColoured: boolean[] = [];
      for (let i = 0; i < coloured.data.length; i += 3) {
        // The else makes a pixel count for one colour at most, with the text colour tried first.
        if (inkOf(coloured.data, i, hex(theme.dua), back)) duaPixels++;
        else if (inkOf(coloured.data, i, hex(theme.erab), back)) erabPixels++;
        inkColoured.push(isInk(coloured.data, i, back));
      }
      assert.ok(duaPixels > 300, `text colour present (${duaPixels} px)`);
      assert.ok(erabPixels > 60, `diacritic colour present (${erabPixels} px)`);

      const plain = await arabicPixels(page, theme.backdrop, true);
      // Pixels are paired by index alone, so equal widths are needed for an index to mean the same
      // position in both captures.
      assert.equal(plain.width, coloured.width);
      // Intersection and union of the two ink masks: 900 shared pixels out of 950 inked in either
      // give 0.947 and pass, whereas letters that lose their joins or shift lower the ratio.
      let both = 0;
      let either = 0;
      for (let p = 0, i = 0; i < plain.data.length; i += 3, p++) {
        const ink = isInk(plain.data, i, back);
        if (ink && inkColoured[p]) both++;
        if (ink || inkColoured[p]) either++;
      }
      // The layered drawing covers exactly the ink of the plain, joined passage.
      assert.ok(
        both / either > 0.9,
        `same letter shapes as one-colour text (overlap ${(both / either).toFixed(3)})`,
      );
    });
  }
});

describe('the reader at its first frame', () => {
  // Each picture's average colour: what a point shows before its picture is in.
  const themes = [
    {
      darkMode: true,
      grounds: { header: [34, 46, 95], passages: [25, 30, 66], footer: [34, 46, 94] },
    },
    {
      darkMode: false,
      grounds: { header: [27, 173, 177], passages: [233, 246, 248], footer: [27, 173, 177] },
    },
  ];
  for (const theme of themes) {
    test(`${theme.darkMode ? 'dark' : 'light'} theme: the reader never flashes another ground, on its first and its second opening`, async () => {
      const { context, page } = await session.newPhone();
      // Init scripts run before the page's own scripts, so this must be registered before goto for
      // the app to start with the stored theme.
      await context.addInitScript((dark) => {
        localStorage.setItem('settings:darkMode', JSON.stringify(dark));
      }, theme.darkMode);
      await page.goto(session.url);
      await openHome(page);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('category-0')).click();
      for (const opening of ['first', 'second']) {
        await page.locator(tid('item-list-title')).waitFor();
        // At the commit that adds the reader, what is drawn at three points: a picture that
        // is in, or the nearest painted ground beneath.
        await page.evaluate(() => {
          const w = window as unknown as { drawnAt: Record<string, string> | null };
          // Cleared for each opening, so the second cannot pass on the first one's result.
          w.drawnAt = null;
          // Observer callbacks run as microtasks after the DOM change and before the browser
          // paints, so this measures what the reader's first frame would show. Mutations before
          // the reader exists are ignored, and disconnecting limits it to one measurement.
          const observer = new MutationObserver(() => {
            const reader = document.querySelector('[data-testid="dua-page"]');
            if (!reader) return;
            observer.disconnect();
            const box = reader.getBoundingClientRect();
            const points = {
              header: box.top + 10,
              passages: box.top + box.height / 2,
              footer: box.bottom - 10,
            };
            const seen: Record<string, string> = {};
            for (const [name, y] of Object.entries(points)) {
              seen[name] = 'nothing';
              // Elements come topmost first. An image that has not loaded is passed over, and the
              // search goes on down to the first background that is not transparent; if there is
              // none, the value stays 'nothing', which later fails the colour match.
              for (const el of document.elementsFromPoint(box.left + box.width * 0.3, y)) {
                if (el instanceof HTMLImageElement) {
                  if (el.complete && el.naturalWidth > 0) {
                    seen[name] = 'picture';
                    break;
                  }
                  continue;
                }
                const ground = getComputedStyle(el).backgroundColor;
                if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') {
                  seen[name] = ground;
                  break;
                }
              }
            }
            w.drawnAt = seen;
          });
          // Must be watching before the tap below, or the reader's arrival would be missed.
          observer.observe(document.body, { childList: true, subtree: true });
        });
        await page.locator(tid('item-0')).click();
        await page.locator(tid('passage-1')).waitFor();
        const drawn = await page.evaluate(
          () => (window as unknown as { drawnAt: Record<string, string> | null }).drawnAt,
        );
        assert.ok(drawn, 'the reader was seen arriving');
        for (const [name, rgb] of Object.entries(theme.grounds)) {
          const seen = drawn[name];
          if (seen === 'picture') continue;
          const channels = /^rgba?\((\d+), (\d+), (\d+)/.exec(seen ?? '');
          assert.ok(channels, `${opening} opening, ${name}: ${seen}`);
          // Each channel may be off by 12. For a header expected at [34, 46, 95], rgb(25, 30, 66)
          // differs by 9, 16 and 29 and fails.
          const far = rgb.some((v, i) => Math.abs(Number(channels[i + 1]) - v) > 12);
          assert.ok(!far, `${opening} opening, ${name}: ${seen} where its picture is rgb(${rgb})`);
        }
        // Returns to the item list, so the next round opens the same item a second time without
        // reloading the page.
        await page.goBack();
      }
    });
  }
});
