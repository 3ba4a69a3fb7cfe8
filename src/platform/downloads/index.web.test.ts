/** @jest-environment node */
import { downloads } from './index.web';
import { sampleBytes, type HostMode } from './testing/host';
import { MemoryDirectory } from './testing/opfs';
import { withHostAndOpfs } from './testing/rig';
import { DownloadError } from './types';

/**
 * The length is even, so the half at which the host stalls or cuts is a whole byte count: 150,000
 * in the ranges and progress checks below.
 */
const FILE = sampleBytes(300_000);
const NAME = 'reciter1_dua1.mp3';

const rig = withHostAndOpfs(FILE);

// Deep equality on large typed arrays is slow; compare a summary that still shows a wrong byte.
function digest(bytes: Uint8Array | undefined): string | undefined {
  // The byte count in front tells a short file from a wrong one; a missing file gives undefined,
  // while an empty one still gives "0:".
  return bytes && `${bytes.byteLength}:${Buffer.from(bytes).toString('base64')}`;
}
const stored = (name: string) => digest(rig.dir.files.get(name));

/**
 * Turns an expected rejection into a value to inspect. Only a DownloadError passes; any other
 * exception is rethrown, so a bug in the code cannot pass for the failure a test expects.
 */
async function failure(promise: Promise<unknown>): Promise<DownloadError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof DownloadError) return e;
    throw e;
  }
  throw new Error('the download should have failed');
}

