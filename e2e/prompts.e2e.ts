// The home screen's update prompts and announcement, against the host's document variants.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { strings } from './content';
import { repoRoot, screenshot, startSession, type Session } from './harness';
import { openHome, openHomeMenu, stored, text, tid, until } from './roads';

/**
 * One session, and with it one host, serves all the tests here. The document variant and the
 * offline switch therefore outlive a test, which is why each test begins with a reset of the
 * host's control, either through startWith or by its own call.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  // When the before hook fails, session is still undefined; the optional call keeps this hook from
  // adding a second error that hides the first.
  await session?.close();
});

/** A fresh phone on the home screen with the host serving `variant`. */
async function startWith(variant: string, setup?: (page: Page) => Promise<unknown>) {
  // The variant is set after the reset and before the first load, because the app reads the
  // document as it starts.
  session.server.control.reset();
  session.server.control.setDocument(variant);
  const phone = await session.newPhone();
  // Setup runs before the first navigation, so init scripts and routes added here already apply to
  // the first load. The language tests and the slow probe depend on this.
  if (setup) await setup(phone.page);
  await phone.page.goto(session.url);
  await openHome(phone.page);
  // Returns once the home screen is open, not once a dialog is. Dialogs wait for the network, so
  // callers wait for the one they expect.
  return phone;
}

/** Whether the app beneath the dialogs is out of reach (inert, hidden from screen readers). */
const appInert = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('root');
    // Both marks must be present; one alone, or a page without the root element, counts as not
    // inert. An inert subtree takes no clicks, so a dialog has to be drawn outside the root for
    // its buttons to work while this is true.
    return !!root?.inert && root.getAttribute('aria-hidden') === 'true';
  });

/** Taps the scrim at the top left corner, away from the card. */
async function tapOutside(page: Page, id: string): Promise<void> {
  const card = await page.locator(tid(id)).boundingBox();
  assert.ok(card);
  // Aims 40 px above the card but no nearer to the window's top than 8 px: a card at y 300 gives a
  // click at y 260, one at y 30 gives y 8. Callers use this with cards that leave that corner
  // free.
  await page.mouse.click(8, Math.max(8, card.y - 40));
  // Gives a closing dialog time to go, and a dialog that must stay time to close wrongly, so that
  // the count taken afterwards means something in both cases.
  await page.waitForTimeout(400);
}

/** The test id of the dialog drawn topmost at the top middle of `id`'s card. */
async function topmostOver(page: Page, id: string): Promise<string | undefined> {
  const box = await page.locator(tid(id)).boundingBox();
  assert.ok(box);
  // The browser's own hit test decides what is on top, so stacking is checked as a tap would meet
  // it. A card at x 30, y 200, 300 wide is probed at (180, 210). The climb stops at the nearest
  // element with a test id, which may be a part of the card, so callers compare only the start of
  // the id.
  return page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      undefined,
    [box.x + box.width / 2, box.y + 10] as const,
  );
}

