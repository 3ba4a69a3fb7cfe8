/** @jest-environment node */
// `npm start`: builds the web export only when it is missing or out of date, then serves it.
// Run in a throw-away project whose `npx` only records what it was asked to do.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const scripts = join(__dirname, '..', '..', 'scripts');

// The export empties dist/ and writes the page; the offline step adds the worker.
const fakeNpx = `#!/bin/sh
echo "$*" >> "$KESMIRA_ROOT/npx.log"
case "$*" in
  "expo export -p web")
    [ -n "$FAIL_EXPORT" ] && exit 3
    rm -rf "$KESMIRA_ROOT/dist" && mkdir -p "$KESMIRA_ROOT/dist"
    echo '<html>' > "$KESMIRA_ROOT/dist/index.html" ;;
  "tsx scripts/web_offline.ts") echo 'self' > "$KESMIRA_ROOT/dist/sw.js" ;;
esac
exit 0
`;

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kesmira-start-'));
  mkdirSync(join(root, 'scripts'));
  mkdirSync(join(root, 'src'));
  mkdirSync(join(root, 'bin'));
  // The real scripts are copied in, so they run against this small project and not against the
  // repository.
  for (const file of ['start.mjs', 'export_inputs.mjs'])
    copyFileSync(join(scripts, file), join(root, 'scripts', file));
  writeFileSync(join(root, 'src', 'main.tsx'), 'export {}');
  writeFileSync(join(root, 'package.json'), '{}');
  writeFileSync(join(root, 'bin', 'npx'), fakeNpx);
  // The fake is started by name through PATH, which needs the executable bit.
  chmodSync(join(root, 'bin', 'npx'), 0o755);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** One `npm start`: its exit code and the npx commands it ran. */
function start(args: string[] = [], env: Record<string, string> = {}) {
  // The fake appends to its log, so the log of an earlier start must go or its commands would be
  // counted again.
  rmSync(join(root, 'npx.log'), { force: true });
  // The project's bin folder comes first in PATH, so `npx` finds the fake before a real one. The
  // fake answers the serve command at once with 0, which lets this synchronous call return instead
  // of waiting on a running server.
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'start.mjs'), ...args], {
    cwd: root,
    encoding: 'utf8',
    env: {
      PATH: `${join(root, 'bin')}:${process.env.PATH ?? ''}`,
      KESMIRA_ROOT: root,
      PORT: '9123',
      NODE_ENV: 'production',
      ...env,
    },
  });
  const log = join(root, 'npx.log');
  // With no npx call there is no log, and the answer is an empty list.
  const commands = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
  return { status: result.status, commands };
}

const build = ['expo export -p web', 'tsx scripts/web_offline.ts'];
/**
 * The port comes from the PORT variable that `start` sets.
 */
const serve = ['tsx server/index.ts --port 9123'];

test('builds once, then serves the same export until an input changes or is asked to rebuild', () => {
  // There is no dist yet, so the first start builds; the second finds an export that matches its
  // inputs and goes straight to serving.
  expect(start()).toEqual({ status: 0, commands: [...build, ...serve] });
  expect(start()).toEqual({ status: 0, commands: serve });

  writeFileSync(join(root, 'src', 'main.tsx'), 'export const changed = 1;');
  expect(start()).toEqual({ status: 0, commands: [...build, ...serve] });
  expect(start()).toEqual({ status: 0, commands: serve });

  // No input has changed since the last start, so the flag alone brings on the build.
  expect(start(['--rebuild'])).toEqual({ status: 0, commands: [...build, ...serve] });
});

test('an export without its offline files (a bare export made by hand) is built again', () => {
  // This first start leaves a complete export that is up to date. Removing the worker afterwards
  // makes it the one thing that can trigger the build.
  start();
  rmSync(join(root, 'dist', 'sw.js'));
  expect(start()).toEqual({ status: 0, commands: [...build, ...serve] });
  expect(existsSync(join(root, 'dist', 'sw.js'))).toBe(true);
});

test('a failed build serves nothing, and the next start builds again', () => {
  start();
  // The export of the first start is still in dist but is now out of date. The failed run must not
  // fall back to serving it.
  writeFileSync(join(root, 'src', 'main.tsx'), 'export const changed = 1;');
  const failed = start([], { FAIL_EXPORT: '1' });
  expect(failed.status).not.toBe(0);
  // The fake export exits with 3 before touching dist, and neither the offline step nor the server
  // may follow.
  expect(failed.commands).toEqual(['expo export -p web']);
  // The source is the same as in the failed run, so this build shows that the failure was not
  // recorded as a finished export.
  expect(start()).toEqual({ status: 0, commands: [...build, ...serve] });
});
