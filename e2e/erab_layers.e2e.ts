// The coloured diacritics, drawn as two layers of one text, checked where a fault would show:
// every passage of every text in every Arabic font at the smallest, the default and the
// largest size, on the line boxes of both layers and on the ink they paint together.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { catalogue, itemTitles, passages } from './content';
import { resultsDir, startSession, type Session } from './harness';
import { openHome, tid } from './roads';

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/** Arabic fonts the drawer offers: [idDuaFont, family]. */
const fonts = catalogue
  .map((row, i) => [i + 1, row['duaFont_1']] as const)
  .filter((f): f is readonly [number, string] => typeof f[1] === 'string' && f[1] !== '');

interface Text {
  category: number;
  item: number;
  /** Positions of the passages the reader shows. */
  shown: number[];
}

const texts: Text[] = [1, 2, 3].flatMap((listType) =>
  itemTitles(listType).map((_, item) => ({
    category: listType - 1,
    item,
    shown: passages(listType, item + 1)
      .map((row, i) => (i > 0 && typeof row.dua === 'string' && row.dua !== '0' ? i : -1))
      .filter((i) => i > 0),
  })),
);

// Backdrops and overlays out of the way, so a screenshot holds only the passages' ink;
// "mono" draws both layers white, "plain" draws the passage once in the reading font itself.
const css = `
  * { background-color: transparent !important; background-image: none !important; }
  html, body { background: #000 !important; }
  img, [data-testid="toast"], [data-testid="passage-translation"], [data-testid="passage-number"] {
    visibility: hidden !important; }
  html.mono [data-testid="erab-marks"], html.mono [data-testid="erab-bases"] { color: #fff !important; }
  html.plain [data-testid="erab-bases"] { visibility: hidden !important; }
  html.plain [data-testid="erab-marks"] { font-family: var(--plain-font) !important; }
`;

async function newPhone(
  height: number,
  scale = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.browser.newContext({
    viewport: { width: 412, height },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  });
  // tsx names the functions it compiles; the page has no such helper.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const page = await context.newPage();
  await page.goto(session.url);
  return { context, page };
}

/** Stores settings and colours as the app keeps them, then starts the app afresh with them. */
async function startWith(
  page: Page,
  settings: Record<string, number | boolean>,
  colours: Record<string, number> = {},
): Promise<void> {
  await page.evaluate(
    ({ settings, colours }) => {
      for (const [k, v] of Object.entries(settings))
        localStorage.setItem('settings:' + k, JSON.stringify(v));
      for (const [k, v] of Object.entries(colours))
        localStorage.setItem('prefs:' + k, JSON.stringify(v));
    },
    { settings, colours },
  );
  await page.setViewportSize({ width: 412, height: 915 });
  await page.reload();
  listShown = undefined;
  await openHome(page);
  await page.locator(tid('home-logo')).click();
  await page.locator(tid('main-list')).waitFor();
}

/** The list type whose item list is open, if one is. */
let listShown: number | undefined;

/** From the category list or an item list, into the reader of `text`. */
async function openText(page: Page, text: Text): Promise<void> {
  if (listShown !== text.category) {
    if (listShown !== undefined) {
      // Back to the category list by a fresh start; the settings stay stored.
      await page.setViewportSize({ width: 412, height: 915 });
      await page.reload();
      await openHome(page);
      await page.locator(tid('home-logo')).click();
    }
    await page.locator(tid('category-' + text.category)).click();
    await page.locator(tid('item-list')).waitFor();
    listShown = text.category;
    // Taller in the reader, so that a long passage at the largest size fits in one view.
    await page.setViewportSize({ width: 412, height: 2200 });
  }
  await page.locator(tid('item-' + text.item)).click();
  await page.locator(tid('passage-1') + ' ' + tid('erab-bases')).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => true));
}

async function closeText(page: Page): Promise<void> {
  await page.locator(tid('reader-back')).click();
  await page.locator(tid('item-list')).waitFor();
  // The next reader's rows must not meet this one's on their way out.
  await page.locator(tid('dua-page')).waitFor({ state: 'detached' });
}