describe('update prompt', () => {
  test('a differing version opens the normal prompt; a tap outside closes it', async () => {
    const { page } = await startWith('update-normal');
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    const card = await text(page, 'update-normal');
    // Compares by index into the string table, and the assertion names the index that is absent
    // from the card.
    for (const n of [36, 40, 41, 37]) assert.ok(card.includes(strings[n]), `string ${n}`);
    await screenshot(page, 'update-normal');
    assert.equal(await appInert(page), true);
    assert.equal(
      await page
        .locator(tid('update-normal'))
        .evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(255, 255, 255)',
    );
    await tapOutside(page, 'update-normal');
    assert.equal(await page.locator(tid('update-normal')).count(), 0);
    assert.equal(await appInert(page), false);
    // The flag is about force, not about whether an update exists: a normal prompt stores true
    // just as an unchanged version does, and only the forced document stores false.
    assert.equal(await stored(page, 'prefs:noForceUpdate'), true);
  });

  test("the normal prompt's update button opens the link, or says to check the connection; both close it", async () => {
    const { page } = await startWith('update-normal');
    // The route is set on the context because the link opens in a new page, which a route on this
    // page would not cover.
    await page
      .context()
      .route('https://kesmira.app/**', (route) =>
        route.fulfill({ body: 'download page', contentType: 'text/plain' }),
      );
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    // The wait starts before the click and is awaited after it; a page that opened during the
    // click could otherwise be missed.
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await page.locator(tid('update-now')).click();
    assert.match((await popup).url(), /kesmira\.app\/download/);
    await page.locator(tid('update-normal')).waitFor({ state: 'detached' });

    // Closing the normal prompt is not remembered over a reload, so the same phone can be used for
    // the failing case.
    await page.reload();
    await openHome(page);
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    // The host goes offline only now, since the prompt itself needed the document from it. From
    // here the button finds no connection, shows the toast and still closes the prompt.
    session.server.control.setOffline(true);
    await page.locator(tid('update-now')).click();
    await page.locator(tid('toast')).waitFor({ timeout: 10000 });
    assert.equal(await text(page, 'toast'), 'Check your connection');
    await page.locator(tid('update-normal')).waitFor({ state: 'detached' });
    session.server.control.setOffline(false);
  });

  test('the same version opens nothing and stores noForceUpdate true', async () => {
    const { page } = await startWith('update-current');
    // the probe has answered once the link is stored; give the prompt time to come
    await page.waitForFunction(() => localStorage.getItem('prefs:actionLink') !== null);
    // Absence can't be waited for, so the test allows a fixed time before it counts. The count
    // goes by role and so covers a prompt under another test id too.
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('[role="alertdialog"]').count(), 0);
    assert.equal(await stored(page, 'prefs:noForceUpdate'), true);
    assert.equal(await stored(page, 'prefs:versionApp'), '1.0.0');
  });

  test('forced: not closed by a tap outside or back; remembered offline after a restart', async () => {
    const { page } = await startWith('update-force');
    await page.locator(tid('update-forced')).waitFor({ timeout: 10000 });
    const card = await text(page, 'update-forced');
    assert.ok(card.includes('Update required'));
    assert.ok(card.includes('Install the update'));
    await tapOutside(page, 'update-forced');
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(await page.locator(tid('update-forced')).count(), 1);
    // The forced prompt has to swallow Escape and back. If back had reached the home screen
    // beneath, its exit question would be open here.
    assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
    // The restart below relies on this flag alone. Reloading before it is written would leave
    // nothing to remember, and the remembered prompt would not come.
    await page.waitForFunction(() => localStorage.getItem('prefs:noForceUpdate') === 'false');

    // restart with the maker's host down: no document, no probe
    session.server.control.setOffline(true);
    await page.reload();
    await openHome(page);
    // The remembered prompt is a dialog of its own with its own test id. With no document to read,
    // its wording comes from the string table, not from the host's caption.
    await page.locator(tid('update-remembered')).waitFor({ timeout: 15000 });
    const remembered = await text(page, 'update-remembered');
    for (const n of [41, 40, 36]) assert.ok(remembered.includes(strings[n]), `string ${n}`);
    await screenshot(page, 'update-remembered');
    await tapOutside(page, 'update-remembered');
    assert.equal(await page.locator(tid('update-remembered')).count(), 1);

    await page.locator(tid('update-remembered-button')).click();
    await page.locator(tid('toast')).waitFor({ timeout: 10000 });
    assert.equal(await text(page, 'toast'), 'Check your connection');
    // Unlike the normal prompt, this one stays after a failed try, and also after the link has
    // been opened further down.
    assert.equal(await page.locator(tid('update-remembered')).count(), 1);

    // with the network back its button opens the stored link
    session.server.control.setOffline(false);
    await page
      .context()
      .route('https://kesmira.app/**', (route) =>
        route.fulfill({ body: 'download page', contentType: 'text/plain' }),
      );
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await page.locator(tid('update-remembered-button')).click();
    assert.match((await popup).url(), /kesmira\.app\/download/);
    assert.equal(await page.locator(tid('update-remembered')).count(), 1);
  });
});

