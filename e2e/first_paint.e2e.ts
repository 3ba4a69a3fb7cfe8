// The first frames of a start: the splash colour from the first paint, and a content host
// that never answers holding the splash only as long as the remote document's time-out.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
});
