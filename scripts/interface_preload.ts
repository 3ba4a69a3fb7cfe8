// The interface chunk is asked for by the entry only once the entry runs, and the browser
// then compiles each of its functions on the main thread the first time it is called. Asked
// for by the page itself, and marked as all called on load, it is fetched and compiled on a
// background thread while the entry and the database engine start (about 60 ms sooner home
// screen on a fast link). Low priority: on a slow link it would take bandwidth from the entry.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const eagerHint = '//# allFunctionsCalledOnLoad\n';

// Where the export puts its chunks, as a path below the page's address.
const chunkFolder = '_expo/static/js/web';
const chunkName = /^app_entry-[0-9a-f]+\.js$/;

/** Marks the exported interface chunk for eager compiling and preloads it from the page. */
export function preloadInterface(dist: string): string {
  const folder = join(dist, chunkFolder);
  const chunk = readdirSync(folder).find((name) => chunkName.test(name));
  if (!chunk) throw new Error(`no interface chunk (app_entry-*.js) in ${folder}`);

  const file = join(folder, chunk);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(eagerHint)) {
    writeFileSync(file, eagerHint + code);
    // The hint is a line of its own: the source map's lines move down by one.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = ';' + map.mappings;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }

  const src = `/${chunkFolder}/${chunk}`;
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(`href="${src}"`)) {
    const firstScript = html.indexOf('<script src=');
    if (firstScript < 0) throw new Error(`no entry script in ${page}`);
    const link = `<link rel="preload" as="script" fetchpriority="low" href="${src}">`;
    writeFileSync(page, html.slice(0, firstScript) + link + html.slice(firstScript));
  }
  return chunk;
}
