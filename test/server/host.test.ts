/** @jest-environment node */
import { rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { RunningServer, startServer } from '../../server/index';
import { Fixture, makeFixture, raw, realFetchOutcome, secret } from './fixture';

/**
 * One server and one set of files serve the whole suite except where a test starts its own. The
 * tests run in order against this shared state, so files added by one remain for the next.
 */
let fx: Fixture;
let server: RunningServer;
const madah = '/kesmira/madah/kumayl_1.mp3';

beforeAll(async () => {
  fx = makeFixture();
  // Port 0 lets the system pick a free port, so requests have to be built from server.url.
  server = await startServer({ port: 0, root: fx.root, distDir: fx.distDir, control: true });
});
afterAll(async () => {
  // The server stops before its files are deleted.
  await server.close();
  fx.cleanup();
});
beforeEach(() => {
  // Modes set by one test would otherwise leak into the next, and the log tests compare exact
  // lists of entries.
  server.control.reset();
  server.control.clearLog();
});

test('the address is on 127.0.0.1 with the chosen free port', () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
});

describe('every response is cross-origin isolated', () => {
  test.each([
    ['the app', '/', 200],
    ['an app route', '/reader/3', 200],
    ['the remote document', '/kesmira/KesmiraV1.json', 200],
    ['a recitation', madah, 200],
    ['artwork', '/kesmira/image/art.png', 200],
    ['the applications page', '/application/', 200],
    ['a missing file', '/nothing.js', 404],
    ['a traversal attempt', '/%2e%2e/secret.txt', 404],
    ['the control endpoint', '/__control', 200],
  ])('%s', async (_name, path, status) => {
    // The headers are checked on the 404 rows too, so error responses have to carry them as well
    // as successful ones.
    const r = await raw(server.url, path);
    expect(r.status).toBe(status);
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });
});

test.each([
  ['x.wasm', 'application/wasm'],
  ['x.db', 'application/vnd.sqlite3'],
  ['x.ttf', 'font/ttf'],
  ['x.woff2', 'font/woff2'],
  ['x.webp', 'image/webp'],
  ['x.svg', 'image/svg+xml'],
  ['x.png', 'image/png'],
  ['x.json', 'application/json; charset=utf-8'],
  ['x.js', 'text/javascript; charset=utf-8'],
  ['x.html', 'text/html; charset=utf-8'],
])('content type of %s', async (file, type) => {
  // Each of these files holds the single letter x, so the expected type can only come from the
  // extension.
  const r = await raw(server.url, `/assets/${file}`);
  expect(r.headers['content-type']).toBe(type);
});

test('recitations are audio/mpeg', async () => {
  expect((await raw(server.url, madah)).headers['content-type']).toBe('audio/mpeg');
});

