/** @jest-environment node */
// fetchModels against the real host and Node's real fetch (in a child process: the test
// environment replaces the global fetch).
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { RunningServer, startServer } from '../../server/index';
import { Fixture, makeFixture } from './fixture';

let fx: Fixture;
let server: RunningServer;

beforeAll(async () => {
  fx = makeFixture();
  // Port 0 lets the operating system pick a free port, so the tests build their addresses from
  // `server.url`.
  server = await startServer({ port: 0, root: fx.root, distDir: fx.distDir });
});
afterAll(async () => {
  await server.close();
  fx.cleanup();
});

/**
 * Runs the probe script through the local tsx and parses its whole stdout as one JSON value, so
 * the probe must print nothing else there. A non-zero exit or the 30-second timeout rejects the
 * promise.
 */
function runFetchModels(url: string): Promise<Record<string, unknown>> {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    execFile(
      tsx,
      [join(__dirname, 'fetch_models_probe.ts'), url],
      { timeout: 30000 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout.trim()))),
    );
  });
}

test.each([
  ['default', { result: 'model', admobShowing: true }],
  ['no-ads', { result: 'model', admobShowing: false }],
  ['404', { error: 'Failed the Load Post', document: false }],
  ['broken', { error: expect.stringContaining('Invalid JSON'), document: true }],
  ['unreachable', { result: 'null' }],
])(
  'document %s',
  async (mode, expected) => {
    // The mode is set on the one server shared by the cases, so it must be in place before the
    // probe fetches.
    server.control.setDocument(mode);
    expect(await runFetchModels(new URL('/kesmira/KesmiraV1.json', server.url).href)).toEqual(
      expected,
    );
  },
  30000,
);

test('a host that is not listening gives null', async () => {
  // Starting and then closing a second server yields a port that was just released, while the
  // shared server stays up.
  const closed = await startServer({ port: 0, root: fx.root, distDir: fx.distDir });
  await closed.close();
  expect(await runFetchModels(new URL('/kesmira/KesmiraV1.json', closed.url).href)).toEqual({
    result: 'null',
  });
}, 30000);