describe('web downloads into the private file system', () => {
  it('writes the whole file under its name, with progress up to the total, and no temporary file', async () => {
    const reports: [number, number | null][] = [];
    const path = await downloads.download(rig.host.url('/a.mp3'), NAME, {
      onProgress: (received, total) => reports.push([received, total]),
    });
    expect(path).toBe(`opfs:/${NAME}`);
    expect([...rig.dir.files.keys()]).toEqual([NAME]);
    expect(stored(NAME)).toEqual(digest(FILE));
    expect(reports.at(-1)).toEqual([FILE.byteLength, FILE.byteLength]);
    expect(reports.every(([r], i) => i === 0 || r > reports[i - 1]![0])).toBe(true);
    expect(await downloads.exists(NAME)).toBe(true);
  });

  it.each<[HostMode, DownloadError['kind'], number | null]>([
    ['cut', 'network', null],
    ['notFound', 'status', null],
    ['short', 'incomplete', FILE.byteLength],
  ])('a %s transfer rejects as %s and leaves no file behind', async (mode, kind, expectedBytes) => {
    // Of the three modes only `cut` ends as a network error and uses up the three 1 ms pauses; a
    // bad status or a short file is given up at the first attempt.
    rig.host.mode = mode;
    const error = await failure(
      downloads.download(rig.host.url('/a.mp3'), NAME, { expectedBytes, retryDelaysMs: [1, 1, 1] }),
    );
    expect(error.kind).toBe(kind);
    expect(rig.dir.files.size).toBe(0);
    expect(await downloads.exists(NAME)).toBe(false);

    // The same name must be usable again: the failed transfer has left the in-flight table, and no
    // partial or information file remains to steer the new one.
    rig.host.mode = 'ok';
    await downloads.download(rig.host.url('/a.mp3'), NAME);
    expect(stored(NAME)).toEqual(digest(FILE));
  });

  // The completion rule: every announced size must be met, and the start must be audio.
  const html = new TextEncoder().encode('<!DOCTYPE html><html><body>Sign in</body></html>\n..');
  const frame = FILE.slice();
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  // The columns are the length HEAD announces, the length GET announces (null for none), the body
  // sent and the outcome. With 72,128 of 300,000 bytes the GET agrees with itself, so only the
  // HEAD size exposes the loss. The empty body meets both announced sizes of 0 and is caught by
  // the audio check instead.
  it.each<[string, number | null, number | null, Uint8Array, DownloadError['kind'] | 'whole']>([
    ['HEAD and GET agree', FILE.byteLength, FILE.byteLength, FILE, 'whole'],
    ['only HEAD tells the size', FILE.byteLength, null, FILE, 'whole'],
    ['only GET tells the size', null, FILE.byteLength, FILE, 'whole'],
    ['nobody tells the size', null, null, FILE, 'whole'],
    ['an MPEG frame header without a tag', FILE.byteLength, FILE.byteLength, frame, 'whole'],
    [
      'short, ended without Content-Length',
      FILE.byteLength,
      null,
      FILE.slice(0, 72_128),
      'incomplete',
    ],
    [
      'short but consistent with its own length',
      FILE.byteLength,
      72_128,
      FILE.slice(0, 72_128),
      'incomplete',
    ],
    ['longer than HEAD said', 1000, FILE.byteLength, FILE, 'incomplete'],
    ['an HTML page answered with success', html.byteLength, html.byteLength, html, 'content'],
    ['an empty body', 0, 0, new Uint8Array(0), 'content'],
  ])('%s (HEAD %p, GET %p)', async (_, headLength, getLength, body, outcome) => {
    // An earlier ten-byte file stands under the name: a whole download must replace it, and a
    // rejected one must leave it as it was.
    rig.dir.files.set(NAME, FILE.slice(0, 10));
    rig.host.mode = 'custom';
    rig.host.custom = { headLength, getLength, body };
    const { contentLength } = await downloads.head(rig.host.url('/a.mp3'));
    expect(contentLength).toBe(headLength);
    const done = downloads.download(rig.host.url('/a.mp3'), NAME, { expectedBytes: contentLength });
    if (outcome === 'whole') {
      await done;
      expect(stored(NAME)).toEqual(digest(body));
    } else {
      expect((await failure(done)).kind).toBe(outcome);
      expect(stored(NAME)).toEqual(digest(FILE.slice(0, 10)));
    }
    expect([...rig.dir.files.keys()]).toEqual([NAME]);
  });

  it('checks a body without Content-Length against the size learnt beforehand', async () => {
    rig.host.mode = 'getNoLength';
    const totals: (number | null)[] = [];
    await downloads.download(rig.host.url('/a.mp3'), NAME, {
      expectedBytes: FILE.byteLength,
      onProgress: (_, total) => totals.push(total),
    });
    expect(stored(NAME)).toEqual(digest(FILE));
    // A set folds equal totals together, so this one value means each report carried the expected
    // size although the GET announced none.
    expect(new Set(totals)).toEqual(new Set([FILE.byteLength]));
  });

  it('reports an unknown total when nobody knows the size', async () => {
    rig.host.mode = 'noLength';
    const totals: (number | null)[] = [];
    await downloads.download(rig.host.url('/a.mp3'), NAME, {
      onProgress: (_, total) => totals.push(total),
    });
    expect(new Set(totals)).toEqual(new Set([null]));
    expect(stored(NAME)).toEqual(digest(FILE));
  });

  it('gives up a transfer that goes quiet as stalled, leaving nothing, and the next one starts afresh', async () => {
    rig.host.mode = 'stall';
    const reports: number[] = [];
    const error = await failure(
      downloads.download(rig.host.url('/a.mp3'), NAME, {
        stallMs: 200,
        onProgress: (r) => reports.push(r),
      }),
    );
    expect(error.kind).toBe('stalled');
    expect(reports.at(-1)).toBe(FILE.byteLength / 2);
    expect(rig.dir.files.size).toBe(0);
    rig.host.mode = 'ok';
    await downloads.download(rig.host.url('/a.mp3'), NAME);
    expect(stored(NAME)).toEqual(digest(FILE));
  });

  it('does not join a transfer that has gone quiet: it is given up and a fresh one completes', async () => {
    rig.host.mode = 'stall';
    const seen: number[] = [];
    const quiet = downloads.download(rig.host.url('/a.mp3'), NAME, {
      stallMs: 1000,
      onProgress: (r) => seen.push(r),
    });
    // The handler is attached at once, because the rejection arrives while the second download is
    // awaited and would otherwise count as unhandled.
    const quietFailure = failure(quiet);
    // The first report proves that the host took the request in stall mode; switching the mode
    // earlier could let the first transfer finish.
    while (seen.length === 0) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 300)); // longer than a fifth of its limit
    rig.host.mode = 'ok';
    // The first transfer has been silent for about 300 ms of its 1000, too long to join but not
    // yet timed out. This request makes it give up, waits for it to settle and then sends its own
    // GET.
    const fresh = await downloads.download(rig.host.url('/a.mp3'), NAME, { stallMs: 1000 });
    expect((await quietFailure).kind).toBe('stalled');
    expect(fresh).toBe(`opfs:/${NAME}`);
    expect(stored(NAME)).toEqual(digest(FILE));
    expect(rig.host.requests.filter((r) => r.startsWith('GET'))).toHaveLength(2);
  });

  it('keeps a whole earlier file when a new transfer fails', async () => {
    rig.dir.files.set(NAME, FILE.slice(0, 10));
    rig.host.mode = 'cut';
    await failure(downloads.download(rig.host.url('/a.mp3'), NAME));
    expect(stored(NAME)).toEqual(digest(FILE.slice(0, 10)));
    expect([...rig.dir.files.keys()]).toEqual([NAME]);
  });

  it('rejects as space when the disk is full, removing what it wrote', async () => {
    rig.dir.quota = 100_000;
    expect((await failure(downloads.download(rig.host.url('/a.mp3'), NAME))).kind).toBe('space');
    expect(rig.dir.files.size).toBe(0);
  });

  it('moves into place by copying where handles cannot move', async () => {
    // These handles have no `move`, which sends moveIntoPlace down its copying branch; the `.part`
    // file must then be deleted explicitly.
    rig.replaceDirectory(new MemoryDirectory(false));
    await downloads.download(rig.host.url('/a.mp3'), NAME);
    expect([...rig.dir.files.keys()]).toEqual([NAME]);
    expect(stored(NAME)).toEqual(digest(FILE));
  });

  it('joins a second request for a file already on its way', async () => {
    const before = rig.host.requests.length;
    const seen: number[] = [];
    // Both calls run up to the in-flight table before either waits, so the second finds the entry
    // of the first. Its listener is added before any bytes arrive and sees the transfer through to
    // the end.
    const [a, b] = await Promise.all([
      downloads.download(rig.host.url('/a.mp3'), NAME),
      downloads.download(rig.host.url('/a.mp3'), NAME, { onProgress: (r) => seen.push(r) }),
    ]);
    expect(a).toBe(b);
    expect(rig.host.requests.length - before).toBe(1);
    expect(seen.at(-1)).toBe(FILE.byteLength);
  });

  it.each(['../db.sqlite', 'a/b.mp3', '', 'x.mp3.part'])(
    'refuses the file name %j',
    async (name) => {
      // The count must not move, as the name is checked before anything goes to the network.
      // `x.mp3.part` is refused because it would collide with the temporary file of `x.mp3`.
      const before = rig.host.requests.length;
      expect((await failure(downloads.download(rig.host.url('/a.mp3'), name))).kind).toBe('name');
      expect(rig.host.requests.length).toBe(before);
    },
  );

  it('answers HEAD with the status and the size', async () => {
    expect(await downloads.head(rig.host.url('/a.mp3'))).toEqual({
      status: 200,
      contentLength: FILE.byteLength,
    });
    rig.host.mode = 'noLength';
    expect(await downloads.head(rig.host.url('/a.mp3'))).toEqual({
      status: 200,
      contentLength: null,
    });
    rig.host.mode = 'notFound';
    // An error status is an answer, not a failure: `head` resolves with 404 instead of rejecting.
    expect((await downloads.head(rig.host.url('/a.mp3'))).status).toBe(404);
  });

  it('gives up a HEAD the host never answers', async () => {
    rig.host.mode = 'silent';
    const error = await failure(downloads.head(rig.host.url('/a.mp3'), 300));
    expect(error.kind).toBe('stalled');
    rig.host.mode = 'ok';
    expect((await downloads.head(rig.host.url('/a.mp3'), 300)).contentLength).toBe(FILE.byteLength);
  });

  it('gives the player a URL of the file, renewed after the file is replaced', async () => {
    // The test preset's URL has no blob store; what matters here is which URL is handed out when.
    let made = 0;
    // Each call yields a new URL, blob:test/1 and then blob:test/2, so a renewed URL can be told
    // from a cached one.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    await downloads.download(rig.host.url('/a.mp3'), NAME);
    const first = await downloads.uriFor(NAME);
    expect(first).toMatch(/^blob:/);
    expect(await downloads.uriFor(NAME)).toBe(first);
    await downloads.download(rig.host.url('/a.mp3'), NAME);
    expect(await downloads.uriFor(NAME)).not.toBe(first);
    expect(revoke).toHaveBeenCalledWith(first);
    await downloads.remove(NAME);
    expect(await downloads.exists(NAME)).toBe(false);
  });
});

