/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { eagerHint, preloadInterface } from '../../scripts/interface_preload';

let dist: string;
/**
 * A function, because `dist` gets its value in beforeEach, after this line has been evaluated.
 */
const folder = () => join(dist, '_expo', 'static', 'js', 'web');
const chunk = 'app_entry-0123456789abcdef.js';
const page =
  '<html><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
const code = 'first();\nsecond();\n';

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'preload-'));
  mkdirSync(folder(), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(folder(), chunk), code);
  writeFileSync(join(folder(), 'index-1.js'), 'entry();');
  const map = new SourceMapGenerator({ file: chunk });
  map.addMapping({
    generated: { line: 2, column: 0 },
    original: { line: 40, column: 2 },
    source: 'src/main.tsx',
  });
  writeFileSync(join(folder(), chunk + '.map'), map.toString());
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

test('the page asks for the interface chunk before the entry, and the chunk is marked once', () => {
  expect(preloadInterface(dist)).toBe(chunk);
  preloadInterface(dist); // a second run of the export's last step changes nothing

  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const link = `<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/${chunk}">`;
  // Splitting on the link gives two parts exactly when it occurs once, so this also catches a
  // second run adding it again.
  expect(html.split(link)).toHaveLength(2);
  expect(html.indexOf(link)).toBeLessThan(html.indexOf('<script src='));
  // The hint must stand at the very start, and once, although the step ran twice.
  expect(readFileSync(join(folder(), chunk), 'utf8')).toBe(eagerHint + code);

  // `second()` moved to line 3 and its source map still finds it
  const map = new SourceMapConsumer(
    JSON.parse(readFileSync(join(folder(), chunk + '.map'), 'utf8')),
  );
  expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({
    source: 'src/main.tsx',
    line: 40,
  });
  expect(map.originalPositionFor({ line: 2, column: 0 }).source).toBeNull();
});

test('an export without the interface chunk is refused', () => {
  // The chunk's map, the page and the entry script stay in place; the missing chunk alone must be
  // enough to stop the step.
  rmSync(join(folder(), chunk));
  expect(() => preloadInterface(dist)).toThrow(/no interface chunk/);
});