describe('announcement', () => {
  // The id is the value stored as the language setting; the name only labels the test and its
  // screenshot. Left-to-right and right-to-left languages are both covered, since the message's
  // direction has to follow the language.
  const languages = [
    { idLang: 1, name: 'en', title: 'Welcome to Kesmira', button: 'Got it', direction: 'ltr' },
    { idLang: 3, name: 'ur', title: 'کسمیرا میں خوش آمدید', button: 'سمجھ گیا', direction: 'rtl' },
    { idLang: 4, name: 'ar', title: 'مرحبًا بك في كسميرا', button: 'فهمت', direction: 'rtl' },
  ];
  for (const { idLang, name, title, button, direction } of languages)
    test(`in language ${idLang} it shows the ${name} texts, written ${direction}; its button closes it`, async () => {
      const { page } = await startWith('announcement-on', (p) =>
        p.addInitScript((id) => {
          // An init script runs again at each load of the page, so the mark in sessionStorage
          // limits the seeding to the first one. The id is passed as an argument because the
          // function runs in the browser and can't see the test's variables.
          if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem('settings:idLang', String(id));
            sessionStorage.setItem('seeded', '1');
          }
        }, idLang),
      );
      await page.locator(tid('announcement')).waitFor({ timeout: 10000 });
      const card = await text(page, 'announcement');
      assert.ok(card.includes(title), card);
      assert.ok(card.includes(button), card);
      const message = page.locator(tid('announcement-message'));
      assert.equal(await message.evaluate((el) => getComputedStyle(el).direction), direction);
      assert.equal(await message.evaluate((el) => getComputedStyle(el).textAlign), 'justify');
      await screenshot(page, 'announcement-' + name);
      await page.locator(tid('announcement-button')).click();
      await page.locator(tid('announcement')).waitFor({ state: 'detached' });
    });

  test('with an update the prompt opens above the announcement; back closes the prompt first', async () => {
    const { page } = await startWith('announcement-update');
    await page.locator(tid('announcement')).waitFor({ timeout: 10000 });
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    // Lets both dialogs settle, as the hit test reads the screen at a single moment.
    await page.waitForTimeout(400);
    const onTop = await topmostOver(page, 'update-normal');
    assert.ok(onTop?.startsWith('update-normal'), String(onTop));
    await screenshot(page, 'announcement-and-update');
    await page.keyboard.press('Escape');
    await page.locator(tid('update-normal')).waitFor({ state: 'detached' });
    assert.equal(await page.locator(tid('announcement')).count(), 1);
    // The app stays out of reach until the last dialog has gone: closing the prompt still leaves
    // the announcement open, and only the back step below releases it.
    assert.equal(await appInert(page), true);
    await page.goBack();
    await page.locator(tid('announcement')).waitFor({ state: 'detached' });
    assert.equal(await appInert(page), false);
    assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
  });
});

describe('a new home screen', () => {
  test('a tap outside closes the announcement, later closes the prompt, and leaving the settings brings both again', async () => {
    const { page } = await startWith('announcement-update');
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    // The prompt goes first because it lies on top; with both open, a tap outside would land on
    // the prompt's layer and not on the announcement's.
    await page.locator(tid('update-later')).click();
    await page.locator(tid('update-normal')).waitFor({ state: 'detached', timeout: 3000 });
    await tapOutside(page, 'announcement');
    await page.locator(tid('announcement')).waitFor({ state: 'detached', timeout: 3000 });
    assert.equal(await appInert(page), false);

    await openHomeMenu(page);
    await page.locator(tid('home-drawer-settings')).click();
    await page.locator(tid('setting-screen')).waitFor();
    // There is no reload here. Coming back from the settings alone is enough to show both dialogs
    // again, so having closed them holds only for the home screen on which it was done.
    await page.locator(tid('setting-back')).click();
    await page.locator(tid('home-screen')).waitFor();
    await page.locator(tid('announcement')).waitFor({ timeout: 10000 });
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
  });
});

