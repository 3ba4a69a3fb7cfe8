// What a person sees of the faces from the first frame on, and what the app keeps doing
// (animation frames, the screen-awake lock) while screens are covered or closed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot, startSession, type Session } from './harness';
import { facesIn, openHome, openReader, tid } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

declare global {
  interface Window {
    __firstSeen?: Record<string, { families: string[]; loaded: string[] }>;
    __frames?: number;
    __wakeLocks?: { held: number; taken: number };
    __setHidden?: (hidden: boolean) => void;
  }
}

/**
 * Records, at the moment an element first enters the page (before it can be painted), the
 * families it and its children are set in and which faces the document has loaded by then.
 */
const firstSeenProbe = `(() => {
  window.__firstSeen = {};
  const watched = ['home-screen', 'splash-screen', 'erab-text', 'passage-translation'];
  const unquote = (f) => f.trim().replace(/^["']|["']$/g, '');
  const observer = new MutationObserver(() => {
    for (const id of watched) {
      if (window.__firstSeen[id]) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (!el) continue;
      const families = new Set();
      for (const e of [el, ...el.querySelectorAll('*')]) {
        // Only elements that hold text of their own draw glyphs.
        if (![...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
        families.add(unquote(getComputedStyle(e).fontFamily.split(',')[0]));
      }
      const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => unquote(f.family));
      window.__firstSeen[id] = { families: [...families], loaded };
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function firstSeen(page: Page, id: string) {
  await page.waitForFunction((k) => window.__firstSeen?.[k] !== undefined, id);
  return page.evaluate((k) => window.__firstSeen![k], id);
}

/** Width of `text` as the browser sets it in `font`, for telling a face from a stand-in. */
const measure = (page: Page, font: string, text: string) =>
  page.evaluate(
    ([f, t]) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = f;
      return ctx.measureText(t).width;
    },
    [font, text] as const,
  );

describe('faces', () => {
  test('the splash and the home screen are drawn in the interface face from their first frame', async () => {
    const { context, page } = await session.newPhone();
    await context.addInitScript({ content: firstSeenProbe });
    await page.goto(session.url);
    for (const id of ['splash-screen', 'home-screen']) {
      const seen = await firstSeen(page, id);
      assert.ok(seen.loaded.includes('Vazirmatn'), `${id}: interface face loaded: ${seen.loaded}`);
    }
    assert.deepEqual((await firstSeen(page, 'splash-screen')).families, ['Vazirmatn']);

    // The exit sheet's text, as set on the screen, has the interface face's width, not a
    // stand-in's.
    await page.locator(tid('home-exit')).click();
    // The sheet's title, then its message, are its first two texts.
    const line = page.locator(tid('exit-dialog')).locator('div[dir="auto"]').nth(1);
    const [content, width, fontSize] = await line.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [
        el.textContent ?? '',
        range.getBoundingClientRect().width,
        getComputedStyle(el).fontSize,
      ] as const;
    });
    const inFace = await measure(page, `${fontSize} Vazirmatn`, content);
    const inStandIn = await measure(page, `${fontSize} sans-serif`, content);
    assert.ok(Math.abs(inFace - inStandIn) > 2, 'the check tells the faces apart');
    assert.ok(Math.abs(width - inFace) < 1.5, `drawn ${width}, Vazirmatn ${inFace}`);
    await screenshot(page, 'home-exit-sheet');
  });

  test('a face request that never ends holds the start only a moment; the face follows', async () => {
    const { page } = await session.newPhone();
    const held: Route[] = [];
    await page.route(/Vazirmatn-Regular\.[^/]*\.woff2$/, (route) => {
      held.push(route);
    });
    // The page's load waits for the face, so only its first byte is waited for.
    await page.goto(session.url, { waitUntil: 'commit' });
    await openHome(page);
    assert.equal(held.length, 1, 'the interface face was asked for and is still on its way');
    const faceIn = facesIn('Vazirmatn');
    assert.equal(await page.evaluate(faceIn), false, 'the home screen came without its face');
    await Promise.all(held.map((route) => route.continue()));
    await page.waitForFunction(faceIn);
  });

  // The catalogue's four Arabic faces, each from a fresh start, so none is loaded in advance.
  // A passage is drawn in its font and in the font's marks and bases pair.
  for (const [id, family, pair] of [
    [1, 'Amiri', 'Kesmira Amiri'],
    [2, 'Noto Naskh Arabic', 'Kesmira Naskh'],
    [3, 'Scheherazade New', 'Kesmira ShNew'],
    [4, 'Amiri Quran', 'Kesmira Quran'],
  ] as const) {
    test(`passages chosen in ${family} are drawn in it from their first frame`, async () => {
      const { context, page } = await session.newPhone();
      await context.addInitScript({
        content: `localStorage.getItem('settings:idDuaFont') ?? localStorage.setItem('settings:idDuaFont', '${id}');`,
      });
      // The second translation in its second face, which no Arabic font shares, so it comes late too.
      await context.addInitScript({
        content: `localStorage.setItem('settings:idTr', '2'); localStorage.setItem('settings:idTranslationFontEn', '2');`,
      });
      await context.addInitScript({ content: firstSeenProbe });
      // A slow link: every face but the first screen's arrives late, so the reader opens
      // before its own face is there.
      await page.route(/\.(woff2|ttf)$/, async (route) => {
        if (!/Vazirmatn-Regular\./.test(route.request().url())) {
          await new Promise((resolve) => setTimeout(resolve, 2500));
        }
        await route.continue();
      });
      await page.goto(session.url);
      await openReader(page, { category: 0, item: 1 });
      const arabic = await firstSeen(page, 'erab-text');
      assert.ok(arabic.families.length > 0);
      const faces = [family, `${pair} Marks`, `${pair} Bases`];
      for (const face of faces.slice(1)) {
        assert.ok(arabic.families.includes(face), `${face} drawn in ${arabic.families}`);
      }
      for (const face of arabic.families) {
        assert.ok(faces.includes(face), `passage face ${face} belongs to ${family}`);
        assert.ok(arabic.loaded.includes(face), `${face} loaded before the first frame`);
      }
      const translation = await firstSeen(page, 'passage-translation');
      assert.deepEqual(translation.families, ['Noto Nastaliq Urdu']);
      for (const face of translation.families) {
        assert.ok(translation.loaded.includes(face), `translation face ${face} loaded`);
      }
      await screenshot(page, `reader-face-${id}`);
    });
  }
});

/** Counts the animation frame callbacks the page asks for. */
const frameCounter = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = 0;
  window.requestAnimationFrame = (callback) => { window.__frames++; return raf(callback); };
})();`;