async function prepare(page: Page, family: string): Promise<void> {
  await page.addStyleTag({ content: css });
  await page.evaluate((family) => {
    document.documentElement.classList.add('mono');
    document.documentElement.style.setProperty('--plain-font', JSON.stringify(family));
  }, family);
}

type Box = { x: number; y: number; w: number; h: number };
interface Measured {
  id: number;
  box: Box;
  marks: Box[];
  bases: Box[];
}

/** Line boxes of both layers of every passage fully in view that is not yet in `done`. */
function measureInView(page: Page, done: number[]): Promise<Measured[]> {
  return page.evaluate((done) => {
    const list = document.querySelector('[data-testid="passage-list"]')!.getBoundingClientRect();
    const lines = (el: Element | null) => {
      if (!el) return [];
      const range = document.createRange();
      range.selectNodeContents(el);
      return Array.from(range.getClientRects()).map((r) => ({
        x: r.x,
        y: r.y,
        w: r.width,
        h: r.height,
      }));
    };
    const out: Measured[] = [];
    document.querySelectorAll('[data-testid^="passage-"]').forEach((item) => {
      const id = Number(item.getAttribute('data-testid')!.slice('passage-'.length));
      const frame = item.querySelector('[data-testid="erab-text"]');
      if (!Number.isInteger(id) || !frame || done.includes(id)) return;
      const r = frame.getBoundingClientRect();
      if (r.top < list.top - 1 || r.bottom > list.bottom + 1) return;
      out.push({
        id,
        box: { x: r.x, y: r.y, w: r.width, h: r.height },
        marks: lines(frame.querySelector('[data-testid="erab-marks"]')),
        bases: lines(frame.querySelector('[data-testid="erab-bases"]')),
      });
    });
    return out;
  }, done);
}

/** Scrolls the passage list so the first row not yet measured starts at its top; false at its end. */
function scrollOn(page: Page, done: number[]): Promise<boolean> {
  return page.evaluate(async (done) => {
    const list = document.querySelector('[data-testid="passage-list"]')!;
    const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) return false;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
      // At the end, a nudge makes a list that stopped mounting rows measure itself again.
      scroller.scrollTop -= 1;
      await new Promise((resolve) => setTimeout(resolve, 50));
      scroller.scrollTop += 1;
      return false;
    }
    const view = scroller.getBoundingClientRect();
    let step = scroller.clientHeight * 0.6;
    document.querySelectorAll('[data-testid^="passage-"]').forEach((item) => {
      const id = Number(item.getAttribute('data-testid')!.slice('passage-'.length));
      const frame = item.querySelector('[data-testid="erab-text"]');
      if (!frame || done.includes(id)) return;
      const r = frame.getBoundingClientRect();
      if (r.bottom > view.bottom + 1 && r.top > view.top + 1)
        step = Math.min(step, r.top - view.top);
    });
    scroller.scrollTop += Math.max(step, 20);
    await new Promise((resolve) => setTimeout(resolve, 150));
    return true;
  }, done);
}

/** Largest gap between two lists of line boxes; Infinity when they hold different lines. */
function drift(a: Box[], b: Box[]): number {
  if (a.length !== b.length || a.length === 0) return Infinity;
  return Math.max(
    ...a.map((r, i) =>
      Math.max(
        Math.abs(r.x - b[i].x),
        Math.abs(r.y - b[i].y),
        Math.abs(r.w - b[i].w),
        Math.abs(r.h - b[i].h),
      ),
    ),
  );
}

/** Distances between the tops of consecutive lines. */
function pitches(boxes: Box[]): number[] {
  const tops = [...new Set(boxes.map((b) => Math.round(b.y * 4) / 4))].sort((a, b) => a - b);
  return tops.slice(1).map((t, i) => t - tops[i]);
}

const lineCount = (boxes: Box[]) => new Set(boxes.map((b) => Math.round(b.y))).size;

