// Pieces every benchmark shares: web exports built apart from the developer's Metro cache,
// the project's server, one Chromium, medians and the closing verdict line.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium, repoRoot } from '../e2e/harness';

export { repoRoot };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A scratch folder removed when the process ends, however it ends. */
export function scratchDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `kesmira-${name}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  process.on('exit', remove);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      remove();
      process.exit(130);
    });
  }
  return dir;
}

/**
 * `expo export -p web` of `projectDir` into `outDir`. With `cacheDir` Metro keeps its transform
 * cache there, cleared first: the cache ignores bundle-time environment switches, so a bundle
 * built with other switches must never share the everyday cache.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  options: { env?: Record<string, string>; cacheDir?: string } = {},
): void {
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, CI: '1' };
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (options.cacheDir) {
    mkdirSync(options.cacheDir, { recursive: true });
    env.TMPDIR = options.cacheDir;
    args.push('--clear');
  }
  const result = spawnSync('npx', args, { cwd: projectDir, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** One hash over every JavaScript bundle of an export. */
export function bundleHash(distDir: string): string {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const hash = createHash('sha256');
  for (const name of readdirSync(dir).sort()) hash.update(readFileSync(join(dir, name)));
  return hash.digest('hex');
}

/**
 * Builds, in `dir`, a one-text Expo app whose packages are the project's own node_modules (so
 * the same versions, offline), and returns its web export.
 */
export function buildHelloWorld(dir: string): string {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'hello',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID=\"hello\">Hello world</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  exportWeb(dir, join(dir, 'dist'), { cacheDir: join(dir, 'cache') });
  return join(dir, 'dist');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
}

export const phoneViewport = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/**
 * The closing line of every benchmark: the measure, both sides, their ratio and whether the
 * ratio keeps to its limit. Returns the process exit code.
 */
export function verdict(
  measure: string,
  ours: { label: string; value: number },
  theirs: { label: string; value: number },
  limit: number,
  unit = 'ms',
): number {
  const ratio = ours.value / theirs.value;
  const met = ratio <= limit;
  const show = (v: number) => `${v.toFixed(1)} ${unit}`;
  console.log(
    `${measure}: ${ours.label} ${show(ours.value)}, ${theirs.label} ${show(theirs.value)}, ` +
      `ratio ${ratio.toFixed(2)} (limit ≤ ${limit}) ${met ? 'met' : 'not met'}`,
  );
  return met ? 0 : 1;
}

export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(2);
    },
  );
}