describe('a remembered forced prompt and the announcement', () => {
  // The remembered prompt opens without waiting for the network; it must still be the one on top.
  test('the remembered prompt is drawn above the announcement, and back or Escape close neither', async () => {
    const { page } = await startWith('update-force');
    await page.locator(tid('update-forced')).waitFor({ timeout: 10000 });
    // The first start is there to store the forced state. The starts after it need that state,
    // because the document served to them no longer asks for an update.
    await page.waitForFunction(() => localStorage.getItem('prefs:noForceUpdate') === 'false');
    const doc = variant('update-force');
    const announced = variant('announcement-on');
    // With the update switched off and the announcement on, the document itself brings only the
    // announcement. Any update prompt on the later starts must come from storage.
    doc.updateSystem.updateActivated = false;
    doc.custumDialogShowing = true;
    doc.custumDialog = announced.custumDialog;
    await page.route('**/kesmira/KesmiraV1.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(doc) }),
    );
    // The two dialogs open from different sources, one from storage and one from the network, so
    // their order could vary; three starts make a wrong stacking likelier to show.
    for (let start = 0; start < 3; start++) {
      await page.reload();
      await openHome(page);
      await page.locator(tid('update-remembered')).waitFor({ timeout: 15000 });
      await page.locator(tid('announcement')).waitFor();
      await page.waitForTimeout(400);
      const onTop = await topmostOver(page, 'update-remembered');
      assert.ok(onTop?.startsWith('update-remembered'), `start ${start}: ${onTop}`);
    }
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(await page.locator(tid('update-remembered')).count(), 1);
    assert.equal(await page.locator(tid('announcement')).count(), 1);
    assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
  });
});

/** A host document variant as an object, to be changed and served by a route or a proxy. */
type Document = {
  updateSystem: Record<string, unknown>;
  custumDialogShowing: boolean;
  custumDialog: Record<string, string>;
};
/**
 * Reads the file anew at each call, so a caller may change its object without touching another
 * test's. The cast is not checked: a variant that lacks a field fails only where the field is
 * used.
 */
const variant = (name: string) =>
  JSON.parse(
    readFileSync(join(repoRoot, 'host', 'kesmira', 'variants', name + '.json'), 'utf8'),
  ) as Document;

/** The box of an element, asserting that it lies wholly inside the window. */
async function wholeOnScreen(page: Page, what: string, locator: Locator) {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, what);
  // Edges may touch the window's but not pass them: in a window 568 high, a button at y 530 and 40
  // high ends at 570 and fails.
  const fits =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width &&
    box.y + box.height <= size.height;
  assert.ok(fits, `${what} at ${JSON.stringify(box)} in ${size.width}×${size.height}`);
  return box;
}

