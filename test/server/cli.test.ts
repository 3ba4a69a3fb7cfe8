/** @jest-environment node */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { makeFixture, raw } from './fixture';

/**
 * Starts the real command through the repository's own tsx. `address` settles once: with the
 * printed URL, or with an error when the process ends before printing one, which carries the
 * output so far.
 */
function startCli(args: string[]) {
  const repo = join(__dirname, '..', '..');
  const child = spawn(
    join(repo, 'node_modules', '.bin', 'tsx'),
    [join(repo, 'server', 'index.ts'), ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const address = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      // Output may arrive in pieces, so it is gathered and searched again as a whole after each
      // one.
      out += c.toString();
      const match = /^Kesmira is running at (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    // After the address is known this has no effect, since a settled promise ignores a later
    // reject. Stopping the server in a test is therefore no failure.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
  return { child, address };
}

test('the command line prints the address and serves; --control enables the endpoint', async () => {
  const fx = makeFixture();
  // Port 0 lets the system pick a free port, so both servers can run side by side.
  const plain = startCli(['--port', '0', '--root', fx.root, '--dist', fx.distDir]);
  const controlled = startCli([
    '--port',
    '0',
    '--root',
    fx.root,
    '--dist',
    fx.distDir,
    '--control',
  ]);
  try {
    const [a, b] = await Promise.all([plain.address, controlled.address]);
    expect((await raw(a, '/kesmira/KesmiraV1.json')).body.toString()).toBe(fx.documentText);
    expect((await raw(a, '/__control')).status).toBe(404);
    expect((await raw(b, '/__control')).status).toBe(200);
  } finally {
    // Done in finally, so a failed check leaves no server running and no fixture on disk.
    plain.child.kill('SIGTERM');
    controlled.child.kill('SIGTERM');
    fx.cleanup();
  }
}, 30000);

test('a bad port is refused', async () => {
  const { address } = startCli(['--port', 'eighty']);
  // The process must end by itself with code 1 without having printed an address.
  await expect(address).rejects.toThrow(/exited with 1/);
}, 30000);
