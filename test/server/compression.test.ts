/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { createCompressedBodies } from '../../server/compressed';
import { RunningServer, startServer } from '../../server/index';
import { fileVersion } from '../../server/version';
import { Fixture, makeFixture, raw, RawResult } from './fixture';

let fx: Fixture;
let server: RunningServer;
const madah = '/kesmira/madah/kumayl_1.mp3';
const doc = '/kesmira/KesmiraV1.json';

/** Text that compresses, of a given length. */
const text = (length: number, seed = 'x') =>
  Buffer.from(
    Array.from({ length: Math.ceil(length / 16) }, (_, i) => `${seed}${i % 97};\n`)
      .join('')
      .slice(0, length),
  );

const bundle = text(60_000, 'var a');
const database = text(100_000, 'row');
/**
 * One repeated byte would compress very well, so when it is sent plain under an image or font
 * name, the type must be the reason and not a poor saving.
 */
const picture = Buffer.alloc(5000, 7);
/**
 * The opposite case: a text-like type, but too small to be worth compressing.
 */
const smallSvg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');

beforeAll(async () => {
  fx = makeFixture();
  const put = (path: string, data: Buffer) => writeFileSync(join(fx.distDir, path), data);
  put('assets/app.js', bundle);
  put('assets/content.db', database);
  put('assets/big.png', picture);
  put('assets/face.woff2', picture);
  put('assets/small.svg', smallSvg);
  // `control` is switched on because later tests use it to make the server send broken or
  // alternative answers.
  server = await startServer({ port: 0, root: fx.root, distDir: fx.distDir, control: true });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close();
  fx.cleanup();
});
// A broken mode set by one test would otherwise reach the next, since they share one server.
beforeEach(() => server.control.reset());

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  raw(server.url, path, { method, headers });

/**
 * Undoes the coding the answer itself names; with no such header the body is returned as received.
 */
function decoded(r: RawResult): Buffer {
  const coding = r.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(r.body);
  if (coding === 'gzip') return gunzipSync(r.body);
  return r.body;
}

/** The headers a GET and a HEAD must share. */
const announced = (r: RawResult) => {
  // Date is left out because the two requests may fall in different seconds.
  const { date: _date, ...rest } = r.headers;
  return rest;
};