describe('a long message', () => {
  const words = (
    'A new version of Kesmira is available with many improvements and corrections ' +
    'to translations, recitations and the highlighting of the recited passage. '
  ).repeat(30);
  // far longer than the tallest window is high
  const caption = words.split(' ').slice(0, 320).join(' ') + ' END';
  // From a small, low window to a tall one; the caption overflows in each of them, so the message
  // has to scroll at every size.
  const sizes = [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 360, height: 800 },
    { width: 412, height: 915 },
  ];
  // The two dialogs differ in what their button does: the forced prompt opens the link and stays,
  // the announcement closes. The end of the test branches on that. Each doc is a function, so a
  // document is built afresh for each request.
  const dialogs = [
    {
      kind: 'forced prompt',
      id: 'update-forced',
      button: 'update-forced-button',
      title: 'Update required',
      doc: () => {
        const doc = variant('update-force');
        doc.updateSystem.caption = caption;
        return doc;
      },
    },
    {
      kind: 'announcement',
      id: 'announcement',
      button: 'announcement-button',
      title: 'Welcome to Kesmira',
      doc: () => {
        const doc = variant('announcement-on');
        doc.custumDialog.descriptionEn = caption;
        return doc;
      },
    },
  ];

  for (const dialog of dialogs)
    for (const size of sizes)
      test(`${dialog.kind} at ${size.width}×${size.height}: title and button stay on screen, the message scrolls, the button works`, async () => {
        // startWith is not used because it takes a variant by name and loads the page itself; here
        // the window size and the changed document must be in place before the load.
        session.server.control.reset();
        const { page } = await session.newPhone();
        await page.setViewportSize(size);
        await page.route('**/kesmira/KesmiraV1.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify(dialog.doc()) }),
        );
        await page
          .context()
          .route('https://kesmira.app/**', (route) =>
            route.fulfill({ body: 'download page', contentType: 'text/plain' }),
          );
        await page.goto(session.url);
        await openHome(page);
        await page.locator(tid(dialog.id)).waitFor({ timeout: 15000 });
        await page.waitForTimeout(500);
        await screenshot(page, `long-${dialog.id}-${size.width}x${size.height}`);

        const title = page.getByText(dialog.title, { exact: true });
        const buttonAt = page.locator(tid(dialog.button));
        const heading = await wholeOnScreen(page, 'the title', title);
        const button = await wholeOnScreen(page, 'the button', buttonAt);

        // the end of the message can be brought into view above the button
        const message = page.getByText(/ END$/);
        // The wheel scrolls whatever lies under the pointer, so the pointer goes midway between
        // the title's lower edge and the button. With the title ending at 130 and the button at
        // 500 that is y 315. The wheel distance is far more than the text needs, and scrolling
        // stops at its end.
        await page.mouse.move(size.width / 2, (heading.y + heading.height + button.y) / 2);
        await page.mouse.wheel(0, 20000);
        await page.waitForTimeout(400);
        const end = await message.boundingBox();
        assert.ok(end);
        // The box covers the whole message, also the part scrolled out of view. Its lower edge
        // reaches a place above the button only when the text has been scrolled to its end.
        assert.ok(end.y + end.height <= button.y, `message ends at ${end.y + end.height}`);
        // The button must have exactly the box it had before, which shows that the message
        // scrolled inside the card and did not carry the card along.
        assert.deepEqual(await wholeOnScreen(page, 'the button', buttonAt), button);
        await wholeOnScreen(page, 'the title', title);

        // a tap where the user sees the button
        const popup = page
          .context()
          .waitForEvent('page', { timeout: 5000 })
          .catch(() => null);
        // A click at bare coordinates, because a locator's click would first scroll the button
        // into view and so hide a button that is out of place.
        await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
        if (dialog.id === 'update-forced') {
          assert.match((await popup)?.url() ?? 'no page opened', /kesmira\.app\/download/);
          assert.equal(await page.locator(tid(dialog.id)).count(), 1);
        } else {
          await page.locator(tid(dialog.id)).waitFor({ state: 'detached', timeout: 5000 });
        }
      });

  test('a short message keeps the card as small as its content, in the middle', async () => {
    const { page } = await startWith('update-normal');
    await page.locator(tid('update-normal')).waitFor({ timeout: 10000 });
    const card = await page.locator(tid('update-normal')).boundingBox();
    assert.ok(card);
    assert.ok(card.height < 915 / 2, `card ${card.height} high`);
    // Compares the space above the card with the space below it in a window 915 high. A card 300
    // high centred at y 307.5 leaves 307.5 on both sides; a difference of 2 px, a shift of 1 px,
    // is still accepted.
    assert.ok(Math.abs(card.y - (915 - card.y - card.height)) <= 2, 'centred');
  });
});

