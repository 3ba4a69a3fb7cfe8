/*
 * Follows the app from its first request to a usable home screen, with the remote document
 * arriving late, failing or malformed, and with the database engine refused. Further tests cover
 * the back action, the layout in each language, a setting kept over a reload, and the order of the
 * first loads. The server's control object is shared by all tests, so each one resets it before it
 * opens a phone. Faults, routes and listeners have to be in place before the page is opened,
 * because start-up makes its requests straight away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, startSession, type Session } from './harness';
import { openHome, openReader, phoneIn, tid, translationColour, until } from './roads';

/**
 * One session, and so one server, serves the whole run; a fault set on it stays for later tests
 * until it is reset.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

describe('start-up', () => {
  test('splash gives way to the home screen, which pulses and never returns to the splash', async () => {
    session.server.control.reset();
    const { page, logs } = await session.newPhone();
    // Hold the remote document back a little so the splash can be seen.
    await page.route('**/kesmira/KesmiraV1.json', async (route) => {
      // The route is installed before `goto`; a request made earlier would pass without the delay,
      // and the splash might be gone before it is looked at.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(session.url);
    await page.locator(tid('splash-screen')).waitFor();
    const splash = await screenshot(page, 'splash');
    assert.ok(splash.length > 0);
    const background = await page
      .locator(tid('splash-screen'))
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours are reported in rgb form whatever the stylesheet uses, so this is #21244d.
    assert.equal(background, 'rgb(33, 36, 77)');
    await page.locator(tid('home-screen')).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1600);
    await screenshot(page, 'home');
    const opacities: number[] = [];
    // Four samples, about 700 ms apart, of the logo's first child, which is the layer that fades.
    // One sample could not tell a pulse from a fixed opacity.
    for (let i = 0; i < 4; i++) {
      opacities.push(
        await page.locator(tid('home-logo')).evaluate((el) => {
          const layer = el.firstElementChild as HTMLElement;
          return Number(getComputedStyle(layer).opacity);
        }),
      );
      await page.waitForTimeout(700);
    }
    // Rounding to two places keeps tiny differences from passing as a pulse: 0.499 and 0.501 both
    // become 0.50 and count once, while 0.40 and 0.80 count as two.
    assert.ok(
      new Set(opacities.map((o) => o.toFixed(2))).size > 1,
      'light logo pulses: ' + opacities,
    );
    assert.equal(logs.filter((l) => l.includes('rrrrrrr')).length, 0);
    assert.equal(await page.locator(tid('splash-screen')).count(), 0);
  });

  test('with the content host unreachable the home screen still comes and nothing is printed', async () => {
    session.server.control.reset();
    session.server.control.setDocument('unreachable');
    const { page, logs } = await session.newPhone();
    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
    // Compared with an empty list instead of counting, so that a failure shows the printed lines
    // themselves.
    assert.deepEqual(
      logs.filter((l) => l.includes('rrrrrrr')),
      [],
    );
    session.server.control.reset();
  });

  test('without the database engine the splash still gives way to the home screen', async () => {
    session.server.control.reset();
    const { context, page } = await session.newPhone();
    // Counts how often the route was hit. Without it, an engine file whose name no longer fits the
    // pattern would load normally and the test would pass without testing the refusal.
    let refused = 0;
    await context.route(/\/wa-sqlite\.[0-9a-f]+\.wasm/, (route) => {
      refused += 1;
      return route.fulfill({ status: 404, body: 'not here' });
    });
    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
    assert.ok(refused > 0, 'the engine was asked for');
  });

  test('a status 404 for the remote document is printed with the rrrrrrr prefix', async () => {
    session.server.control.reset();
    session.server.control.setDocument('404');
    const { page, logs } = await session.newPhone();
    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
    // The console line may reach the test a little after the home screen appears, so it gets a
    // moment before the count.
    await page.waitForTimeout(200);
    const printed = logs.filter((l) => l.startsWith('rrrrrrr'));
    assert.equal(printed.length, 1, logs.join('\n'));
    assert.match(printed[0], /Failed the Load Post/);
    // Puts the shared server back for whoever runs next. A failed assertion skips this line, which
    // is why each test also resets at its start.
    session.server.control.reset();
  });

  test('a malformed document is printed and start-up goes on', async () => {
    session.server.control.reset();
    session.server.control.setDocument('malformed-json');
    const { page, logs } = await session.newPhone();
    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
    // Exactly one line: the bad document has to be reported, and reported once. The wording is
    // left open here, unlike in the 404 test.
    assert.equal(logs.filter((l) => l.startsWith('rrrrrrr')).length, 1);
    session.server.control.reset();
  });

  test('the back action on the home screen opens the exit dialog and stays', async () => {
    session.server.control.reset();
    const { page, logs } = await session.newPhone();
    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 20000 });
    await page.goBack();
    await page.locator(tid('exit-dialog')).waitFor();
    // `includes` on an array compares whole entries, so the trailing space is part of the expected
    // line.
    assert.ok(logs.includes('drawer is not open '));
    await page.waitForTimeout(500); // let the fade-in finish before the picture
    await screenshot(page, 'exit-dialog');
    for (const id of ['exit-donate', 'exit-rate', 'exit-exit']) {
      const label = (await page.locator(tid(id)).innerText()).trim();
      assert.ok(label.length > 0, id + ' has a label');
    }
    assert.equal(await page.locator(tid('home-screen')).count(), 1);
    // A second back closes the dialog; the app is still on its home screen.
    await page.goBack();
    await page.locator(tid('exit-dialog')).waitFor({ state: 'detached' });
    assert.equal(await page.locator(tid('home-screen')).count(), 1);

    // Exit asks the tab to close; a tab the page did not open stays, and so must not be left
    // under a dialog that no longer answers.
    await page.evaluate(() => {
      // The counter is an object so that the wrapper and the window property share it; a bare
      // number would be copied and the property would stay at 0.
      const asked = { n: 0 };
      Object.assign(window, { __closeAsked: asked });
      // `close` must be called with the window as its `this`, hence the bind. The wrapper still
      // calls it, so the browser's own answer to the request is part of the test.
      const close = window.close.bind(window);
      window.close = () => {
        asked.n += 1;
        close();
      };
    });
    await page.goBack();
    await page.locator(tid('exit-dialog')).waitFor();
    await page.waitForTimeout(500);
    await page.locator(tid('exit-exit')).click();
    await page.locator(tid('exit-dialog')).waitFor({ state: 'detached' });
    // Passed as a string, the expression is not type-checked, so the extra window property needs
    // no declaration.
    assert.equal(await page.evaluate('window.__closeAsked.n'), 1);
    assert.equal(await page.locator(tid('home-screen')).count(), 1);
  });

  test('in every interface language the home screen and the reader keep their left-to-right layout', async () => {
    session.server.control.reset();
    for (const idLang of [1, 2, 3, 4]) {
      // The language is stored before the app's scripts run, so the first start is already in it.
      // Each round has its own context, and no storage carries over from the previous language.
      const { context, page } = await phoneIn(session, idLang);
      await openHome(page);
      // Returns the left edges in the order the ids are given, and fails at once for an element
      // that is not laid out.
      const leftOf = async (ids: string[]) => {
        const xs: number[] = [];
        for (const id of ids) {
          const box = await page.locator(tid(id)).boundingBox();
          assert.ok(box, id + ' shown');
          xs.push(box.x);
        }
        return xs;
      };
      // Strictly rising: [12, 340] passes, while [340, 12] and [12, 12] fail. The first entry has
      // no left neighbour and passes by the index check, which also keeps `i - 1` from going below
      // 0.
      const inOrder = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! < x);
      const home = await leftOf(['home-exit', 'home-settings']);
      assert.ok(inOrder(home), `language ${idLang}: exit left of settings ${home}`);
      await openReader(page, { category: 0, item: 0 });
      const header = ['back', 'bookmark', 'theme', 'favorite', 'settings'].map(
        (n) => 'reader-' + n,
      );
      const headerXs = await leftOf(header);
      assert.ok(inOrder(headerXs), `language ${idLang}: ${header.join(', ')} at ${headerXs}`);
      const footerXs = await leftOf(['reader-animation', 'reader-repeat']);
      assert.ok(inOrder(footerXs), `language ${idLang}: play left of repeat ${footerXs}`);
      await context.close();
    }
  });

  test('a setting written in one run is in effect after a reload', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    const colourOf = () => translationColour(page);
    const darkColour = await colourOf();
    await page.locator(tid('reader-theme')).click();
    const lightColour = await colourOf();
    assert.notEqual(lightColour, darkColour);
    // Gives the write time to finish; reloading at once could cut it off.
    await page.waitForTimeout(300);
    await page.reload();
    await openReader(page, { category: 0, item: 0 });
    // Compared with the colour measured before the reload, so the test holds no colour value of
    // its own.
    assert.equal(await colourOf(), lightColour);
  });

  test('a first start fetches the engine, then the home screen with its pictures, then what later screens draw', async () => {
    session.server.control.reset();
    const { context, page } = await session.newPhone({ serviceWorkers: 'allow' });
    // One log in the order things happen: requests asked for and answered (the engine comes
    // through the database worker), the home screen's appearance, the service worker's request.
    const events: string[] = [];
    // Keeps only the last part of the path, without folders or query, so entries read like 'ask
    // main_logo.3fa2.webp'.
    const name = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    context.on('request', (request) => events.push('ask ' + name(request.url())));
    context.on('requestfinished', (request) => events.push('got ' + name(request.url())));
    // Gives the page a function that pushes into the same `events` array, so marks made in the
    // browser and requests seen from outside share one order.
    await context.exposeBinding('kesmiraMark', (_source, mark: string) => events.push(mark));
    await context.addInitScript(() => {
      const mark = (window as unknown as { kesmiraMark: (m: string) => void }).kesmiraMark;
      const register = ServiceWorkerContainer.prototype.register;
      // A `function`, not an arrow, because the real `register` needs the container it was called
      // on as `this`.
      ServiceWorkerContainer.prototype.register = function (...args) {
        mark('register');
        return register.apply(this, args);
      };
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home-screen"]')) return;
        // Disconnecting before the mark keeps 'home' to a single entry, however often the document
        // changes later.
        seen.disconnect();
        mark('home');
      });
      // Observes `document` itself, as this script runs before the page has built a body.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(session.url);
    await page.locator(tid('home-screen')).waitFor({ timeout: 20000 });
    await until(
      async () =>
        events.includes('register') && events.some((e) => /^ask Vazirmatn-Thin\./.test(e)),
      20000,
    ).catch(() => assert.fail('the later loads start:\n' + events.join('\n')));

    // Gives the first match and insists that there is one. A plain -1 would slip through the
    // checks below, since it is smaller than any real index.
    const at = (event: string | RegExp) => {
      const index = events.findIndex((e) =>
        typeof event === 'string' ? e === event : event.test(e),
      );
      assert.ok(index >= 0, 'seen: ' + event + '\n' + events.join('\n'));
      return index;
    };
    // The page asks for the interface chunk itself, and the entry takes that copy.
    const interfaceAsks = events.filter((e) => /^ask app_entry-[0-9a-f]+\.js$/.test(e));
    assert.equal(interfaceAsks.length, 1, 'interface chunk asked for once\n' + events.join('\n'));
    assert.ok(at(/^ask app_entry-/) < at(/^ask index-[0-9a-f]+\.js$/), 'asked for by the page');
    const engine = at(/^got wa-sqlite\..*\.wasm$/);
    const home = at('home');
    const pictures = ['background_main', 'main_logo', 'light_main_logo', 'back', 'setting'];
    for (const picture of pictures) {
      // The anchor and the dot after the name keep similar files apart: 'back' does not match
      // 'background_main', nor 'main_logo' match 'light_main_logo'.
      const asked = at(new RegExp('^ask ' + picture + '\\.[0-9a-f]+\\.(webp|svg)$'));
      // With the engine in at index 9 and the home screen at 20, a picture asked for at 12 passes,
      // while 8 or 21 fails one of the two checks.
      assert.ok(asked > engine, picture + ' waits for the engine');
      assert.ok(asked < home, picture + ' is asked for by the splash');
    }
    // The moment the last picture has arrived: if they finish at 22, 25 and 23, the later loads
    // must all come after 25.
    const picturesIn = Math.max(
      ...pictures.map((p) => at(new RegExp('^got ' + p + '\\.[0-9a-f]+\\.(webp|svg)$'))),
    );
    for (const later of [/^ask Vazirmatn-Thin\./, /^ask background_main_list\./, 'register']) {
      assert.ok(at(later) > picturesIn, later + " waits for the home screen's pictures");
    }
  });
});
