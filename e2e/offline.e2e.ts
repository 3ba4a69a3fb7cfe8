// The installable web app: after one start with a network, a start without one comes up to
// the home screen from the service worker's cache and plays a recitation downloaded before;
// with the network back, a new export replaces the cached one.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createNetServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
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

/**
 * A copy of the export whose page carries a mark, with its own service worker. As a `release`
 * its code chunks have new names too, as a new build's would.
 */
async function exportMarked(mark: string, { release = false } = {}): Promise<string> {
  const dist = join(work, mark);
  cpSync(join(repoRoot, 'dist'), dist, { recursive: true });
  const index = join(dist, 'index.html');
  if (release) {
    const scripts = join(dist, '_expo', 'static', 'js', 'web');
    const chunks = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    // The names keep their form (a hash of hex digits), as the build's own steps expect.
    const renamed = chunks.map(
      (name) => [name, name.replace(/[0-9a-f]{4}\.js$/, 'beef.js')] as const,
    );
    for (const name of readdirSync(scripts)) if (name.endsWith('.br')) rmSync(join(scripts, name));
    for (const [from, to] of renamed) renameSync(join(scripts, from), join(scripts, to));
    for (const file of [index, ...renamed.map(([, to]) => join(scripts, to))]) {
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of renamed) text = text.split(from).join(to);
      writeFileSync(file, text);
    }
  }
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

/** The marks of the pages the service worker's caches hold. */
const cachedMarks = (page: Page) =>
  page.evaluate(async () => {
    const marks: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      for (const request of await cache.keys()) {
        if (!request.url.includes('index.html')) continue;
        const text = (await (await cache.match(request))?.text()) ?? '';
        marks.push(/name="kesmira-export" content="([^"]*)"/.exec(text)?.[1] ?? '');
      }
    }
    return marks.sort();
  });

/**
 * What the screen shows that did not arrive: each family its visible text is set in that the
 * document has no loaded face of, and each visible picture that did not load.
 */
const missingOnScreen = (page: Page) =>
  page.evaluate(() => {
    const unquote = (f: string) => f.trim().replace(/^["']|["']$/g, '');
    const loaded = new Set<string>();
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded.add(unquote(f.family));
    });
    // the browser's own stack, which needs no file
    const system = new Set(['-apple-system', 'system-ui', 'sans-serif', 'serif', 'monospace']);
    const missing = new Set<string>();
    document.querySelectorAll<HTMLElement>('body *').forEach((e) => {
      if (e.getClientRects().length === 0) return;
      if (e instanceof HTMLImageElement) {
        if (!e.complete || e.naturalWidth === 0) missing.add(`picture ${e.src}`);
        return;
      }
      if (!Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim())) return;
      const family = unquote(getComputedStyle(e).fontFamily.split(',')[0] ?? '');
      if (!loaded.has(family) && !system.has(family)) missing.add(`face ${family}`);
    });
    return [...missing].sort();
  });

/** Until nothing the screen shows is missing, or 10 s; then what still is. */
async function settledMissing(page: Page): Promise<string[]> {
  await until(async () => (await missingOnScreen(page)).length === 0, 10000).catch(() => null);
  return missingOnScreen(page);
}

/** The paths of every file the service worker's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** The files of an export that a start may ask for (not the worker itself nor the .br bodies). */
const servedFiles = (dist: string) =>
  readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !e.name.endsWith('.br'))
    .map((e) => '/' + relative(dist, join(e.parentPath, e.name)))
    .filter((path) => !['/sw.js', '/sw.js.map', '/metadata.json'].includes(path));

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
        // every file, the colour picker's large chunk too, not only what the first start used
        const cached = new Set(await cachedPaths(page));
        assert.deepEqual(
          servedFiles(first).filter((path) => !cached.has(path)),
          [],
        );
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
        // Faces and pictures come from the offline copy too, not only the code.
        assert.deepEqual(await settledMissing(page), [], 'home screen');
        await screenshot(page, 'offline-home');
        await page.evaluate(() => {
          window.__kesmiraAudio = undefined;
        });
        await openReader(page, TEXT);
        assert.deepEqual(await settledMissing(page), [], 'reader');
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
        // B's worker has taken over once its page is cached and A's is gone.
        await until(async () => (await cachedMarks(page)).join() === 'B');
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
    'a new export whose offline copy never finished installing leaves the cached one to start offline and on a silent link',
    { timeout: 120000 },
    async () => {
      const first = await exportMarked('A');
      let host = await startServer({ port: 0, root: join(repoRoot, 'host'), distDir: first });
      const port = Number(new URL(host.url).port);
      const { context, page } = await session.newPhone({ serviceWorkers: 'allow' });
      try {
        await page.goto(host.url);
        await openHome(page);
        await offlineReady(page);

        // B is on the host but one of its files is not (a deploy still uploading): its
        // worker's install fails, while its page is what the network gives.
        const broken = await exportMarked('B', { release: true });
        const scripts = join(broken, '_expo', 'static', 'js', 'web');
        for (const name of readdirSync(scripts))
          if (name.startsWith('picker-')) rmSync(join(scripts, name));
        await host.close();
        host = await startServer({
          port,
          root: join(repoRoot, 'host'),
          distDir: broken,
          control: true,
        });
        const missingAsked = () =>
          Object.keys(host.control.log()).some((path) => path.includes('/picker-'));
        await page.reload();
        await openHome(page);
        assert.equal(await exportMark(page), 'B');
        await until(async () => {
          const state = await page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return { installing: !!registration?.installing, waiting: !!registration?.waiting };
          });
          return missingAsked() && !state.installing && !state.waiting;
        });

        await host.close();
        await context.setOffline(true);
        await page.reload();
        await openHome(page);
        assert.equal(await exportMark(page), 'A');
        await openReader(page, TEXT);

        // A link that takes the request and never answers: after 4 s the same page starts.
        await context.setOffline(false);
        const held = new Set<Socket>();
        const silent = createNetServer((socket) => void held.add(socket));
        await new Promise<void>((up, fail) => {
          silent.once('error', fail);
          silent.listen(port, '127.0.0.1', up);
        });
        try {
          await page.reload({ timeout: 30000 });
          await openHome(page);
          assert.equal(await exportMark(page), 'A');
        } finally {
          for (const socket of held) socket.destroy();
          silent.close();
          await context.close();
        }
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
