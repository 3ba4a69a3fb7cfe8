// Time from the tap on the longest text (by characters) to its first painted passage: the
// coloured reader against a bundle that draws the same passages as plain one-colour text.
// Both sides run in one browser, alternating open by open.
//
//   npm run bench:reader          (RUNS=15 by default; builds both exports itself)
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { tid } from '../e2e/roads';
import { startServer } from '../server/index';
import {
  bundleHash,
  exportWeb,
  launchChromium,
  median,
  phoneViewport,
  repoRoot,
  runBench,
  scratchDir,
  verdict,
} from './common';

const runs = Number(process.env.RUNS ?? 15);
const warmUp = 2;
const limit = 1.3;

type Target = { category: number; item: number; table: string; chars: number };

/** The text whose shown passages hold the most characters; items sit at position id − 1. */
function longestText(): Target {
  const db = new Database(join(repoRoot, 'assets', 'kesmira1.db'), { readonly: true });
  try {
    let best: Target = { category: 0, item: 0, table: '', chars: -1 };
    ['dua_', 'ziyarat_', 'monajat_'].forEach((prefix, category) => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE ?")
        .all(prefix + '%') as { name: string }[];
      for (const { name } of tables) {
        const id = Number(name.slice(prefix.length));
        if (!Number.isInteger(id) || id < 1) continue;
        const { chars } = db
          .prepare(`SELECT coalesce(sum(length(dua)), 0) AS chars FROM "${name}" WHERE dua <> '0'`)
          .get() as { chars: number };
        if (chars > best.chars) best = { category, item: id - 1, table: name, chars };
      }
    });
    return best;
  } finally {
    db.close();
  }
}

/** From the tap to the frame after the first passage's Arabic text is painted. */
async function openOnce(page: Page, item: number): Promise<number> {
  await page.bringToFront();
  await page.locator(tid('item-' + item)).waitFor();
  // A string, so the bundler's helpers never reach the page.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const painted = () => document.querySelector('[data-testid="passage-1"] [data-testid="erab-text"]');
    const start = performance.now();
    document.querySelector('[data-testid="item-${item}"]').click();
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(0);
    };
    const poll = () => (painted() ? requestAnimationFrame(afterPaint) : requestAnimationFrame(poll));
    poll();
  })`)) as number;
  await page.locator(tid('reader-back')).click();
  return ms;
}

async function main(): Promise<number> {
  const target = longestText();
  console.log(`longest text: ${target.table} (${target.chars} characters)`);
  const work = scratchDir('bench-reader');
  const coloured = join(work, 'coloured');
  const plain = join(work, 'plain');
  console.log('building the coloured and the plain export…');
  exportWeb(repoRoot, coloured);
  exportWeb(repoRoot, plain, {
    env: { EXPO_PUBLIC_PLAIN_PASSAGES: '1' },
    cacheDir: join(work, 'plain-cache'),
  });
  if (bundleHash(coloured) === bundleHash(plain)) {
    console.error('the two bundles are identical: the plain switch did not reach the build');
    return 2;
  }

  const servers = await Promise.all(
    [coloured, plain].map((distDir) =>
      startServer({ port: 0, host: '127.0.0.1', distDir, root: join(repoRoot, 'host') }),
    ),
  );
  const browser = await launchChromium();
  try {
    const pages: Page[] = [];
    for (const server of servers) {
      const page = await (await browser.newContext(phoneViewport)).newPage();
      await page.goto(server.url);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('category-' + target.category)).click();
      pages.push(page);
    }
    const times: [number[], number[]] = [[], []];
    for (let round = 0; round < runs + warmUp; round++) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const side of order) {
        const ms = await openOnce(pages[side], target.item);
        if (round >= warmUp) times[side].push(ms);
      }
    }
    return verdict(
      `tap → first painted passage (${target.table}, median of ${runs})`,
      { label: 'coloured', value: median(times[0]) },
      { label: 'plain', value: median(times[1]) },
      limit,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

runBench(main);