async function framesOver(page: Page, ms: number): Promise<number> {
  const before = await page.evaluate(() => window.__frames ?? 0);
  await page.waitForTimeout(ms);
  return (await page.evaluate(() => window.__frames ?? 0)) - before;
}

/**
 * A stand-in for the browser's screen wake lock that counts the locks held. Like the browser's,
 * it refuses a lock to a hidden page and drops every lock when the page hides (`__setHidden`).
 */
const wakeLockFake = `(() => {
  window.__wakeLocks = { held: 0, taken: 0 };
  let hidden = false;
  const live = new Set();
  Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible'), configurable: true });
  Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden, configurable: true });
  const request = async () => {
    if (hidden) throw new DOMException('The page is hidden', 'NotAllowedError');
    window.__wakeLocks.held++;
    window.__wakeLocks.taken++;
    let released = false;
    const lock = {
      type: 'screen',
      get released() { return released; },
      onrelease: null,
      addEventListener() {},
      removeEventListener() {},
      async release() { if (!released) { released = true; live.delete(lock); window.__wakeLocks.held--; } },
    };
    live.add(lock);
    return lock;
  };
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  window.__setHidden = (value) => {
    hidden = value;
    if (hidden) for (const lock of [...live]) lock.release();
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

describe('while nobody looks', () => {
  test('screens at rest ask for no animation frames, and covered ones pause their loops', async () => {
    const { context, page } = await session.newPhone();
    await context.addInitScript({ content: frameCounter });
    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
    await page.waitForTimeout(800); // the screen's fade-in
    const lightLogo = page.locator(tid('home-logo')).locator('> div');
    const playState = () => lightLogo.evaluate((el) => getComputedStyle(el).animationPlayState);
    assert.equal(await framesOver(page, 1500), 0, 'home at rest');
    assert.equal(await playState(), 'running');

    await page.locator(tid('home-logo')).click();
    await page.locator(tid('category-0')).waitFor();
    await page.waitForTimeout(800);
    assert.equal(await framesOver(page, 1500), 0, 'category list at rest');
    assert.equal(await playState(), 'paused', 'the home pulse rests under the list');

    await page.locator(tid('category-0')).click();
    await page.locator(tid('item-1')).click();
    await page.locator(tid('passage-1')).waitFor();
    await page.waitForTimeout(800);
    assert.equal(await framesOver(page, 1500), 0, 'reader at rest, nothing playing');

    // The system back action on the reader is not the covered home's: no exit dialog.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
    assert.equal(await playState(), 'paused', 'the home pulse rests under the reader');
  });

  test('each loop keeps its own turn though the page wakes for it once a minute', async () => {
    const { page } = await session.newPhone();
    /** What the running loops inside `selector` draw at each moment, in milliseconds. */
    const drawn = (selector: string, moments: number[], property: 'opacity' | 'transform') =>
      page.evaluate(
        ([sel, times, prop]) => {
          const root = document.querySelector(sel)!;
          const loops = document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .filter((a) => root.contains((a.effect as KeyframeEffect).target as Node));
          return loops.map((loop) => {
            const target = (loop.effect as KeyframeEffect).target as Element;
            const iteration = Number(loop.effect!.getTiming().duration);
            const values = (times as number[]).map((t) => {
              loop.currentTime = t;
              const value = getComputedStyle(target)[prop as 'opacity'];
              // a scale comes as matrix(s, 0, 0, s, 0, 0)
              return Number(/matrix\(([^,]+)/.exec(value)?.[1] ?? value);
            });
            return { iteration, values };
          });
        },
        [selector, moments, property] as const,
      );
    const near = (actual: number[], expected: number[], what: string) =>
      actual.forEach((v, i) =>
        assert.ok(
          Math.abs(v - expected[i]!) < 0.01,
          `${what} at moment ${i}: ${v} ≠ ${expected[i]}`,
        ),
      );

    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
    // the light logo: 0 → 1 over 2 s, held 2 s, back to 0, every 6 s
    const sweep = [0, 1000, 3000, 5000, 6000, 37000, 59000, 60000, 61000];
    const home = await drawn(tid('home-logo'), sweep, 'opacity');
    assert.equal(home.length, 1);
    assert.ok(home[0]!.iteration >= 60000, `one iteration of ${home[0]!.iteration} ms`);
    near(home[0]!.values, [0, 0.5, 1, 0.5, 0, 0.5, 0.5, 0, 0.5], 'the light logo');

    await page.locator(tid('home-logo')).click();
    await page.locator(tid('favorite-button')).waitFor();
    // the hearts: 1.0 → 1.2 over 800 ms, then back to 1.0 at once
    const beats = [0, 400, 790, 800, 1200, 30000, 59990, 60000];
    const hearts = await drawn(tid('favorite-button'), beats, 'transform');
    assert.equal(hearts.length, 2);
    for (const heart of hearts) {
      assert.ok(heart.iteration >= 60000, `one iteration of ${heart.iteration} ms`);
      near(heart.values, [1, 1.1, 1.1975, 1, 1.1, 1.1, 1.1975, 1], 'a heart');
    }

    await page.locator(tid('category-0')).click();
    await page.locator(tid('item-1')).click();
    await page.locator(tid('passage-1')).waitFor();
    // the idle icon of the reader's footer: 0 → 1 → 0 every 4 s
    const icon = await drawn(
      tid('reader-animation'),
      [0, 1000, 2000, 4000, 58000, 59000],
      'opacity',
    );
    assert.equal(icon.length, 1);
    near(icon[0]!.values, [0, 0.5, 1, 0, 1, 0.5], 'the idle icon');
  });

  test('the screen-awake lock is held while a reader is open and let go when it closes', async () => {
    const { context, page } = await session.newPhone();
    await context.addInitScript({ content: wakeLockFake });
    await page.goto(session.url);
    const locks = () => page.evaluate(() => window.__wakeLocks!);
    await openReader(page, { category: 0, item: 0 });
    for (let i = 0; i < 3; i++) {
      await page.waitForFunction(() => window.__wakeLocks!.held === 1);
      await page.locator(tid('reader-back')).click();
      await page.locator(tid('item-0')).waitFor();
      await page.waitForFunction(() => window.__wakeLocks!.held === 0);
      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();
    }
    await page.waitForFunction(() => window.__wakeLocks!.held === 1);
    assert.equal((await locks()).taken, 4);
  });

  test('a reader shown again after its page was hidden keeps the screen on again, and a list does not', async () => {
    const { context, page } = await session.newPhone();
    await context.addInitScript({ content: wakeLockFake });
    await page.goto(session.url);
    const setHidden = (hidden: boolean) => page.evaluate(`window.__setHidden(${hidden})`);
    await openReader(page, { category: 0, item: 0 });
    await page.waitForFunction(() => window.__wakeLocks!.held === 1);
    for (let i = 0; i < 2; i++) {
      await setHidden(true);
      assert.equal((await page.evaluate(() => window.__wakeLocks!)).held, 0);
      await setHidden(false);
      await page.waitForFunction(() => window.__wakeLocks!.held === 1);
    }
    await page.locator(tid('reader-back')).click();
    await page.waitForFunction(() => window.__wakeLocks!.held === 0);
    await setHidden(true);
    await setHidden(false);
    await page.waitForTimeout(300);
    assert.deepEqual(await page.evaluate(() => window.__wakeLocks!), { held: 0, taken: 3 });
  });
});