describe('the body is compressed as the request allows', () => {
  const js = '/assets/app.js';
  // The expected bodies are functions because the table is built before beforeAll has filled `fx`.
  // Ranges are inclusive and count bytes of the uncompressed file, so bytes=10-19 is subarray(10,
  // 20), and a ranged answer carries no coding. A weight of 0 refuses a coding, and an unreadable
  // weight counts as a refusal too: `br;q=high, gzip` gives gzip.
  test.each([
    ['JavaScript, br', js, { 'accept-encoding': 'br' }, 200, 'br', () => bundle],
    [
      'JavaScript, what a browser sends',
      js,
      { 'accept-encoding': 'gzip, deflate, br, zstd' },
      200,
      'br',
      () => bundle,
    ],
    ['JavaScript, gzip only', js, { 'accept-encoding': 'gzip' }, 200, 'gzip', () => bundle],
    [
      'JavaScript, br refused',
      js,
      { 'accept-encoding': 'br;q=0, gzip' },
      200,
      'gzip',
      () => bundle,
    ],
    [
      'JavaScript, gzip preferred',
      js,
      { 'accept-encoding': 'br;q=0.2, gzip;q=0.9' },
      200,
      'gzip',
      () => bundle,
    ],
    ['JavaScript, anything', js, { 'accept-encoding': '*' }, 200, 'br', () => bundle],
    [
      'JavaScript, both refused',
      js,
      { 'accept-encoding': 'br;q=0, gzip;q=0' },
      200,
      undefined,
      () => bundle,
    ],
    [
      'JavaScript, br with a bad weight',
      js,
      { 'accept-encoding': 'br;q=high, gzip' },
      200,
      'gzip',
      () => bundle,
    ],
    ['JavaScript, no Accept-Encoding', js, {}, 200, undefined, () => bundle],
    [
      'JavaScript, ranged',
      js,
      { 'accept-encoding': 'br', range: 'bytes=0-9' },
      206,
      undefined,
      () => bundle.subarray(0, 10),
    ],
    [
      'the database',
      '/assets/content.db',
      { 'accept-encoding': 'br, gzip' },
      200,
      'br',
      () => database,
    ],
    [
      'the remote document',
      doc,
      { 'accept-encoding': 'gzip' },
      200,
      'gzip',
      () => Buffer.from(fx.documentText),
    ],
    ['a recitation', madah, { 'accept-encoding': 'br, gzip' }, 200, undefined, () => fx.recitation],
    [
      'a ranged recitation',
      madah,
      { 'accept-encoding': 'br', range: 'bytes=10-19' },
      206,
      undefined,
      () => fx.recitation.subarray(10, 20),
    ],
    [
      'an image',
      '/assets/big.png',
      { 'accept-encoding': 'br, gzip' },
      200,
      undefined,
      () => picture,
    ],
    [
      'a WOFF2 font',
      '/assets/face.woff2',
      { 'accept-encoding': 'br, gzip' },
      200,
      undefined,
      () => picture,
    ],
    [
      'a tiny SVG',
      '/assets/small.svg',
      { 'accept-encoding': 'br, gzip' },
      200,
      undefined,
      () => smallSvg,
    ],
  ])('%s', async (_name, path, headers, status, coding, expected) => {
    const r = await get(path, headers);
    expect([r.status, r.headers['content-encoding']]).toEqual([status, coding]);
    // The length must be that of the bytes sent, so of the compressed body when there is a coding.
    expect(r.headers['content-length']).toBe(String(r.body.length));
    expect(decoded(r).equals(expected())).toBe(true);

    const head = await get(path, headers, 'HEAD');
    expect(head.body.length).toBe(0);
    // HEAD has to announce the coding and length of the body that GET would send, although it
    // sends none.
    expect(announced(head)).toEqual(announced(r));
  });

  // The header is needed on plain answers too: a cache that stored one without it could hand the
  // plain or the compressed body to a client that asked for the other.
  test('every answer of a text-like type says that it varies with Accept-Encoding', async () => {
    for (const [path, headers] of [
      ['/assets/app.js', {}],
      ['/assets/app.js', { 'accept-encoding': 'br' }],
      ['/assets/app.js', { range: 'bytes=0-9' }],
      ['/assets/small.svg', { 'accept-encoding': 'br' }],
      ['/', { 'accept-encoding': 'br' }],
    ] as const) {
      expect((await get(path, headers)).headers.vary).toBe('Accept-Encoding');
    }
    // An image is sent the same way whatever the request accepts, so caches need not keep copies
    // apart.
    expect((await get('/assets/big.png')).headers.vary).toBeUndefined();
  });

  test('requests at the same time get the same compressed body', async () => {
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => get('/assets/content.db', { 'accept-encoding': 'br' })),
    );
    for (const r of answers) expect(decoded(r).equals(database)).toBe(true);
    // Equal bytes from all four; comparing the decoded bodies alone would also accept different
    // compressions of the same file.
    expect(new Set(answers.map((r) => r.body.toString('base64'))).size).toBe(1);
  });
});

