/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// `npm start` rebuilds the web export when this fingerprint changes.
const module = join(__dirname, '..', '..', 'scripts', 'export_inputs.mjs');

/**
 * Runs the ES module in a Node process of its own and reads the fingerprint from its output. The
 * environment is built from scratch, so variables of the shell running the tests cannot influence
 * the result; `env` comes last and can override the defaults.
 */
function fingerprint(root: string, env: Record<string, string> = {}): string {
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { exportFingerprint } from ${JSON.stringify(module)}; console.log(exportFingerprint(${JSON.stringify(root)}));`,
    ],
    { encoding: 'utf8', env: { NODE_ENV: 'production', PATH: process.env.PATH ?? '', ...env } },
  ).trim();
}

/**
 * The last two entries, the readme and the e2e test, are not inputs of the export; the rest are.
 */
const project: Record<string, string> = {
  'src/main.tsx': 'export {}',
  'assets/kesmira1.db': 'db',
  'public/index.html': '<html>',
  'content/strings.ts': 'export {}',
  'index.ts': 'import "./src/main"',
  'app.json': '{}',
  'app.config.js': 'module.exports = {};',
  'metro.config.js': '',
  'babel.config.js': '',
  'package.json': '{}',
  'package-lock.json': '{}',
  'tsconfig.json': '{}',
  'tsconfig.web.json': '{}',
  'scripts/web_offline.ts': '',
  'scripts/precompress.ts': '',
  'scripts/interface_preload.ts': '',
  'README.md': '# readme',
  'e2e/a.e2e.ts': '',
};

let root: string;
/**
 * Makes missing parent folders too, so a test can add a file in a new place.
 */
const write = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kesmira-inputs-'));
  for (const [file, text] of Object.entries(project)) write(file, text);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('every input of the export changes the fingerprint; other files do not', () => {
  const base = fingerprint(root);
  // The same tree must give the same value twice, or `npm start` would rebuild each time.
  expect(fingerprint(root)).toBe(base);
  for (const file of ['README.md', 'e2e/a.e2e.ts', 'e2e/new.e2e.ts']) {
    write(file, 'changed');
    expect(fingerprint(root)).toBe(base);
  }
  // Changes pile up in the one project, so each fingerprint is compared with the one just before
  // it, not with the first.
  let last = base;
  const inputs = [
    ...Object.keys(project).filter((f) => !/README|e2e/.test(f)),
    'src/new.ts',
    '.env',
    '.env.local',
  ];
  // Besides changed files, the list has files that did not exist before: a new source and two env
  // files. Adding one must count as well.
  for (const file of inputs) {
    write(file, 'changed ' + file);
    const now = fingerprint(root);
    // The file name is part of the compared object so that a failure says which input went
    // unnoticed.
    expect({ file, changed: now !== last }).toEqual({ file, changed: true });
    last = now;
  }
  // Expo writes EXPO_PUBLIC_ variables into the bundle, so their values are inputs just as the
  // files are.
  expect(fingerprint(root, { EXPO_PUBLIC_WEB_HOST: 'http://elsewhere' })).not.toBe(last);
  expect(fingerprint(root, { UNRELATED: '1' })).toBe(last);
});
