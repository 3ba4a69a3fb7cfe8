// Everything the web export is made from, as one fingerprint: a change to any of these
// files (or to an EXPO_PUBLIC_* setting, which is baked into the bundle) needs a new export.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const exportInputs = [
  'src',
  'assets',
  'public',
  'content',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.web.json',
  'scripts/web_offline.ts',
  'scripts/precompress.ts',
  'scripts/interface_preload.ts',
];

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => filesUnder(join(path, entry.name)));
}

export function exportFingerprint(root) {
  const hash = createHash('sha256');
  const envFiles = readdirSync(root).filter((name) => /^\.env(\..+)?$/.test(name));
  for (const input of [...exportInputs, ...envFiles.sort()]) {
    for (const file of filesUnder(join(root, input))) {
      hash.update(relative(root, file) + '\0');
      hash.update(readFileSync(file));
      hash.update('\0');
    }
  }
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
      hash.update(`${name}=${process.env[name]}\0`);
  }
  return hash.digest('hex');
}