// The cache is tested directly, without the server, because its work shows in whether the same
// Buffer object comes back.
test('a body is compressed once per version, and the least used go beyond the budget', async () => {
  // hex of noise: about half its size compressed, 100 KB each
  const bodies = createCompressedBodies(150_000);
  const files = ['a', 'b'].map((name) => join(fx.dir, `${name}.js`));
  // Each file is 200,000 hex characters carrying 4 bits apiece, so about 100,000 bytes compressed.
  // One fits the budget of 150,000, two do not.
  const texts = files.map(() => Buffer.from(randomBytes(100_000).toString('hex')));
  files.forEach((file, i) => writeFileSync(file, texts[i]!));
  const [a, b] = files as [string, string];
  // The version is read from the file at each call, since the cache tells bodies apart by it.
  const ask = async (file: string) => (await bodies(file, (await fileVersion(file))!, 'br')).body;

  const first = await ask(a);
  // toBe compares identity: the very same Buffer means nothing was compressed a second time.
  expect(await ask(a)).toBe(first);
  expect(brotliDecompressSync(first).equals(texts[0]!)).toBe(true);
  await ask(b); // together over the budget: a goes
  const again = await ask(a);
  // Another object with equal bytes: `a` had been dropped and was compressed anew, with the same
  // result.
  expect(again).not.toBe(first);
  expect(again.equals(first)).toBe(true);
});

