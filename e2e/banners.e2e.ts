// The drawers' banner slots in the browser, where no ad service exists: every AdMob load fails,
// the slots fall back to the in-house banner, and failed loads never turn into a request storm.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { screenshot, startSession, type Session } from './harness';
import { openHome, openHomeMenu, openReader, openReaderDrawer, slidOut, tid, until } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/** The in-house banner's colour in the demo document (#CDF9FF). */
const documentColour = [0xcd, 0xf9, 0xff] as const;

async function startWith(variant: string, settings: Record<string, unknown> = {}) {
  session.server.control.reset();
  session.server.control.setDocument(variant);
  const phone = await session.newPhone();
  await phone.page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem('settings:' + key, JSON.stringify(value));
  }, settings);
  await phone.page.goto(session.url);
  await openHome(phone.page);
  return phone;
}

async function closeHomeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await slidOut(page, 'home-drawer');
}

/** The pixel at the middle of the banner's visible part, from a screenshot of the page. */
async function bannerPixel(page: Page, slot: string): Promise<number[]> {
  const box = await page.locator(tid(slot)).boundingBox();
  assert.ok(box);
  const shot = await page.screenshot({
    clip: { x: box.x + box.width - 12, y: box.y + 4, width: 4, height: 4 },
  });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

/**
 * Requests the app made, from the host's log: the browser itself tries a dropped connection
 * again within milliseconds, so entries closer than half a second are one request.
 */
function attempts(entries: { time: number }[]): number {
  const times = entries.map((e) => e.time).sort((a, b) => a - b);
  return times.filter((t, i) => i === 0 || t - (times[i - 1] ?? 0) > 500).length;
}

/** The slots that hold a placed AdMob banner, one entry per placement. */
function placements(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="banner-admob"]')).map(
      (el) => el.closest('[data-testid$="banner-slot"]')?.getAttribute('data-testid') ?? null,
    ),
  );
}

const failedLoads = (logs: string[]) => logs.filter((l) => l.startsWith('Ad Failed to Load: '));

describe('banner slots', () => {
  test('the in-house banner fills both drawers in the document colour, and the ad switch hides it', async () => {
    const { page, logs } = await startWith('ads-inhouse');
    await openHomeMenu(page);
    const home = page.locator(tid('home-drawer-banner-slot') + ' ' + tid('banner-velmora'));
    await home.waitFor({ timeout: 10000 });
    assert.deepEqual(await bannerPixel(page, 'home-drawer-banner-slot'), [...documentColour]);
    assert.match(await home.innerText(), /Kesmira/);
    await screenshot(page, 'banner-home-menu');
    // the AdMob load was made, failed in the browser, and the slot fell back
    assert.ok(failedLoads(logs).some((l) => l.includes('not available in the browser')));
    await closeHomeMenu(page);

    await openReader(page, { category: 0, item: 0 });
    await openReaderDrawer(page);
    const reader = page.locator(tid('drawer-banner-slot') + ' ' + tid('banner-velmora'));
    await reader.waitFor({ timeout: 10000 });
    assert.deepEqual(await bannerPixel(page, 'drawer-banner-slot'), [...documentColour]);
    await screenshot(page, 'banner-reader-drawer');

    // the ad switch, as the settings screen stores it, after a restart
    await page.evaluate(() => localStorage.setItem('settings:disAbleAd', 'true'));
    await page.reload();
    await openHome(page);
    await openHomeMenu(page);
    await page.waitForTimeout(500);
    assert.equal(await page.locator(tid('banner-velmora')).count(), 0);
    await closeHomeMenu(page);
    await openReader(page, { category: 0, item: 0 });
    await openReaderDrawer(page);
    await page.locator(tid('drawer-banner-slot')).waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    assert.equal(await page.locator(tid('banner-velmora')).count(), 0);
  });

  test('the shared banner is placed only in the open drawer, never in the closed menu beneath the reader', async () => {
    const { page, logs } = await startWith('ads-inhouse');
    const placed = (slot: string) =>
      page.locator(tid(slot) + ' ' + tid('banner-admob')).waitFor({ state: 'attached' });
    await openHomeMenu(page);
    await placed('home-drawer-banner-slot');
    assert.deepEqual(await placements(page), ['home-drawer-banner-slot']);
    await closeHomeMenu(page);
    assert.deepEqual(await placements(page), []);

    await openReader(page, { category: 0, item: 0 });
    const before = failedLoads(logs).length;
    await openReaderDrawer(page);
    await placed('drawer-banner-slot');
    // the retry too: one failure line per load, and the slot keeps the last banner
    await until(async () => failedLoads(logs).length - before >= 2);
    await page.waitForTimeout(500);
    assert.equal(failedLoads(logs).length - before, 2);
    assert.deepEqual(await placements(page), ['drawer-banner-slot']);
    await page.keyboard.press('Escape');
    await slidOut(page, 'drawer-dua');
    assert.deepEqual(await placements(page), []);
  });

  test('its cancel icon hides it until the menu opens again', async () => {
    const { page } = await startWith('banner-on');
    await openHomeMenu(page);
    await page.locator(tid('banner-velmora-cancel')).click();
    assert.equal(await page.locator(tid('banner-velmora')).count(), 0);
    await closeHomeMenu(page);
    await openHomeMenu(page);
    assert.equal(await page.locator(tid('banner-velmora')).count(), 1);
  });

  test('with the host down the home menu retries after growing pauses and stops when closed', async () => {
    const { page, logs } = await startWith('ads-inhouse');
    session.server.control.setOffline(true);
    session.server.control.clearLog();
    const failuresBefore = failedLoads(logs).length;
    await openHomeMenu(page);
    await page.waitForTimeout(30_000);
    const failures = failedLoads(logs).length - failuresBefore;
    // loads at 0, 2, 6, 14 and 30 s; an immediate retry would make thousands
    assert.ok(failures >= 4 && failures <= 5, `${failures} failed loads in 30 s`);
    const requests = attempts(Object.values(session.server.control.log()).flat());
    assert.ok(requests <= 2, `${requests} requests reached the host`);
    assert.equal(await page.locator(tid('banner-velmora')).count(), 1);

    await closeHomeMenu(page);
    const atClose = failedLoads(logs).length;
    await page.waitForTimeout(5000);
    assert.ok(failedLoads(logs).length - atClose <= 1);
  });

  test('with the host down the reader drawer probes once, loads once, and has no slot', async () => {
    const { page, logs } = await startWith('ads-inhouse');
    await openReader(page, { category: 0, item: 0 });
    session.server.control.setOffline(true);
    session.server.control.clearLog();
    const before = failedLoads(logs).length;
    await openReaderDrawer(page);
    await page.waitForTimeout(8000);
    assert.equal(failedLoads(logs).length - before, 1);
    const heads = Object.values(session.server.control.log())
      .flat()
      .filter((e) => e.method === 'HEAD');
    assert.equal(attempts(heads), 1, JSON.stringify(heads));
    assert.equal(await page.locator(tid('drawer-banner-slot')).count(), 0);
  });
});
