// The first frames of a start: the splash colour from the first paint, the splash's logo drawn
// by the page itself before any of the app's code has arrived (in the very place the splash
// screen then draws it, and gone once it has), and a content host that never answers holding
// the splash only as long as the remote document's time-out.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { screenshot, startSession, type Session } from './harness';
import { openHome, tid } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

declare global {
  interface Window {
    __homeUnderLogo?: number;
    __decodedAt?: number[];
    __bootGoneAt?: number;
    __bootGone?: { splashLogoShown: boolean; logoBox: number[]; addressSeen: boolean };
  }
}

/**
 * Notes, as the page's own logo layer goes, whether the splash screen shows its logo, where,
 * and whether its address line is what a person sees there.
 */
const removalProbe = `(() => {
  // A page still being parsed may not have its layer yet: only one seen can go.
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.getElementById('boot-splash')) {
      seen = true;
      return;
    }
    if (!seen || window.__bootGone) return;
    const splash = document.querySelector('[data-testid="splash-screen"]');
    const img = splash && splash.querySelector('img');
    const line = splash && splash.children[1];
    const at = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
    const middle = line && at(line);
    window.__bootGone = {
      splashLogoShown: !!img && img.complete && img.naturalWidth > 0,
      logoBox: img ? at(img) : [],
      addressSeen: !!middle && document.elementFromPoint(middle[0] + middle[2] / 2, middle[1] + middle[3] / 2) === line,
    };
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * A busy phone: React's scheduled work (it posts through a message channel) runs 50 ms late,
 * so the splash screen's picture comes several frames after the splash has mounted.
 * The page's logo used to go two frames after the mount whatever the splash had drawn.
 */
const slowRenders = `(() => {
  const post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (...args) {
    setTimeout(() => post.apply(this, args), 50);
  };
})();`;

/**
 * Decoding that takes 150 ms more than the browser's, as a phone's may; notes when each
 * decode reports back and when the page's logo layer goes.
 */
const slowDecode = `(() => {
  const decode = HTMLImageElement.prototype.decode;
  window.__decodedAt = [];
  HTMLImageElement.prototype.decode = function () {
    return decode.call(this).then(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            window.__decodedAt.push(performance.now());
            resolve();
          }, 150),
        ),
    );
  };
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.getElementById('boot-splash')) seen = true;
    else if (seen) {
      window.__bootGoneAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Image decoding that never reports back, as on a phone too busy to finish it. */
const hangingDecode = `(() => {
  HTMLImageElement.prototype.decode = () => new Promise(() => undefined);
})();`;

/** Counts the moments the home screen is in the page while the page's logo layer still is. */
const overlapProbe = `(() => {
  window.__homeUnderLogo = 0;
  new MutationObserver(() => {
    if (document.getElementById('boot-splash') && document.querySelector('[data-testid="home-screen"]'))
      window.__homeUnderLogo += 1;
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The page's own logo, drawn before any of the app's code. */
const ownLogo = '#boot-splash img';

const box = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height];
  }, selector);

/**
 * Opens the app with its interface chunk held back until the returned function is called, and
 * waits until the page has drawn its own logo.
 */
async function startWithOwnLogo(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app_entry-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(session.url, { waitUntil: 'commit' });
  await page.waitForFunction((sel) => {
    const img = document.querySelector<HTMLImageElement>(sel);
    return !!img && img.complete && img.naturalWidth > 0;
  }, ownLogo);
  return release;
}

async function firstPaint(context: BrowserContext, name: string, busy = false): Promise<Page> {
  await context.addInitScript({ content: removalProbe });
  if (busy) await context.addInitScript({ content: slowRenders });
  const page = await context.newPage();
  // The splash stays on while the remote document comes, as it does while a phone opens the
  // database; with everything at hand it could go before it had drawn anything.
  await page.route('**/kesmira/KesmiraV1.json', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // The interface's code waits until the page's own splash has been looked at.
  const release = await startWithOwnLogo(page);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  assert.equal(await page.locator(tid('splash-screen')).count(), 0, 'no app code yet');
  const early = await box(page, ownLogo);
  await screenshot(page, `first-paint-${name}`);

  release();
  await page.locator(tid('splash-screen')).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => window.__bootGone !== undefined);
  const gone = (await page.evaluate(() => window.__bootGone))!;
  assert.ok(gone.splashLogoShown, 'the splash drew its logo before');
  assert.ok(gone.addressSeen, 'the address line is not covered');
  early.forEach((v, i) =>
    assert.ok(
      Math.abs(v - gone.logoBox[i]!) <= 0.5,
      `logo box ${early.join(',')} vs ${gone.logoBox.join(',')}`,
    ),
  );
  return page;
}

/** Share of pixels that are white or nearly so. */
async function whiteShare(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let white = 0;
  for (let i = 0; i < data.length; i += info.channels)
    if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) white += 1;
  return white / (info.width * info.height);
}

describe('first paint', () => {
  test('every frame from the first byte to the home screen is the dark splash, never white', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    // Hold the remote document so the splash is on long enough to be seen.
    await page.route('**/kesmira/KesmiraV1.json', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(session.url, { waitUntil: 'commit' });
    const shots: Buffer[] = [];
    while ((await page.locator(tid('home-screen')).count()) === 0 && shots.length < 40)
      shots.push(await page.screenshot());
    assert.ok(shots.length >= 2, 'frames before the home screen');
    for (const [i, shot] of shots.entries()) {
      const share = await whiteShare(shot);
      assert.ok(share < 0.01, `frame ${i}: ${(share * 100).toFixed(1)} % white`);
    }
    const background = await page.evaluate(
      () => getComputedStyle(document.documentElement).backgroundColor,
    );
    assert.equal(background, 'rgb(33, 36, 77)');
  });

  test('a content host that never answers: the splash gives way to the home screen after the time-out', async () => {
    session.server.control.reset();
    session.server.control.setDocument('silent');
    const { page } = await session.newPhone();
    const started = Date.now();
    await page.goto(session.url);
    await page.locator(tid('splash-screen')).waitFor();
    // 8 s for the document, then the loads: well before the 20 s it used to hold.
    await openHome(page);
    const waited = Date.now() - started;
    assert.ok(waited >= 7000 && waited < 15000, `home after ${waited} ms`);
    await screenshot(page, 'first-paint-silent-host');
    session.server.control.reset();
  });

  test('the page draws the splash logo before the app code, where the splash screen puts it', async () => {
    const { context } = await session.newPhone();
    await firstPaint(context, 'phone');
  });

  test('the same in a wide window, in the middle of the phone frame', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    });
    try {
      await firstPaint(context, 'wide');
    } finally {
      await context.close();
    }
  });

  test('on a busy phone the page keeps its logo until the splash screen has drawn its own', async () => {
    const { context } = await session.newPhone();
    await firstPaint(context, 'busy', true);
  });

  test("on a phone slow to decode pictures the page keeps its logo until the splash's copy is decoded", async () => {
    const { context } = await session.newPhone();
    await context.addInitScript({ content: slowDecode });
    const page = await firstPaint(context, 'slow-decode');
    const { decoded, goneAt } = await page.evaluate(() => ({
      decoded: window.__decodedAt ?? [],
      goneAt: window.__bootGoneAt ?? 0,
    }));
    assert.ok(decoded.length > 0, "the splash's copy was decoded before the page logo went");
    assert.ok(goneAt >= Math.min(...decoded), `gone at ${goneAt}, decoded at ${decoded.join(',')}`);
  });

  for (const [how, stalls] of [
    ['goes before its picture is drawn', ''],
    // the splash's copy is in the page but never reported decoded: the wait for it is cut
    // short by the splash going, not by its time limit
    ['goes while its picture is still decoding', hangingDecode],
  ] as const) {
    test(`a splash screen that ${how} takes the page logo along`, async () => {
      // Everything at hand and renders late: the home screen can come before the splash has
      // drawn its logo, and the page's logo must not stay over it.
      const { context, page } = await session.newPhone();
      await context.addInitScript({ content: slowRenders });
      await context.addInitScript({ content: overlapProbe });
      if (stalls) await context.addInitScript({ content: stalls });
      const release = await startWithOwnLogo(page);
      // the database opens meanwhile
      await page.waitForTimeout(1000);
      release();
      await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
      await page.waitForFunction(() => !document.getElementById('boot-splash'));
      assert.equal(await page.evaluate(() => window.__homeUnderLogo), 0);
    });
  }
});

describe('pictures at a screen first frame', () => {
  test('home, the category list and an item list draw every picture already loaded in the frame that adds them', async () => {
    const { context, page } = await session.newPhone();
    // At the commit that adds a screen: its pictures, those the page had loaded before (the
    // screens preload the next one's), and how many of those are drawable.
    await context.addInitScript(() => {
      const seen: Record<string, { pictures: number; loaded: number; drawable: number }> = {};
      (window as unknown as { screensAt: typeof seen }).screensAt = seen;
      new MutationObserver(() => {
        for (const id of ['home-screen', 'main-list', 'item-list']) {
          const screen = document.querySelector(`[data-testid="${id}"]`);
          if (!screen || id in seen) continue;
          const pictures = Array.from(screen.querySelectorAll('img'));
          const loaded = pictures.filter((p) =>
            performance
              .getEntriesByName(p.src)
              .some((e) => (e as PerformanceResourceTiming).responseEnd > 0),
          );
          seen[id] = {
            pictures: pictures.length,
            loaded: loaded.length,
            drawable: loaded.filter((p) => p.complete && p.naturalWidth > 0).length,
          };
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(session.url);
    await openHome(page);
    // Give each screen's preload a moment, as a person would.
    await page.waitForTimeout(1500);
    await page.locator(tid('home-logo')).click();
    await page.locator(tid('category-0')).waitFor();
    await page.waitForTimeout(1500);
    await page.locator(tid('category-0')).click();
    await page.locator(tid('item-0')).waitFor();
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            screensAt: Record<string, { pictures: number; loaded: number; drawable: number }>;
          }
        ).screensAt,
    );
    let preloaded = 0;
    for (const id of ['home-screen', 'main-list', 'item-list']) {
      const { pictures, loaded, drawable } = seen[id] ?? { pictures: 0, loaded: 0, drawable: 0 };
      assert.ok(pictures > 0, `${id}: no picture at its first frame`);
      assert.equal(drawable, loaded, `${id}: ${drawable} of ${loaded} loaded pictures drawable`);
      preloaded += loaded;
    }
    assert.ok(preloaded > 0, 'no screen had its pictures loaded before it opened');
  });
});
