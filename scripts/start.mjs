// Builds the web export when any of its inputs changed since the last build, then serves it
// together with the local content host.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportFingerprint } from './export_inputs.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '8765';
// Kept outside dist/, which the export empties.
const stampPath = join(root, 'node_modules', '.cache', 'kesmira-web-export');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const fingerprint = exportFingerprint(root);
const built =
  existsSync(join(root, 'dist', 'sw.js')) && existsSync(stampPath)
    ? readFileSync(stampPath, 'utf8').trim()
    : null;
if (built !== fingerprint || process.argv.includes('--rebuild')) {
  console.log('Building the web export…');
  run('npx', ['expo', 'export', '-p', 'web']);
  run('npx', ['tsx', 'scripts/web_offline.ts']);
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  writeFileSync(stampPath, fingerprint + '\n');
}

const server = spawn('npx', ['tsx', 'server/index.ts', '--port', port], {
  cwd: root,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