describe('a transfer that breaks off', () => {
  const quick = { retryDelaysMs: [1, 2, 3] };
  const gets = () => rig.host.requests.filter((r) => r.startsWith('GET'));

  it('is resumed with a byte range of the same version, and the file is byte-identical', async () => {
    rig.host.etag = '"v1"';
    rig.host.mode = 'cutOnce';
    const reports: number[] = [];
    await downloads.download(rig.host.url('/a.mp3'), NAME, {
      ...quick,
      expectedBytes: FILE.byteLength,
      onProgress: (r) => reports.push(r),
    });
    // The retry asks only for the bytes from 150,000 on, and `If-Range` makes the host send just
    // those only if its version is still "v1"; the two halves together must equal the file.
    expect(gets()).toEqual([
      'GET /a.mp3',
      `GET /a.mp3 range=bytes=${FILE.byteLength / 2}- if-range="v1"`,
    ]);
    expect(stored(NAME)).toEqual(digest(FILE));
    expect([...rig.dir.files.keys()]).toEqual([NAME]);
    // Counts include the part kept from the first attempt, so the last report is the full 300,000,
    // not the 150,000 of the second body.
    expect(reports.at(-1)).toBe(FILE.byteLength);
  });

  it('starts over when the version changed meanwhile: the host sends the whole file', async () => {
    rig.host.etag = '"v1"';
    rig.host.mode = 'cutOnce';
    const done = downloads.download(rig.host.url('/a.mp3'), NAME, {
      retryDelaysMs: [50],
      expectedBytes: FILE.byteLength,
    });
    while (gets().length === 0) await new Promise((r) => setTimeout(r, 5));
    rig.host.etag = '"v2"'; // replaced on the host before the retry
    await done;
    // The retry still names "v1", since that is what the partial was recorded under. The host now
    // holds "v2" and answers with the whole file, so writing restarts at byte 0.
    expect(gets()[1]).toBe(`GET /a.mp3 range=bytes=${FILE.byteLength / 2}- if-range="v1"`);
    expect(stored(NAME)).toEqual(digest(FILE));
    expect([...rig.dir.files.keys()]).toEqual([NAME]);
  });

  it('is retried three times, from the start when the host names no version, then given up leaving nothing', async () => {
    rig.host.mode = 'cut';
    expect((await failure(downloads.download(rig.host.url('/a.mp3'), NAME, quick))).kind).toBe(
      'network',
    );
    // One first attempt and three retries make four GETs; none carries a range, because without a
    // validator the partial is discarded after each break.
    expect(gets()).toEqual(Array(4).fill('GET /a.mp3'));
    expect(rig.dir.files.size).toBe(0);
  });

  it('is not retried when it stalled', async () => {
    // With a tag the partial could be resumed, so the single GET shows that the stall itself rules
    // out a retry.
    rig.host.etag = '"v1"';
    rig.host.mode = 'stall';
    const error = await failure(
      downloads.download(rig.host.url('/a.mp3'), NAME, { ...quick, stallMs: 200 }),
    );
    expect(error.kind).toBe('stalled');
    expect(gets()).toHaveLength(1);
    expect(rig.dir.files.size).toBe(0);
  });
});