describe('the remote document', () => {
  /**
   * A configuration host as plain static hosts are: Last-Modified and no Cache-Control, which
   * lets a browser reuse its copy without asking. Everything else goes to the session's host.
   */
  async function staticDocumentHost(serve: () => Document) {
    const upstream = new URL(session.url);
    // Counts requests for the document only; forwarded ones are left out, so the test can expect
    // exact numbers.
    let requests = 0;
    const proxy = http.createServer((req, res) => {
      if (req.url?.startsWith('/kesmira/KesmiraV1.json')) {
        requests++;
        // With no Cache-Control a browser may judge freshness by age, commonly a tenth of the time
        // since the last change. Ten days therefore gives about a day in which a plain fetch could
        // be answered from its cache.
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Last-Modified': new Date(Date.now() - 10 * 86400e3).toUTCString(),
        });
        // The document is built at each request, so a switch flipped between two starts shows in
        // the next answer.
        return res.end(JSON.stringify(serve()));
      }
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // If the session's host can't be reached, the connection is dropped, so the browser sees a
      // failed request instead of waiting for an answer.
      forward.on('error', () => res.destroy());
      req.pipe(forward);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    return {
      url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`,
      // A function, not a number, since the object returned would otherwise hold the count as it
      // was at the start.
      requests: () => requests,
      close: () => new Promise<void>((resolve) => proxy.close(() => resolve())),
    };
  }

  test('is asked for on every start: an announcement switched off is gone at the next', async () => {
    session.server.control.reset();
    let showing = true;
    const host = await staticDocumentHost(() => {
      const doc = variant('announcement-on');
      doc.custumDialogShowing = showing;
      return doc;
    });
    try {
      const { page } = await session.newPhone();
      await page.goto(host.url);
      await openHome(page);
      await page.locator(tid('announcement')).waitFor({ timeout: 10000 });
      assert.equal(host.requests(), 1);

      showing = false;
      // Going through an empty page makes the next visit an ordinary navigation. A reload could
      // ask the host again by itself and would prove nothing about the app's own request.
      await page.goto('about:blank');
      await page.goto(host.url);
      await openHome(page);
      // A timeout is swallowed here so that the assertion below reports the real count with its
      // message.
      await until(async () => host.requests() === 2, 10000).catch(() => undefined);
      assert.equal(host.requests(), 2, 'the second start asks the host again');
      await page.waitForTimeout(1000);
      assert.equal(await page.locator(tid('announcement')).count(), 0);
    } finally {
      await host.close();
    }
  });
});

describe('back over the category list', () => {
  /** A prompt that comes late (a slow probe), once the user is on the category list. */
  async function promptOverCategoryList(variantName: string, id: string) {
    const { page } = await startWith(variantName, (p) =>
      p.route(
        (url) => url.pathname === '/',
        async (route) => {
          // Only the HEAD request to the root path, the probe, is held for 3 s; the page itself is
          // a GET to the same path and passes at once. This leaves time to reach the category list
          // before the prompt opens.
          if (route.request().method() === 'HEAD') await new Promise((r) => setTimeout(r, 3000));
          await route.fallback();
        },
      ),
    );
    await page.locator(tid('home-logo')).click();
    await page.locator(tid('category-0')).waitFor();
    // Guards the premise: a prompt that was already open here would make this a test of back on
    // the home screen.
    assert.equal(await page.locator(tid(id)).count(), 0, 'the prompt came before the list');
    await page.locator(tid(id)).waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    return page;
  }

  const backs: [string, (page: Page) => Promise<unknown>][] = [
    ['browser back', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];

  for (const [name, back] of backs) {
    test(`${name} closes the normal prompt and leaves the list, then goes home`, async () => {
      const page = await promptOverCategoryList('update-normal', 'update-normal');
      await back(page);
      await page.locator(tid('update-normal')).waitFor({ state: 'detached', timeout: 3000 });
      await page.waitForTimeout(400);
      // One back must be used up by the prompt. If it also moved the history, the list would have
      // gone together with the prompt.
      assert.ok(await page.locator(tid('main-list')).isVisible(), 'still on the category list');
      assert.equal(await appInert(page), false);

      await back(page);
      await page.locator(tid('main-list')).waitFor({ state: 'detached' });
      assert.ok(await page.locator(tid('home-screen')).isVisible());
      assert.equal(await page.locator(tid('exit-dialog')).count(), 0);
    });

    test(`${name} neither closes the forced prompt nor moves the list beneath it`, async () => {
      const page = await promptOverCategoryList('update-force', 'update-forced');
      await back(page);
      // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
      // close or a wrong step back time to show.
      await page.waitForTimeout(600);
      assert.equal(await page.locator(tid('update-forced')).count(), 1);
      assert.equal(await page.locator(tid('main-list')).count(), 1, 'the list stays beneath');
    });
  }
});