describe('routes', () => {
  test('paths that name no file get the app; missing files and maker paths do not', async () => {
    expect((await raw(server.url, '/home/drawer')).body.toString()).toContain('<title>app</title>');
    expect((await raw(server.url, '/missing.js')).status).toBe(404);
    expect((await raw(server.url, '/kesmira/unknown')).status).toBe(404);
    expect((await raw(server.url, '/kesmira/madah/none.mp3')).status).toBe(404);
  });

  test('the applications page is HTML with or without its slash', async () => {
    for (const path of ['/application/', '/application']) {
      // The raw client does not follow redirects, so a 200 for the path without a slash means the
      // page is served there directly.
      const r = await raw(server.url, path);
      expect([r.status, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    }
  });

  test('methods other than GET and HEAD are refused', async () => {
    const r = await raw(server.url, madah, { method: 'PUT', body: 'x' });
    expect([r.status, r.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  test('an empty file is served with length 0', async () => {
    // Zero length is an edge case for code that computes a last byte as size minus one; the answer
    // must be an ordinary 200.
    const r = await raw(server.url, '/empty.txt');
    expect([r.status, r.headers['content-length'], r.body.length]).toEqual([200, '0', 0]);
  });
});

describe('recitation transfer', () => {
  // A function rather than a constant, because the describe body runs while tests are being
  // collected, before beforeAll has assigned fx.
  const size = () => fx.recitation.length;

  test('HEAD announces the length and ranges without a body', async () => {
    const r = await raw(server.url, madah, { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(r.headers['content-length']).toBe(String(size()));
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.body.length).toBe(0);
  });

  test('GET sends the whole file', async () => {
    const r = await raw(server.url, madah);
    expect(r.complete).toBe(true);
    expect(r.body.equals(fx.recitation)).toBe(true);
  });

  // Ends are inclusive and the file has 200,000 bytes, so the last index is 199,999. A suffix
  // counts from the end: -5 starts at 200,000 - 5 = 199,995. An end past the file is clamped, and
  // a suffix longer than the file yields all of it, still as a 206.
  test.each([
    ['bytes=10-19', 10, 19],
    ['bytes=0-0', 0, 0],
    ['bytes=199990-', 199990, 199999],
    ['bytes=-5', 199995, 199999],
    ['bytes=199000-999999', 199000, 199999],
    ['bytes=-999999', 0, 199999],
  ])('range %s', async (range, start, end) => {
    const r = await raw(server.url, madah, { headers: { range } });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${size()}`);
    // Both ends count, hence the + 1: bytes 10-19 are 10 bytes, and 0-0 is one.
    expect(r.headers['content-length']).toBe(String(end - start + 1));
    expect(r.body.equals(fx.recitation.subarray(start, end + 1))).toBe(true);
  });

  // 200000 is one past the last index, and a suffix of zero bytes selects nothing. The 416 names
  // the real size so a client can correct its request.
  test.each(['bytes=200000-', 'bytes=500000-500010', 'bytes=-0'])(
    'unsatisfiable range %s is 416',
    async (range) => {
      const r = await raw(server.url, madah, { headers: { range } });
      expect(r.status).toBe(416);
      expect(r.headers['content-range']).toBe(`bytes */${size()}`);
    },
  );

  // Several ranges, a reversed range, an unknown unit and a malformed value count as no range at
  // all, so the answer is a 200 with the full body and neither a 206 nor a 416.
  test.each(['bytes=0-1,5-6', 'bytes=5-2', 'items=0-1', 'bytes=abc'])(
    'range %s is ignored: the whole file',
    async (range) => {
      const r = await raw(server.url, madah, { headers: { range } });
      expect(r.status).toBe(200);
      expect(r.body.length).toBe(size());
    },
  );
});

describe('paths cannot leave the roots', () => {
  // Covers plain and percent-encoded dots and slashes, backslashes, a null byte, a broken escape,
  // a doubled leading slash and an absolute target. Some have no extension, yet they must give 404
  // and not the app page that ordinary routes such as /reader/3 receive.
  test.each([
    '/../secret.txt',
    '/kesmira/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2e%2e/secret.txt',
    '/kesmira/madah/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/kesmira%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/kesmira/madah/kumayl_1.mp3%00.txt',
    '/%00',
    '/%E0%A4%A',
    '//etc/passwd',
    '/%2fetc/passwd',
    'http://127.0.0.1/../secret.txt',
  ])('%s', async (target) => {
    const r = await raw(server.url, target);
    expect(r.status).toBe(404);
    expect(r.body.toString()).not.toContain(secret);
  });
});

describe('the remote document on command', () => {
  // Returns the raw response, so a test can check whether the command was accepted as well as its
  // effect.
  const post = (body: unknown) =>
    raw(server.url, '/__control', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  const doc = '/kesmira/KesmiraV1.json';

  test('default, a variant, 404 and unreachable', async () => {
    expect((await raw(server.url, doc)).body.toString()).toBe(fx.documentText);

    expect((await post({ document: 'no-ads' })).status).toBe(200);
    const variant = await raw(server.url, doc);
    expect([variant.status, variant.body.toString(), variant.headers['content-type']]).toEqual([
      200,
      fx.variantText,
      'application/json; charset=utf-8',
    ]);

    await post({ document: '404' });
    expect((await raw(server.url, doc)).status).toBe(404);

    // Here the connection ends without any response, so status stays undefined and error is set,
    // unlike the 404 mode, where a status arrives.
    await post({ document: 'unreachable' });
    const gone = await raw(server.url, doc);
    expect(gone.status).toBeUndefined();
    expect(gone.error).toBeDefined();
    // Node's fetch rejects with a TypeError on a network failure, whereas a 404 would resolve and
    // print "404".
    expect(await realFetchOutcome(new URL(doc, server.url).href)).toBe('TypeError');

    await post({ document: 'default' });
    expect((await raw(server.url, doc)).status).toBe(200);
  });

  test.each([
    [{ document: 'nope' }],
    [{ document: '../secret' }],
    [{ document: 3 }],
    [{ recitation: 'slow' }],
    [{ database: 'empty' }],
    [{ document: 'silent', database: 'half' }],
    [{ recitation: 'cut', recitationCount: -1 }],
    [{ recitation: 'cut', recitationCount: 1.5 }],
    [[]],
  ])('a bad command %j is refused and changes nothing', async (body) => {
    // Starts from a non-default mode, so a bad command that reset the state would show up too. The
    // row pairing a valid document, silent, with a bad database proves that a command is checked
    // whole before any of it is applied: the document must still be 404.
    await post({ document: '404' });
    const r = await post(body);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body.toString()).error).toEqual(expect.any(String));
    expect(JSON.parse((await raw(server.url, '/__control')).body.toString())).toEqual({
      document: '404',
      recitation: 'normal',
      recitationCount: null,
      database: 'normal',
      offline: false,
    });
  });

  // The probe is a HEAD of "/". Only that method goes unanswered there; a GET of the same path
  // still returns the app, so the page can load while its content is out of reach.
  test('offline: the probe, the document and the content get no answer; the app is still served', async () => {
    await post({ offline: true });
    for (const [path, method] of [
      ['/', 'HEAD'],
      ['/kesmira/KesmiraV1.json', 'GET'],
      [madah, 'GET'],
    ] as const) {
      const r = await raw(server.url, path, { method });
      expect(r.status).toBeUndefined();
      expect(r.error).toBeDefined();
    }
    expect((await raw(server.url, '/')).status).toBe(200);
    // The unanswered HEAD is logged as well, ahead of the GET. This has to be read before the
    // later HEAD adds a third entry.
    expect(server.control.log()['/']?.map((e) => e.method)).toEqual(['HEAD', 'GET']);
    await post({ offline: false });
    expect((await raw(server.url, '/', { method: 'HEAD' })).status).toBe(200);
  });

  test('a body that is not JSON is refused', async () => {
    expect((await raw(server.url, '/__control', { method: 'POST', body: '{' })).status).toBe(400);
  });
});

describe('the database asset and a silent host on command', () => {
  test('whole, cut after 40 KB, or noise of its size, each a 200', async () => {
    const asset = Buffer.alloc(100_000);
    for (let i = 0; i < asset.length; i++) asset[i] = i & 0xff;
    // Written while the server is already running, and into the shared dist folder, where it stays
    // until the fixture is removed.
    writeFileSync(join(fx.distDir, 'assets', 'content.db'), asset);
    const get = () => raw(server.url, '/assets/content.db');

    expect((await get()).body.equals(asset)).toBe(true);
    server.control.setDatabase('cut');
    const cut = await get();
    // 40 * 1024 is 40,960 of the 100,000 bytes, and they must be the true beginning of the file.
    // The status is still 200, so a client cannot detect the loss from it.
    expect([cut.status, cut.body.equals(asset.subarray(0, 40 * 1024))]).toEqual([200, true]);
    server.control.setDatabase('garbage');
    const noise = await get();
    // Length and status match the real asset; only the content differs.
    expect([noise.status, noise.body.length, noise.body.equals(asset)]).toEqual([
      200,
      asset.length,
      false,
    ]);
    // Resetting over HTTP must restore the database mode as well, not just the document and
    // recitation.
    await raw(server.url, '/__control/reset', { method: 'POST' });
    expect((await get()).body.equals(asset)).toBe(true);
  });

  test('silent: the connection is taken and nothing comes back', async () => {
    server.control.setDocument('silent');
    const outcome = await new Promise<string>((resolve) => {
      // Uses request directly because raw settles only on a response or an error, and in this mode
      // neither comes.
      const req = request(new URL('/kesmira/KesmiraV1.json', server.url), () =>
        resolve('answered'),
      );
      req.on('error', () => resolve('refused'));
      setTimeout(() => {
        // A remote address shows that the connection was made, which separates a silent host from
        // one never reached. The outcome is resolved before destroy, so the error that destroy may
        // raise calls resolve too late to change it.
        resolve(req.reusedSocket || req.socket?.remoteAddress ? 'silent' : 'not connected');
        req.destroy();
      }, 500);
      req.end();
    });
    expect(outcome).toBe('silent');
  });
});

describe('recitation failures on command', () => {
  const size = () => fx.recitation.length;

  test('cut: the full length is announced, half arrives, the connection drops', async () => {
    server.control.setRecitation('cut');
    const r = await raw(server.url, madah);
    expect(r.headers['content-length']).toBe(String(size()));
    expect(r.complete).toBe(false);
    // Half of 200,000 is 100,000 bytes. The comparison below also requires them to be the first
    // half, unaltered.
    expect(r.body.length).toBe(size() / 2);
    expect(r.body.equals(fx.recitation.subarray(0, size() / 2))).toBe(true);
  });

  // Asserts only that some but not all bytes came, leaving the exact amount to the server. Since
  // fewer arrive than Content-Length promised, the response never counts as complete.
  test('short: the full length is announced, fewer bytes arrive, then the response ends', async () => {
    server.control.setRecitation('short');
    const r = await raw(server.url, madah);
    expect(r.headers['content-length']).toBe(String(size()));
    expect(r.body.length).toBeGreaterThan(0);
    expect(r.body.length).toBeLessThan(size());
    expect(r.complete).toBe(false);
  });

  test('no-length: GET and HEAD without Content-Length, the whole body chunked', async () => {
    server.control.setRecitation('no-length');
    const head = await raw(server.url, madah, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBeUndefined();
    const r = await raw(server.url, madah);
    expect(r.headers['content-length']).toBeUndefined();
    // With no length to compare against, the closing chunk is what tells the client that the body
    // is whole.
    expect(r.headers['transfer-encoding']).toBe('chunked');
    expect(r.complete).toBe(true);
    expect(r.body.equals(fx.recitation)).toBe(true);
  });

  test('404 for the next N GETs; HEAD does not count; then back to normal', async () => {
    const r0 = await raw(server.url, '/__control', {
      method: 'POST',
      body: JSON.stringify({ recitation: '404', recitationCount: 2 }),
    });
    // An accepted command answers with the full resulting state, including the fields it did not
    // mention.
    expect(JSON.parse(r0.body.toString())).toEqual({
      document: 'default',
      recitation: '404',
      recitationCount: 2,
      database: 'normal',
      offline: false,
    });
    // Sent before the GETs on purpose: if it used up one of the two failures, the second GET below
    // would already succeed.
    expect((await raw(server.url, madah, { method: 'HEAD' })).status).toBe(200);
    expect((await raw(server.url, madah)).status).toBe(404);
    expect((await raw(server.url, madah)).status).toBe(404);
    expect((await raw(server.url, madah)).status).toBe(200);
    // Once the count is spent, the mode itself returns to normal and the count to null, not to 0.
    expect(server.control.state()).toEqual({
      document: 'default',
      recitation: 'normal',
      recitationCount: null,
      database: 'normal',
      offline: false,
    });
  });

  test('without a count every GET fails until reset', async () => {
    server.control.setRecitation('404');
    // Three in a row stands for no limit; only the reset below ends the failures.
    for (let i = 0; i < 3; i++) expect((await raw(server.url, madah)).status).toBe(404);
    await raw(server.url, '/__control/reset', { method: 'POST' });
    expect((await raw(server.url, madah)).status).toBe(200);
  });

  // The download tests rely on each fault looking as it does on a real host: the size probe
  // tells the truth (but for the captive portal's page) and the body is what the mode says.
  test.each([
    ['html', 52, 52, true],
    ['short-consistent', 120_000, 120_000, true],
    ['cut-80', 200_000, 160_000, false],
    ['cut-80-new-version', 200_000, 160_000, false],
  ] as const)('%s: HEAD and GET as a broken host answers', async (mode, announced, sent, whole) => {
    server.control.setRecitation(mode);
    const head = await raw(server.url, madah, { method: 'HEAD' });
    // For short-consistent the probe says 200,000 while the GET announces and delivers 120,000.
    // That transfer looks complete by itself, and only comparing it with the probe reveals the
    // loss. The html mode reports its own 52 bytes in both.
    expect(head.headers['content-length']).toBe(String(mode === 'html' ? 52 : size()));
    const r = await raw(server.url, madah);
    expect([r.headers['content-length'], r.body.length, r.complete]).toEqual([
      String(announced),
      sent,
      whole,
    ]);
    // Both cut-80 modes send 160,000 of 200,000 bytes, a true prefix of the file. The html page
    // has nothing in common with the recitation, so it is left out.
    if (mode !== 'html') expect(r.body.equals(fx.recitation.subarray(0, sent))).toBe(true);
    // a transfer that names another version than the probe did cannot be resumed
    expect(r.headers.etag === head.headers.etag).toBe(mode !== 'cut-80-new-version');
  });

  test('other files under /kesmira/ are not affected', async () => {
    server.control.setRecitation('404');
    expect((await raw(server.url, '/kesmira/image/art.png')).status).toBe(200);
  });
});

test('the request log lists what was fetched, per path, with ranges and outcomes', async () => {
  server.control.setDocument('unreachable');
  await raw(server.url, '/kesmira/KesmiraV1.json');
  await raw(server.url, madah, { method: 'HEAD' });
  await raw(server.url, madah, { headers: { range: 'bytes=0-9' } });
  const log = JSON.parse((await raw(server.url, '/__control/log')).body.toString());
  // A request that got no response is still recorded, with null as its status. Comparing whole
  // arrays also fixes the number of entries per path.
  expect(log['/kesmira/KesmiraV1.json']).toEqual([
    expect.objectContaining({ method: 'GET', status: null }),
  ]);
  expect(log[madah]).toEqual([
    expect.objectContaining({ method: 'HEAD', status: 200 }),
    expect.objectContaining({ method: 'GET', status: 206, range: 'bytes=0-9' }),
  ]);
  // Control requests stay out of the log, so reading it does not alter it. The DELETE below leaves
  // no entry either, which is why an empty object can be expected.
  expect(log['/__control/log']).toBeUndefined();
  await raw(server.url, '/__control/log', { method: 'DELETE' });
  expect(server.control.log()).toEqual({});
});

describe('without control', () => {
  let plain: RunningServer;
  beforeAll(async () => {
    // Control is left out to test the default, and distDir points to a folder that was not
    // created.
    plain = await startServer({ port: 0, root: fx.root, distDir: join(fx.dir, 'no-dist') });
  });
  afterAll(() => plain.close());

  test('the control endpoint does not exist', async () => {
    expect((await raw(plain.url, '/__control')).status).toBe(404);
    expect((await raw(plain.url, '/__control/log')).status).toBe(404);
    expect(
      (await raw(plain.url, '/__control', { method: 'POST', body: '{"document":"404"}' })).status,
    ).toBe(404);
    // The POST above asked for a 404 document, so a 200 here shows that it had no effect.
    expect((await raw(plain.url, '/kesmira/KesmiraV1.json')).status).toBe(200);
  });

  test('a missing web export says how to build it', async () => {
    const r = await raw(plain.url, '/');
    // A 503 sets a build that does not exist apart from a path that does not, which would be a
    // 404.
    expect(r.status).toBe(503);
    expect(r.body.toString()).toContain('expo export');
  });
});

test('a missing remote document is a 404', async () => {
  // Uses its own fixture, because deleting the document from the shared one would break other
  // tests.
  const fx2 = makeFixture();
  rmSync(join(fx2.root, 'kesmira', 'KesmiraV1.json'));
  const s = await startServer({ port: 0, root: fx2.root, distDir: fx2.distDir });
  try {
    expect((await raw(s.url, '/kesmira/KesmiraV1.json')).status).toBe(404);
  } finally {
    // In a finally block, so a failed expectation does not leave the server listening or the
    // temporary folder behind.
    await s.close();
    fx2.cleanup();
  }
});
