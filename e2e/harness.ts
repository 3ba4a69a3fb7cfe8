// Shared set-up of the browser tests: the project's own server on a free port, Debian's
// Chromium through playwright-core at a phone viewport, and helpers for the app's screens.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildOffline } from '../scripts/web_offline';
import { startServer } from '../server/index';

export const repoRoot = join(__dirname, '..');
export const resultsDir = join(repoRoot, 'test-results');

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH',
  );
}

/** A quiet browser: no GPU, no background traffic, sound that may start without a gesture. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export type Session = {
  url: string;
  browser: Browser;
  server: Awaited<ReturnType<typeof startServer>>;
  /** A fresh phone; its service worker is blocked unless asked for (the offline tests). */
  newPhone: (options?: {
    serviceWorkers?: 'allow' | 'block';
  }) => Promise<{ context: BrowserContext; page: Page; logs: string[] }>;
  close: () => Promise<void>;
};

export async function startSession(): Promise<Session> {
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
    throw new Error('No web export in dist/: run "npx expo export -p web" first');
  }
  mkdirSync(resultsDir, { recursive: true });
  await ensureOfflineFiles(join(repoRoot, 'dist'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    root: join(repoRoot, 'host'),
    distDir: join(repoRoot, 'dist'),
    control: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  const contexts: BrowserContext[] = [];
  return {
    url: server.url,
    browser,
    server,
    async newPhone({ serviceWorkers = 'block' } = {}) {
      const context = await browser.newContext({
        serviceWorkers,
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
      });
      contexts.push(context);
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      page.on('requestfailed', (r) => logs.push('requestfailed: ' + r.url()));
      page.on('response', (r) => {
        if (r.status() >= 400) logs.push('http ' + r.status() + ' ' + r.url());
      });
      page.on('pageerror', (error) => logs.push('pageerror: ' + error.message));
      return { context, page, logs };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/** A plain `expo export` leaves out the service worker and the manifest: add them. */
async function ensureOfflineFiles(dist: string): Promise<void> {
  const worker = join(dist, 'sw.js');
  if (existsSync(worker) && statSync(worker).mtimeMs >= statSync(join(dist, 'index.html')).mtimeMs)
    return;
  await buildOffline(dist);
}

export async function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: join(resultsDir, name + '.png') });
}