describe('bodies the export made ahead', () => {
  // Functions again, because `fx` does not exist yet while the describe block is being read.
  const dir = () => join(fx.distDir, 'ahead');
  const path = (name: string) => join(dir(), name);

  test('the export writes them for text-like files worth it, and the host sends them as they are', async () => {
    mkdirSync(dir(), { recursive: true });
    const script = text(80_000, 'let q');
    writeFileSync(path('chunk.js'), script);
    writeFileSync(path('tiny.js'), 'x()');
    writeFileSync(path('art.webp'), picture);
    // Three files for three outcomes: a script worth compressing, one too small, and an image
    // whose type rules it out.
    await precompress(dir());
    expect(existsSync(path('chunk.js.br'))).toBe(true);
    expect(existsSync(path('tiny.js.br'))).toBe(false);
    expect(existsSync(path('art.webp.br'))).toBe(false);

    const ahead = readFileSync(path('chunk.js.br'));
    const own = await get('/ahead/chunk.js', { 'accept-encoding': 'br' });
    expect(own.headers['content-encoding']).toBe('br');
    // Compared while still compressed, so the host must send the very bytes found on disk and not
    // merely something that decodes to the same script.
    expect(own.body.equals(ahead)).toBe(true);
    expect(brotliDecompressSync(own.body).equals(script)).toBe(true);
    // gzip is still made by the host
    const gzip = await get('/ahead/chunk.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(gzip.body).equals(script)).toBe(true);
  });

  // Each case spoils the pair of file and body made ahead in another way. The last one keeps the
  // file's length, so a comparison of sizes alone would miss it.
  test.each([
    [
      'the file changed after the export',
      (file: string) => writeFileSync(file, text(70_000, 'new')),
    ],
    ['the body made ahead is damaged', (file: string) => writeFileSync(file + '.br', 'not brotli')],
    [
      'the file changed after the export, keeping its length',
      (file: string) => writeFileSync(file, text(50_000, 'new')),
    ],
  ])('it is not used when %s', async (name, spoil) => {
    mkdirSync(dir(), { recursive: true });
    // The length of the case's name (33, 30 and 53) gives each case a file of its own, so none
    // meets a body the server kept from another.
    const file = path(`spoilt-${name.length}.js`);
    writeFileSync(file, text(50_000, 'old'));
    await precompress(dir());
    spoil(file);
    const r = await get(`/ahead/${basename(file)}`, { 'accept-encoding': 'br' });
    // The client still gets brotli, made from the file as it is now; a useless body made ahead
    // costs neither the compression nor the answer.
    expect(r.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(r.body).equals(readFileSync(file))).toBe(true);
  });
});

describe('validators', () => {
  const js = '/assets/app.js';

  // The tag stands for exact bytes, so plain, br and gzip need three different ones. The pattern
  // asks for a bare quoted string, which leaves out weak tags with their W/ prefix.
  test('each representation has its own strong tag, and a matching one gets 304 without a body', async () => {
    const br = await get(js, { 'accept-encoding': 'br' });
    const gzip = await get(js, { 'accept-encoding': 'gzip' });
    const plain = await get(js);
    const brTag = String(br.headers.etag);
    const plainTag = String(plain.headers.etag);
    const tags = new Set([brTag, plainTag, String(gzip.headers.etag)]);
    expect(tags.size).toBe(3);
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
    // The date belongs to the file, not to the coding, so it is shared.
    expect(plain.headers['last-modified']).toBe(br.headers['last-modified']);

    const again = await get(js, { 'accept-encoding': 'br', 'if-none-match': brTag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, brTag]);
    expect(again.headers['cache-control']).toBe('no-cache');
    // If-None-Match may list several tags and is compared weakly, so the W/ before a matching tag
    // does not matter.
    const listed = await get(js, {
      'accept-encoding': 'br',
      'if-none-match': `"old", W/${brTag}`,
    });
    expect(listed.status).toBe(304);
    const head = await get(js, { 'accept-encoding': 'br', 'if-none-match': brTag }, 'HEAD');
    expect(head.status).toBe(304);

    // the plain body's tag does not stand for the compressed one
    const other = await get(js, { 'accept-encoding': 'br', 'if-none-match': plainTag });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'br']);
    const stale = await get(js, { 'accept-encoding': 'br', 'if-none-match': '"stale"' });
    expect([stale.status, decoded(stale).equals(bundle)]).toEqual([200, true]);
  });

  // HTTP dates have whole seconds, so a minute either way is clearly later or earlier. The file's
  // own date counts as unchanged, and a value that is no date is ignored.
  test('If-Modified-Since counts only without If-None-Match', async () => {
    const modified = (await get(js)).headers['last-modified'] as string;
    const later = new Date(Date.parse(modified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    expect((await get(js, { 'if-modified-since': modified })).status).toBe(304);
    expect((await get(js, { 'if-modified-since': later })).status).toBe(304);
    expect((await get(js, { 'if-modified-since': earlier })).status).toBe(200);
    expect((await get(js, { 'if-modified-since': 'yesterday' })).status).toBe(200);
    // The later date alone would give 304, as above; the tag that does not match takes precedence
    // and brings the full answer.
    expect((await get(js, { 'if-modified-since': later, 'if-none-match': '"stale"' })).status).toBe(
      200,
    );
  });

  test('a file changed at the same URL gets a new tag and its new body', async () => {
    const path = join(fx.distDir, 'assets', 'changing.js');
    writeFileSync(path, text(5000, 'first'));
    const first = await get('/assets/changing.js', { 'accept-encoding': 'br' });
    // same length, other bytes, a second later
    const second = text(5000, 'secnd');
    writeFileSync(path, second);
    const later = new Date(Date.now() + 1000);
    // The time is set by hand because two writes in quick succession could end up with the same
    // one, and the length is equal as well.
    utimesSync(path, later, later);
    const r = await get('/assets/changing.js', {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag as string,
    });
    expect(r.status).toBe(200);
    expect(r.headers.etag).not.toBe(first.headers.etag);
    expect(decoded(r).equals(second)).toBe(true);
  });

  // `*` matches whatever exists and the date is the present, so either would normally allow a 304.
  // The document must come with 200 all the same, which makes a change of mode visible at the next
  // request.
  test('the remote document comes whole every time, in every mode, without validators', async () => {
    const since = { 'accept-encoding': 'br', 'if-modified-since': new Date().toUTCString() };
    const first = await get(doc, { ...since, 'if-none-match': '*' });
    expect([first.status, first.headers.etag, first.headers['last-modified']]).toEqual([
      200,
      undefined,
      undefined,
    ]);
    server.control.setDocument('no-ads');
    const r = await get(doc, since);
    expect([r.status, decoded(r).toString()]).toEqual([200, fx.variantText]);
  });

  test('If-Range on a static file keeps the range only for the current version', async () => {
    const tag = (await get(js)).headers.etag as string;
    const kept = await get(js, { range: 'bytes=0-9', 'if-range': tag });
    expect([kept.status, kept.body.length]).toEqual([206, 10]);
    // With a tag that is out of date the range is dropped and the whole file comes with 200, so a
    // client cannot join pieces of two versions.
    const dropped = await get(js, { range: 'bytes=0-9', 'if-range': '"old"' });
    expect([dropped.status, dropped.body.equals(bundle)]).toEqual([200, true]);
  });

  test('recitations keep their version names and If-Range', async () => {
    const tag = (await get(madah)).headers.etag as string;
    // Two hexadecimal parts joined by a hyphen, in quotes; a change to this form would make
    // downloads begun under the old one start over.
    expect(tag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    const resumed = await get(madah, { range: 'bytes=10-19', 'if-range': tag });
    expect([resumed.status, resumed.body.equals(fx.recitation.subarray(10, 20))]).toEqual([
      206,
      true,
    ]);
    const restarted = await get(madah, { range: 'bytes=10-19', 'if-range': '"replaced"' });
    expect([restarted.status, restarted.body.length]).toEqual([200, fx.recitation.length]);
  });

  test('a recitation replaced by one of the same size names a new version: a resume starts over', async () => {
    const path = join(fx.root, 'kesmira', 'madah', 'replaced.mp3');
    const url = '/kesmira/madah/replaced.mp3';
    writeFileSync(path, fx.recitation);
    const old = (await get(url)).headers.etag as string;
    // reverse() works in place, so it is given a copy; otherwise the shared recitation would be
    // turned round for the tests that follow. The result has the same size but other bytes.
    const now = Buffer.from(fx.recitation).reverse();
    writeFileSync(path, now);
    const later = new Date(Date.now() + 5000);
    utimesSync(path, later, later);
    const resumed = await get(url, { range: 'bytes=10-19', 'if-range': old });
    expect(resumed.headers.etag).not.toBe(old);
    // The old tag no longer matches, so the answer is the complete new file and not bytes 10 to 19
    // of it.
    expect([resumed.status, resumed.body.equals(now)]).toEqual([200, true]);
  });
});

describe('broken answers keep their exact bytes', () => {
  // Both codings are offered in these tests, so a plain answer is the server's decision and not
  // the lack of an offer.
  const accept = { 'accept-encoding': 'br, gzip' };

  // `cut` is the first 40,960 bytes of the database; `garbage` is as long as the database but made
  // of one repeated byte, which would compress well if the server tried.
  test.each([
    ['cut', database.subarray(0, 40 * 1024)],
    ['garbage', Buffer.alloc(database.length, 0x5a)],
  ] as const)('database %s', async (mode, expected) => {
    server.control.setDatabase(mode);
    const r = await get('/assets/content.db', accept);
    // No tag either, so a client gets nothing with which to confirm a broken copy later.
    expect([r.status, r.headers['content-encoding'], r.headers.etag]).toEqual([
      200,
      undefined,
      undefined,
    ]);
    // The announced length is that of the broken body, so the transfer itself looks complete and
    // the damage shows only in the content.
    expect(r.headers['content-length']).toBe(String(expected.length));
    expect(r.body.equals(expected)).toBe(true);
  });

  test.each(['cut', 'short', 'no-length', 'short-consistent', 'html'] as const)(
    'recitation %s is sent plain',
    async (mode) => {
      server.control.setRecitation(mode);
      const r = await get(madah, accept);
      // Vary is missing too, because a recitation is sent plain whatever the request accepts.
      expect([r.headers['content-encoding'], r.headers.vary]).toEqual([undefined, undefined]);
      // what the transfer delivers are the file's own first bytes, uncompressed
      expect(r.body.length).toBeGreaterThan(0);
      // The other modes must deliver a beginning of the real file, however far they get. The html
      // mode is exempt from that comparison and only has to send something.
      if (mode !== 'html')
        expect(fx.recitation.subarray(0, r.body.length).equals(r.body)).toBe(true);
    },
  );
});
