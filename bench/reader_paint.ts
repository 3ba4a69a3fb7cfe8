// Time from opening the longest text to its first painted passage: the coloured reader
// against the same passages drawn as plain one-colour text in the same shell.
// Run: npm run bench:reader   (builds two web exports into a temp folder first)
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { startServer } from '../server/index';

const root = join(__dirname, '..');
const runs = Number(process.env.RUNS ?? 15);

function exportWeb(outDir: string, env: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error('web export failed for ' + outDir);
}

/** The list position and item position of the text with the most passages. */
function longestText(): { category: number; item: number; rows: number } {
  const db = new Database(join(root, 'assets', 'kesmira1.db'), { readonly: true });
  const best = { category: 0, item: 0, rows: 0 };
  ['dua_', 'ziyarat_', 'monajat_'].forEach((prefix, category) => {
    for (let item = 1; ; item++) {
      const table = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(prefix + item);
      if (!table) break;
      const { n } = db.prepare(`SELECT count(*) AS n FROM ${prefix}${item}`).get() as { n: number };
      if (n > best.rows) Object.assign(best, { category, item: item - 1, rows: n });
    }
  });
  return best;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(distDir: string, target: ReturnType<typeof longestText>): Promise<number[]> {
  const server = await startServer({ port: 0, distDir, root: join(root, 'host') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(server.url);
  const tid = (id: string) => `[data-testid="${id}"]`;
  await page.locator(tid('home-logo')).click();
  await page.locator(tid('category-' + target.category)).click();
  const times: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    await page.locator(tid('item-' + target.item)).waitFor();
    // A string, so the bundler's helpers never reach the page.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const start = performance.now();
      document.querySelector('[data-testid="item-${target.item}"]').click();
      const painted = () => document.querySelector('[data-testid="passage-1"] [data-testid="erab-text"]');
      const poll = () => painted()
        ? requestAnimationFrame(() => resolve(performance.now() - start))
        : requestAnimationFrame(poll);
      poll();
    })`)) as number;
    if (i >= 2) times.push(ms); // the first opens warm the caches
    await page.locator(tid('reader-back')).click();
  }
  await browser.close();
  await server.close();
  return times;
}

async function main(): Promise<void> {
  const target = longestText();
  const work = mkdtempSync(join(tmpdir(), 'kesmira-bench-'));
  console.log(
    `Longest text: list ${target.category + 1}, item ${target.item + 1} (${target.rows} rows)`,
  );
  exportWeb(join(work, 'coloured'), {});
  exportWeb(join(work, 'plain'), { EXPO_PUBLIC_PLAIN_PASSAGES: '1' });
  const coloured = await measure(join(work, 'coloured'), target);
  const plain = await measure(join(work, 'plain'), target);
  const ratio = median(coloured) / median(plain);
  console.log(
    `coloured reader: median ${median(coloured).toFixed(1)} ms over ${coloured.length} opens`,
  );
  console.log(`plain text:      median ${median(plain).toFixed(1)} ms over ${plain.length} opens`);
  console.log(`ratio ${ratio.toFixed(2)} (target ≤ 1.30) ${ratio <= 1.3 ? 'met' : 'NOT met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
