// Main-thread time spent while nobody touches the phone: the home screen, the category list
// and the reader (with the screens below them still mounted) against a hello-world Expo
// export of the same packages, and the animation frames each screen asks for.
//
//   npm run bench:idle     (needs the web export in dist/: npm run export:web)
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { tid } from '../e2e/roads';
import { startServer } from '../server/index';
import {
  buildHelloWorld,
  launchChromium,
  median,
  phoneViewport,
  repoRoot,
  runBench,
  scratchDir,
  verdict,
} from './common';

/**
 * Largest allowed ratio of the worst screen's busy time to the hello-world page's: with a base of
 * 4 ms/s, a screen may use up to 6.
 */
const limit = 1.5;
/**
 * Length of one measuring window in milliseconds. All rates below divide by it, so changing
 * WINDOW_MS keeps results in the same per-second units.
 */
const windowMs = Number(process.env.WINDOW_MS ?? 5000);
/**
 * Pause before the first window, so work left over from opening a screen is not counted as idle
 * time.
 */
const settleMs = 2000;
/**
 * An odd count makes each median a window that was really measured, and one disturbed window
 * cannot set the result.
 */
const windows = 3;

/** Counts animation frame callbacks the page asks for. */
const frameCounter = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = 0;
  window.requestAnimationFrame = (callback) => { window.__frames++; return raf(callback); };
})();`;

type Idle = { busyMsPerS: number; framesPerS: number };

/** Median over a few windows of main-thread task time and animation frames per second. */
async function idleOf(page: Page): Promise<Idle> {
  const cdp = await page.context().newCDPSession(page);
  // The metrics domain has to be enabled before getMetrics is asked for values.
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so one reading means nothing alone; idleOf uses
  // the difference between two.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await page.waitForTimeout(settleMs);
  const busy: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < windows; i++) {
    // Both counters are read in the same order before and after the wait, so each difference spans
    // nearly the same stretch of time.
    const [t0, f0] = [await taskSeconds(), (await page.evaluate('window.__frames')) as number];
    await page.waitForTimeout(windowMs);
    const [t1, f1] = [await taskSeconds(), (await page.evaluate('window.__frames')) as number];
    // Seconds become milliseconds, then a rate: 0.05 s of tasks in a 5000 ms window is 50 / 5 = 10
    // ms busy per second.
    busy.push(((t1 - t0) * 1000) / (windowMs / 1000));
    frames.push((f1 - f0) / (windowMs / 1000));
  }
  await cdp.detach();
  return { busyMsPerS: median(busy), framesPerS: median(frames) };
}

async function main(): Promise<number> {
  // Checked before the slow hello-world build; exit code 2 keeps a run that could not start apart
  // from a missed limit, which verdict reports as 1.
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
    console.error('No web export in dist/: run "npm run export:web" first');
    return 2;
  }
  const work = scratchDir('bench-idle');
  console.log('building the hello-world export…');
  const helloDist = buildHelloWorld(join(work, 'hello'));
  // The order matters below: servers[0] is the app, servers[1] the hello world.
  const servers = await Promise.all(
    [join(repoRoot, 'dist'), helloDist].map((distDir) =>
      startServer({ port: 0, host: '127.0.0.1', distDir, root: join(repoRoot, 'host') }),
    ),
  );
  const browser = await launchChromium();
  try {
    const newPage = async (url: string) => {
      const context = await browser.newContext(phoneViewport);
      // Installed before the page navigates, so the app's own scripts already find the counting
      // requestAnimationFrame.
      await context.addInitScript({ content: frameCounter });
      const page = await context.newPage();
      await page.goto(url);
      return page;
    };
    const hello = await newPage(servers[1].url);
    await hello.locator(tid('hello')).waitFor();
    // The base is measured before the app's page is opened, so the app's work cannot raise it.
    const base = await idleOf(hello);

    const app = await newPage(servers[0].url);
    // The steps share one page and each starts where the last one ended, so they cannot be
    // reordered: the category list is reached from home, the reader from that list.
    const screens: [string, () => Promise<void>][] = [
      ['home', () => app.locator(tid('home-screen')).waitFor({ timeout: 30000 })],
      ['category list', () => app.locator(tid('home-logo')).click()],
      [
        'reader',
        async () => {
          await app.locator(tid('category-0')).click();
          await app.locator(tid('item-0')).click();
          await app.locator(tid('passage-1')).waitFor();
        },
      ],
    ];
    const ours: [string, Idle][] = [];
    for (const [name, reach] of screens) {
      await reach();
      ours.push([name, await idleOf(app)]);
    }

    const show = (i: Idle) =>
      `${i.busyMsPerS.toFixed(1)} ms busy per s, ${i.framesPerS.toFixed(1)} frames per s`;
    console.log(`hello world: ${show(base)}`);
    for (const [name, idle] of ours) console.log(`${name}: ${show(idle)}`);
    // Only busy time picks the worst screen, and a tie keeps the earlier one; frame rates are
    // printed but do not affect the verdict.
    const [worstName, worst] = ours.reduce((a, b) => (b[1].busyMsPerS > a[1].busyMsPerS ? b : a));
    return verdict(
      `idle main-thread time, worst screen (${worstName})`,
      { label: 'Kesmira', value: worst.busyMsPerS },
      { label: 'hello world', value: base.busyMsPerS },
      limit,
      'ms/s',
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

runBench(main);