describe('partials left by a page closed mid-download', () => {
  it('are removed at the next start when empty or of unknown origin, and resumed when known', async () => {
    const url = rig.host.url('/a.mp3');
    const half = FILE.byteLength / 2;
    const info = () =>
      new TextEncoder().encode(JSON.stringify({ url, size: FILE.byteLength, validator: '"v1"' }));
    // Four leftovers: an empty partial with its information, bytes without information,
    // information without bytes, and half a file that has both. Only the last can be resumed.
    rig.dir.files.set('empty.mp3.part', new Uint8Array(0));
    rig.dir.files.set('empty.mp3.part-info', info());
    rig.dir.files.set('lost.mp3.part', FILE.slice(0, 100));
    rig.dir.files.set('orphan.mp3.part-info', info());
    rig.dir.files.set(`${NAME}.part`, FILE.slice(0, half));
    rig.dir.files.set(`${NAME}.part-info`, info());
    rig.host.etag = '"v1"';
    let fresh: typeof downloads = downloads;
    jest.isolateModules(() => {
      // A fresh page: the module has not looked at the folder yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second instance of the module
      fresh = (require('./index.web') as { downloads: typeof downloads }).downloads;
    });
    // A partial does not count as the file, so the answer is false even though half of it is
    // stored.
    expect(await fresh.exists(NAME)).toBe(false); // the first look at the folder tidies it
    expect([...rig.dir.files.keys()].sort()).toEqual([`${NAME}.part`, `${NAME}.part-info`]);
    await fresh.download(url, NAME, { expectedBytes: FILE.byteLength });
    expect(rig.host.requests.filter((r) => r.startsWith('GET'))).toEqual([
      `GET /a.mp3 range=bytes=${half}- if-range="v1"`,
    ]);
    expect(stored(NAME)).toEqual(digest(FILE));
    expect([...rig.dir.files.keys()]).toEqual([NAME]);
  });
});
