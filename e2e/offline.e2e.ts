// The installable web app: after one start with a network, a start without one comes up to
// the home screen from the service worker's cache and plays a recitation downloaded before;
// with the network back, a new export replaces the cached one.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildOffline } from '../scripts/web_offline';
import { startServer } from '../server/index';
import { repoRoot, screenshot, startSession, type Session } from './harness';
import { captureAudio } from './recitation_probe';
import { downloadRecitation, openHome, openReader, tid, until } from './roads';

const TEXT = { category: 0, item: 0 };
const RECITER = 2;

let session: Session;
let work: string;

before(async () => {
  session = await startSession();
  work = mkdtempSync(join(tmpdir(), 'kesmira-offline-'));
});
after(async () => {
  await session?.close();
  rmSync(work, { recursive: true, force: true });
});

/** A copy of the export whose page carries a mark, with its own service worker. */
async function exportMarked(mark: string): Promise<string> {
  const dist = join(work, mark);
  cpSync(join(repoRoot, 'dist'), dist, { recursive: true });
  const index = join(dist, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '<head>',
      `<head><meta name="kesmira-export" content="${mark}">`,
    ),
  );
  await buildOffline(dist);
  return dist;
}

const exportMark = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('meta[name="kesmira-export"]')?.getAttribute('content'),
  );

/** Until the service worker controls the page and has every file of the export. */
const offlineReady = (page: Page) =>
  until(() =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !!navigator.serviceWorker.controller && registration?.active?.state === 'activated';
    }),
  );

describe('offline web app', () => {
  test(
    'offline start after one online start: home screen, and a downloaded recitation plays; then a new export replaces the cached one',
    { timeout: 180000 },
    async () => {
      const first = await exportMarked('A');
      let host = await startServer({
        port: 0,
        root: join(repoRoot, 'host'),
        distDir: first,
        control: true,
      });
      const url = host.url;
      const port = Number(new URL(url).port);
      const { context, page } = await session.newPhone({ serviceWorkers: 'allow' });
      await captureAudio(context);
      try {
        await page.goto(url);
        await openReader(page, TEXT);
        await downloadRecitation(page, RECITER);
        await offlineReady(page);
        const manifest = await page.evaluate(async () => {
          const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
          return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
        });
        assert.ok(manifest);
        assert.equal(manifest.display, 'standalone');
        assert.equal(manifest.orientation, 'portrait');
        assert.equal(manifest.theme_color, '#21244D');
        assert.ok((manifest.icons as unknown[]).length >= 2);

        // With the worker in charge the remote document still comes from the network.
        host.control.clearLog();
        await page.reload();
        await openHome(page);
        const gets = (host.control.log()['/kesmira/KesmiraV1.json'] ?? []).filter(
          (e) => e.method === 'GET' && e.status === 200,
        );
        assert.equal(gets.length, 1);

        // No network at all: the host is gone and the browser is offline.
        await host.close();
        await context.setOffline(true);
        await page.reload();
        await openHome(page);
        assert.equal(await exportMark(page), 'A');
        assert.equal(await page.evaluate(() => self.crossOriginIsolated), true);
        await screenshot(page, 'offline-home');
        await page.evaluate(() => {
          window.__kesmiraAudio = undefined;
        });
        await openReader(page, TEXT);
        // The play request (the turning icon over the play button), unless it already plays.
        const sounding = () => (window.__kesmiraAudio?.currentTime ?? 0) > 0.3;
        if (!(await page.waitForFunction(sounding, undefined, { timeout: 3000 }).catch(() => null)))
          await page.locator(tid('reader-animation')).click();
        await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 1, undefined, {
          timeout: 20000,
        });
        const playing = await page.evaluate(() => ({
          paused: window.__kesmiraAudio?.paused,
          src: window.__kesmiraAudio?.src ?? '',
        }));
        assert.equal(playing.paused, false);
        await screenshot(page, 'offline-reader-playing');

        // Online again, with a new export: the first start shows it, and so does the next one offline.
        host = await startServer({
          port,
          root: join(repoRoot, 'host'),
          distDir: await exportMarked('B'),
        });
        await context.setOffline(false);
        await page.reload();
        await openHome(page);
        assert.equal(await exportMark(page), 'B');
        await until(() =>
          page.evaluate(async () => {
            const keys = await caches.keys();
            for (const key of keys) {
              const cache = await caches.open(key);
              for (const request of await cache.keys()) {
                if (!request.url.includes('index.html')) continue;
                const text = await (await cache.match(request))?.text();
                if (text?.includes('content="B"')) return true;
              }
            }
            return false;
          }),
        );
        await host.close();
        await context.setOffline(true);
        await page.reload();
        await openHome(page);
        assert.equal(await exportMark(page), 'B');
      } finally {
        await host.close().catch(() => undefined);
      }
    },
  );

  test(
    'a first visit fetches its offline copy only once the home screen shows',
    { timeout: 60000 },
    async () => {
      const host = await startServer({
        port: 0,
        root: join(repoRoot, 'host'),
        distDir: join(repoRoot, 'dist'),
      });
      try {
        const { context, page } = await session.newPhone({ serviceWorkers: 'allow' });
        // Whether the home screen is up at the moment the page asks for its worker; and every
        // file the worker itself fetches.
        await context.addInitScript(() => {
          const w = window as unknown as { kesmiraRegistered?: number[] };
          const register = ServiceWorkerContainer.prototype.register;
          ServiceWorkerContainer.prototype.register = function (...args) {
            (w.kesmiraRegistered ??= []).push(
              document.querySelector('[data-testid="home-screen"]') ? 1 : 0,
            );
            return register.apply(this, args);
          };
        });
        const workerFetches: string[] = [];
        context.on('request', (request) => {
          if (request.serviceWorker()) workerFetches.push(request.url());
        });
        let homeSeen = false;
        let fetchedBeforeHome = 0;
        await page.goto(host.url);
        const home = page.locator(tid('home-screen'));
        while (!homeSeen) {
          fetchedBeforeHome = workerFetches.length;
          homeSeen = await home.isVisible();
          if (!homeSeen) await page.waitForTimeout(20);
        }
        await offlineReady(page);
        const registered = await page.evaluate(
          () => (window as unknown as { kesmiraRegistered?: number[] }).kesmiraRegistered,
        );
        assert.deepEqual(registered, [1], 'registered once, with the home screen up');
        assert.equal(fetchedBeforeHome, 0, 'the worker fetched nothing before the home screen');
      } finally {
        await host.close();
      }
    },
  );
});
