// Builds the web export when the sources are newer than it, then serves it together with
// the local content host.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '8765';

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

const built = join(root, 'dist', 'index.html');
const sources = Math.max(newestMtime(join(root, 'src')), newestMtime(join(root, 'assets')));
if (!existsSync(built) || statSync(built).mtimeMs < sources || process.argv.includes('--rebuild')) {
  console.log('Building the web export…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/index.ts', '--port', port], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