async function grey(png: Buffer) {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}
type Grey = Awaited<ReturnType<typeof grey>>;

/**
 * Ink pixels of `a` inside `box` that `b` has nowhere within one pixel, and the reverse:
 * antialiasing and a hinted mark one pixel off count nothing, a ghost letter counts its size.
 */
function inkDifference(a: Grey, b: Grey, box: Box): { differ: number; ink: number } {
  const x0 = Math.max(0, Math.floor(box.x) - 2);
  const y0 = Math.max(0, Math.floor(box.y) - 2);
  const x1 = Math.min(a.width - 1, Math.ceil(box.x + box.w) + 2);
  const y1 = Math.min(a.height - 1, Math.ceil(box.y + box.h) + 2);
  const at = (g: Grey, x: number, y: number) => g.data[y * g.width + x];
  const unexplained = (p: Grey, q: Grey, x: number, y: number) => {
    const v = at(p, x, y);
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const nx = Math.min(x1, Math.max(x0, x + dx));
        const ny = Math.min(y1, Math.max(y0, y + dy));
        if (Math.abs(v - at(q, nx, ny)) <= 100) return false;
      }
    return true;
  };
  let differ = 0;
  let ink = 0;
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) {
      if (at(b, x, y) > 100) ink++;
      if (Math.abs(at(a, x, y) - at(b, x, y)) <= 100) continue;
      if (unexplained(a, b, x, y) || unexplained(b, a, x, y)) differ++;
    }
  return { differ, ink };
}

interface Tally {
  passages: number;
  drifting: number;
  breaksDiffer: number;
  worstDrift: number;
  inkFaults: number;
  worstInk: number;
}

describe('one shaping for both colours', () => {
  test('every passage of every text in every Arabic font at sizes 10, 30 and 45', async () => {
    const { context, page } = await newPhone(1400);
    const faults: string[] = [];
    const report: string[] = [];
    for (const [idDuaFont, family] of fonts) {
      // The smallest size at the tightest spacing, where a default-sized outer line would show.
      for (const [duaSize, duaLineSpace] of [
        [10, 1],
        [30, 1.8],
        [45, 3],
      ]) {
        const tally: Tally = {
          passages: 0,
          drifting: 0,
          breaksDiffer: 0,
          worstDrift: 0,
          inkFaults: 0,
          worstInk: 0,
        };
        let category = -1;
        for (const text of texts) {
          if (text.category !== category) {
            // A fresh start per list type: the way back to the category list is not ours to test.
            await startWith(page, { idDuaFont, duaSize, duaLineSpace, shadow: false });
            await openText(page, text);
            await prepare(page, family);
            category = text.category;
          } else await openText(page, text);
          const done: number[] = [];
          // The list mounts its rows in batches and as it scrolls: measure what is in view,
          // scroll on, and give up only after a while without anything new.
          for (let idle = 0; done.length < text.shown.length && idle < 20;) {
            const seen = await measureInView(page, done);
            idle = seen.length === 0 ? idle + 1 : 0;
            if (seen.length === 0) {
              if (!(await scrollOn(page, done))) await page.waitForTimeout(100);
              continue;
            }
            const stacked = await grey(await page.screenshot());
            await page.evaluate(() => document.documentElement.classList.add('plain'));
            const plainLines = await measureInView(page, done);
            const plain = await grey(await page.screenshot());
            await page.evaluate(() => document.documentElement.classList.remove('plain'));
            for (const m of seen) {
              done.push(m.id);
              const where = `${family} ${duaSize}px, text ${text.category + 1}/${text.item + 1} passage ${m.id}`;
              const one = plainLines.find((p) => p.id === m.id)!;
              const d = Math.max(drift(m.marks, m.bases), drift(m.marks, one.marks));
              tally.passages++;
              tally.worstDrift = Math.max(tally.worstDrift, d);
              if (d > 0.5) {
                tally.drifting++;
                if (
                  lineCount(m.marks) !== lineCount(m.bases) ||
                  lineCount(m.marks) !== lineCount(one.marks)
                )
                  tally.breaksDiffer++;
                faults.push(`${where}: line boxes differ by ${d.toFixed(2)} px`);
              }
              const gaps = pitches(m.marks).filter(
                (g) => Math.abs(g - duaSize * duaLineSpace) > 0.5,
              );
              if (gaps.length > 0)
                faults.push(
                  `${where}: lines ${gaps.join(', ')} px apart, not ${duaSize * duaLineSpace}`,
                );
              const { differ, ink } = inkDifference(stacked, plain, m.box);
              tally.worstInk = Math.max(tally.worstInk, differ);
              if (differ > Math.max(8, ink * 0.01)) {
                tally.inkFaults++;
                faults.push(`${where}: ${differ} of ${ink} ink pixels differ from the plain font`);
              }
            }
            await scrollOn(page, done);
          }
          const missed = text.shown.filter((id) => !done.includes(id));
          if (missed.length > 0)
            faults.push(
              `${family} ${duaSize}px, text ${text.category + 1}/${text.item + 1}: passages ${missed.join(', ')} never measured`,
            );
          await closeText(page);
        }
        report.push(
          `${family.padEnd(18)} ${String(duaSize).padStart(2)} px × ${duaLineSpace}: ${tally.drifting}/${tally.passages} drifting (worst ${tally.worstDrift.toFixed(3)} px, ${tally.breaksDiffer} with other breaks), ${tally.inkFaults} with other ink (worst ${tally.worstInk} px)`,
        );
      }
    }
    console.log(report.join('\n'));
    await context.close();
    assert.deepEqual(faults.slice(0, 30), []);
  });
});

