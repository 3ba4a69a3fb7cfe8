// First start in a fresh browser profile: the app's web export, finished as `export:web`
// finishes it, against a hello-world Expo export built here from the same installed
// packages, both served by the project's server with their bodies compressed ahead,
// alternating start by start. No service worker: the app registers its own only once the
// home screen shows, and what it caches for offline starts is not part of the first load.
//
//   npm run bench:start               (RUNS=20)
//   npm run bench:start -- --slow     (150 ms round trip, 1.6 Mbit/s down; RUNS=5)
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { precompress } from '../scripts/precompress';
import { buildOffline } from '../scripts/web_offline';
import { startServer } from '../server/index';
import {
  buildHelloWorld,
  exportWeb,
  launchChromium,
  median,
  phoneViewport,
  repoRoot,
  runBench,
  scratchDir,
  verdict,
} from './common';

const slow = process.argv.includes('--slow');
const runs = Number(process.env.RUNS ?? (slow ? 5 : 20));
const limit = slow ? 5 : 2;
const transferLimitBytes = 2.5e6;
// Round trip and bandwidth of the slow link, as DevTools takes them (bytes per second).
const slowLink = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

type Side = { label: string; url: string; visibleSelector: string };
type Start = {
  visibleMs: number;
  fcpMs: number;
  bytesAtVisible: number;
  bytes: number;
  requests: number;
};

/** Records, in the page, the frame at which the selector first shows. */
const visibleProbe = (selector: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => { window.__visibleAt ??= performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function startOnce(browser: Browser, side: Side): Promise<Start> {
  const context = await browser.newContext({ ...phoneViewport, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: visibleProbe(side.visibleSelector) });
    const page = await context.newPage();
    if (slow) {
      const cdp: CDPSession = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slowLink });
    }
    let bytes = 0;
    let requests = 0;
    let visible = false;
    let bytesAtVisible = 0;
    context.on('requestfinished', (request) => {
      // A request still finishing when the context closes has no sizes left to read.
      request.sizes().then(
        (s) => {
          bytes += s.responseBodySize + s.responseHeadersSize;
          requests++;
          if (!visible) bytesAtVisible = bytes;
        },
        () => undefined,
      );
    });
    await page.goto(side.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__visibleAt !== undefined', undefined, {
      timeout: slow ? 180000 : 30000,
      polling: 50,
    });
    visible = true;
    const visibleMs = (await page.evaluate('window.__visibleAt')) as number;
    // What the first start goes on to fetch once the screen is up belongs to it too.
    await page
      .waitForLoadState('networkidle', { timeout: slow ? 180000 : 30000 })
      .catch(() => undefined);
    await page.waitForTimeout(500);
    // Read last: the paint's entry comes once its frame is presented, which for a page that
    // draws in one frame can be after the frame the visible mark was taken in.
    const fcpMs = (await page.evaluate(
      `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`,
    )) as number;
    return { visibleMs, fcpMs, bytesAtVisible, bytes, requests };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(2) + ' MB';

async function main(): Promise<number> {
  const work = scratchDir('bench-start');
  console.log('building the app and the hello-world export…');
  exportWeb(repoRoot, join(work, 'app'));
  await buildOffline(join(work, 'app'));
  buildHelloWorld(join(work, 'hello'));
  await precompress(join(work, 'hello/dist'));

  const servers = await Promise.all(
    ['app', 'hello/dist'].map((dist) =>
      startServer({
        port: 0,
        host: '127.0.0.1',
        distDir: join(work, dist),
        root: join(repoRoot, 'host'),
      }),
    ),
  );
  const sides: Side[] = [
    { label: 'Kesmira', url: servers[0].url, visibleSelector: '[data-testid="home-screen"]' },
    { label: 'hello world', url: servers[1].url, visibleSelector: '[data-testid="hello"]' },
  ];
  const browser = await launchChromium();
  const results: [Start[], Start[]] = [[], []];
  try {
    for (let round = 0; round < runs; round++) {
      for (const s of round % 2 ? [1, 0] : [0, 1])
        results[s].push(await startOnce(browser, sides[s]));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const mid = (s: 0 | 1, key: keyof Start) => median(results[s].map((r) => r[key]));
  console.log(`${slow ? 'slow link' : 'localhost'}, medians of ${runs} fresh-profile starts`);
  for (const s of [0, 1] as const) {
    console.log(
      `${sides[s].label}: visible ${mid(s, 'visibleMs').toFixed(0)} ms, ` +
        `first contentful paint ${mid(s, 'fcpMs').toFixed(0)} ms, ` +
        `${mb(mid(s, 'bytesAtVisible'))} before visible, ` +
        `${mb(mid(s, 'bytes'))} in ${mid(s, 'requests')} requests in all`,
    );
  }
  const fcpRatio = mid(0, 'fcpMs') / mid(1, 'fcpMs');
  const bytes = mid(0, 'bytes');
  console.log(`first contentful paint ratio ${fcpRatio.toFixed(2)}`);
  console.log(
    `first-load transfer ${mb(bytes)} against ${mb(mid(1, 'bytes'))} ` +
      `(limit ≤ ${mb(transferLimitBytes)}) ${bytes <= transferLimitBytes ? 'met' : 'not met'}`,
  );
  return verdict(
    `fresh profile → visible${slow ? ' on the slow link' : ''}`,
    { label: sides[0].label, value: mid(0, 'visibleMs') },
    { label: sides[1].label, value: mid(1, 'visibleMs') },
    limit,
  );
}

runBench(main);