/** The first passage among the first rows of a text (mounted at once) whose text holds `needle`. */
function findPassage(needle: string): { text: Text; position: number } {
  for (const text of texts) {
    const rows = passages(text.category + 1, text.item + 1);
    const position = text.shown.find((p) => p <= 5 && String(rows[p].dua).includes(needle));
    if (position !== undefined) return { text, position };
  }
  throw new Error('no passage holds ' + JSON.stringify(needle));
}

type Rgb = [number, number, number];
const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

/** Pixels of `colour` on `back`, whatever their antialiased coverage. */
async function colourCounts(png: Buffer, colours: Rgb[], back: Rgb): Promise<number[]> {
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = colours.map(() => 0);
  const dirs = colours.map((c) => c.map((v, k) => v - back[k]));
  for (let i = 0; i < data.length; i += 3) {
    const v = [0, 1, 2].map((k) => data[i + k] - back[k]);
    const nv = Math.hypot(...v);
    if (nv < 60) continue;
    dirs.forEach((d, j) => {
      const cos = (v[0] * d[0] + v[1] * d[1] + v[2] * d[2]) / (nv * Math.hypot(...d));
      if (cos > 0.97) counts[j]++;
    });
  }
  return counts;
}

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

describe('diacritic colour in both themes', () => {
  const superscriptAlef = findPassage('\u064e\u0670');
  const hamzaFatha = findPassage('\u0623\u064e');
  const themes = [
    { darkMode: true, back: [0, 0, 0] as Rgb, keys: ['duaColorLight', 'erabColorLight'] },
    { darkMode: false, back: [255, 255, 255] as Rgb, keys: ['duaColorDark', 'erabColorDark'] },
  ];
  for (const [idDuaFont, family] of fonts) {
    test(`${family}: marks in the diacritic colour, superscript alef and hamza in the letter colour`, async () => {
      const { context, page } = await newPhone(915, 2);
      for (const theme of themes) {
        await startWith(
          page,
          { idDuaFont, duaSize: 45, duaLineSpace: 1.8, shadow: false, darkMode: theme.darkMode },
          { [theme.keys[0]]: RED >>> 0, [theme.keys[1]]: BLUE >>> 0 },
        );
        const backdrop = `rgb(${theme.back.join(',')})`;
        const shoot = async (position: number, text?: string) => {
          const frame = page.locator(tid('passage-' + position) + ' ' + tid('erab-text'));
          if (text !== undefined)
            await frame.evaluate((el, text) => {
              el.querySelectorAll('[data-testid="erab-marks"], [data-testid="erab-bases"]').forEach(
                (layer) => (layer.textContent = text),
              );
            }, text);
          await frame.scrollIntoViewIfNeeded();
          const [letters, marks] = await colourCounts(
            await frame.screenshot(),
            [rgbOf(RED), rgbOf(BLUE)],
            theme.back,
          );
          return { letters, marks };
        };
        const where = `${family}, ${theme.darkMode ? 'dark' : 'light'} theme`;

        for (const { text, position } of [superscriptAlef, hamzaFatha]) {
          await openText(page, text);
          await page.addStyleTag({ content: css.replace('#000', backdrop) });
          const whole = await shoot(position);
          assert.ok(
            whole.letters > 1500,
            `${where}: letters in their colour (${whole.letters} px)`,
          );
          assert.ok(whole.marks > 300, `${where}: marks in their colour (${whole.marks} px)`);
          await closeText(page);
        }

        // One sign added over a fatha: its ink must come in the letter colour, and the fatha's
        // ink stay as it was.
        await openText(page, superscriptAlef.text);
        await page.addStyleTag({ content: css.replace('#000', backdrop) });
        const cases = [
          ['superscript alef', '\u0645\u064e', '\u0645\u064e\u0670'],
          ['hamza', '\u0627\u064e', '\u0623\u064e'],
          ['hamza (combining)', '\u0627\u064e', '\u0627\u0654\u064e'],
        ] as const;
        for (const [sign, without, withSign] of cases) {
          const before = await shoot(superscriptAlef.position, without);
          const after = await shoot(superscriptAlef.position, withSign);
          const addedLetters = after.letters - before.letters;
          const addedMarks = after.marks - before.marks;
          assert.ok(before.marks > 40, `${where}: the fatha is in the diacritic colour`);
          assert.ok(
            addedLetters > 40,
            `${where}: the ${sign} is drawn in the letter colour (+${addedLetters} px)`,
          );
          assert.ok(
            addedMarks < 0.25 * addedLetters + 15,
            `${where}: the ${sign} is not in the diacritic colour (+${addedMarks} px)`,
          );
        }
        await closeText(page);
      }
      await context.close();
    });
  }
});

describe('close-ups', () => {
  /** The passages with the most signs stacked over or fused with letters. */
  const hardest = texts
    .flatMap((text) => {
      const rows = passages(text.category + 1, text.item + 1);
      return text.shown
        .filter((p) => p <= 5)
        .map((position) => {
          const dua = String(rows[position].dua);
          const score = (dua.match(/[\u0653-\u0655\u0670\u06d6-\u06ed]|\u0623\u064e|\u0651/g) ?? [])
            .length;
          return { text, position, score: score / Math.sqrt(dua.length) };
        });
    })
    .sort((a, b) => b.score - a.score)
    .slice(0, 3);

  test('the hardest passages in every Arabic font, zoomed, into test-results', async () => {
    const { context, page } = await newPhone(915, 2);
    for (const [idDuaFont, family] of fonts) {
      await startWith(
        page,
        { idDuaFont, duaSize: 30, duaLineSpace: 1.8, shadow: true, darkMode: true },
        { erabColorLight: 0xffffc107 },
      );
      for (const { text, position } of hardest) {
        await openText(page, text);
        const frame = page.locator(tid('passage-' + position) + ' ' + tid('erab-text'));
        await frame.scrollIntoViewIfNeeded();
        const name = `erab-${family.replace(/ /g, '-')}-${text.category + 1}-${text.item + 1}-${position}`;
        await frame.screenshot({ path: join(resultsDir, name + '.png') });
        await closeText(page);
      }
    }
    await context.close();
  });
});
