/** @jest-environment node */
import type { DeviceFile, DeviceProgress } from './device_file';
import { DownloadError } from './types';

// The device's file system, as far as the module sees it: name → bytes.
const mockDisk = new Map<string, Uint8Array>();
/**
 * Each test assigns its own transfer. The mocked `downloadInto` reads this variable when it is
 * called, so a test can also swap it between two downloads.
 */
let mockTransfer: (
  dest: DeviceFile,
  signal: AbortSignal,
  progress: (p: DeviceProgress) => void,
) => Promise<void>;

/**
 * A file here is only a name: its existence, size and bytes are looked up in `mockDisk` at each
 * access, so a handle made earlier sees later writes, moves and deletions.
 */
function mockFile(name: string): DeviceFile {
  return {
    uri: `file:///docs/${name}`,
    get exists() {
      return mockDisk.has(name);
    },
    get size() {
      return mockDisk.get(name)?.byteLength ?? 0;
    },
    delete: () => void mockDisk.delete(name),
    move: (to, options) => {
      // expo-file-system refuses to move onto an existing file unless told to overwrite it.
      if (mockDisk.has(to.uri.replace('file:///docs/', '')) && !options?.overwrite) {
        throw new Error('Destination already exists');
      }
      mockDisk.set(to.uri.replace('file:///docs/', ''), mockDisk.get(name) ?? new Uint8Array());
      mockDisk.delete(name);
    },
    open: () => ({
      // `slice` stops at the end of the data, so a short or absent file gives fewer bytes than
      // asked for, down to none.
      readBytes: (n: number) => (mockDisk.get(name) ?? new Uint8Array()).slice(0, n),
      close: () => {},
    }),
  };
}

// Only the file system and the transfer are replaced. `readStart` stays the real one and works
// through the fake file's `open`, `readBytes` and `close`. The `mock` prefix of the outer names is
// what lets this hoisted factory refer to them.
jest.mock('./device_file', () => {
  const actual = jest.requireActual('./device_file');
  return {
    documentFile: (name: string) => mockFile(name),
    documentsUri: () => 'file:///docs',
    readStart: actual.readStart,
    downloadInto: (
      _url: string,
      dest: DeviceFile,
      signal: AbortSignal,
      progress: (p: DeviceProgress) => void,
    ) => mockTransfer(dest, signal, progress),
  };
});

// eslint-disable-next-line import/first
import { downloads } from './index';

const NAME = 'r2_d5.mp3';
/**
 * Partial bytes are expected under this name, so its absence afterwards shows that nothing was
 * left behind.
 */
const temp = `${NAME}.part`;
const ID3 = [0x49, 0x44, 0x33, 0x03];
/**
 * A frame header that passes the audio check without a tag: 0xfb carries the remaining sync bits,
 * version 3 and layer 1, and 0x90 gives bitrate index 9, none of them an excluded value.
 */
const FRAME = [0xff, 0xfb, 0x90, 0x64];
const HTML = [...'<!DOCTYPE html>'].map((c) => c.charCodeAt(0));

function bytes(length: number, start: number[] = ID3): Uint8Array {
  const out = new Uint8Array(length).fill(0x55);
  // The start is cut to the body's length because `set` throws when the source does not fit;
  // `bytes(0)` would fail otherwise.
  out.set(start.slice(0, length));
  return out;
}

/**
 * What expo-file-system does: native reports (total -1 without Content-Length), then, when
 * the last report does not already say so, a made-up final one of the file's own size.
 */
function writes(body: Uint8Array, getLength: number | null, error?: Error) {
  return async (dest: DeviceFile, _signal: AbortSignal, progress: (p: DeviceProgress) => void) => {
    const name = dest.uri.replace('file:///docs/', '');
    const total = getLength ?? -1;
    const half = Math.floor(body.byteLength / 2);
    // Half the body is on disk before the first report, as in a transfer under way.
    mockDisk.set(name, body.slice(0, half));
    progress({ bytesWritten: half, totalBytes: total });
    mockDisk.set(name, body);
    progress({ bytesWritten: body.byteLength, totalBytes: total });
    // The error comes after the body was stored, so a failed transfer leaves a temporary file that
    // the download has to remove.
    if (error) throw error;
    const size = body.byteLength;
    // With a 600-byte body and no Content-Length, the total is -1 and a last report says 600 of
    // 600. A short file then looks complete by its progress alone, which is why the HEAD size of
    // 1000 matters.
    if (size > 0 && total !== size) {
      progress({ bytesWritten: size, totalBytes: size });
    }
  };
}

beforeEach(() => mockDisk.clear());

describe('device downloads into the documents folder', () => {
  it('moves the temporary file into place once whole, reporting against the HEAD size', async () => {
    mockTransfer = writes(bytes(1000), 1000);
    const seen: [number, number | null][] = [];
    expect(
      await downloads.download('http://127.0.0.1/x', NAME, {
        expectedBytes: 1000,
        onProgress: (r, t) => seen.push([r, t]),
      }),
    ).toBe(`file:///docs/${NAME}`);
    expect([...mockDisk.keys()]).toEqual([NAME]);
    // The transfer's total equals the body's size, so `writes` adds no final report and just the
    // half and the whole appear.
    expect(seen).toEqual([
      [500, 1000],
      [1000, 1000],
    ]);
  });

  // The completion rule: every announced size must be met, and the start must be audio.
  it.each<[string, number | null, number | null, Uint8Array, DownloadError['kind'] | 'whole']>([
    ['HEAD and GET agree', 1000, 1000, bytes(1000), 'whole'],
    ['only HEAD tells the size', 1000, null, bytes(1000), 'whole'],
    ['only GET tells the size', null, 1000, bytes(1000), 'whole'],
    ['nobody tells the size', null, null, bytes(1000), 'whole'],
    ['an MPEG frame header without a tag', 1000, 1000, bytes(1000, FRAME), 'whole'],
    ['short, closed early without Content-Length', 1000, null, bytes(600), 'incomplete'],
    ['short but consistent with its own length', 1000, 600, bytes(600), 'incomplete'],
    ['longer than HEAD said', 1000, 1200, bytes(1200), 'incomplete'],
    ['short of the GET length, HEAD silent', null, 1000, bytes(600), 'incomplete'],
    ['an HTML page answered with success', 52, 52, bytes(52, HTML), 'content'],
    ['an empty body', null, null, bytes(0), 'content'],
  ])('%s (HEAD %p, GET %p)', async (_, head, get, body, outcome) => {
    mockDisk.set(NAME, bytes(77)); // an earlier whole file stays unless replaced by a whole one
    mockTransfer = writes(body, get);
    const done = downloads.download('http://127.0.0.1/x', NAME, { expectedBytes: head });
    if (outcome === 'whole') {
      await done;
      expect(mockDisk.get(NAME)).toEqual(body);
    } else {
      await expect(done).rejects.toMatchObject({ kind: outcome });
      // The earlier file has 77 bytes, a size no body in the table has, so this length proves it
      // was not replaced.
      expect(mockDisk.get(NAME)?.byteLength).toBe(77);
    }
    expect(mockDisk.has(temp)).toBe(false);
  });

  it.each<[string, Error, DownloadError['kind']]>([
    [
      'a status other than success',
      new Error('Unable to download: response has status: 404'),
      'status',
    ],
    ['a full disk', new Error('write failed: ENOSPC (No space left on device)'), 'space'],
    ['a broken connection', new Error('unexpected end of stream'), 'network'],
  ])('%s rejects, removes the partial file and keeps the earlier one', async (_, error, kind) => {
    mockDisk.set(NAME, bytes(77));
    // The transfer stores 300 bytes of an announced 1000 and then fails; the expected kind must
    // come from the error, not from the missing bytes.
    mockTransfer = writes(bytes(300), 1000, error);
    await expect(
      downloads.download('http://127.0.0.1/x', NAME, { expectedBytes: 1000, retryDelaysMs: [1] }),
    ).rejects.toMatchObject({ kind });
    expect(mockDisk.has(temp)).toBe(false);
    expect(mockDisk.get(NAME)?.byteLength).toBe(77);
  });

  it('gives up a transfer that goes quiet, as stalled, and a new request starts afresh', async () => {
    // This transfer reports once and then settles only when its signal is aborted. The abort error
    // it rejects with must still surface as 'stalled', not as a network failure.
    mockTransfer = (dest, signal, progress) =>
      new Promise((_, reject) => {
        mockDisk.set(dest.uri.replace('file:///docs/', ''), bytes(100));
        progress({ bytesWritten: 100, totalBytes: 1000 });
        signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      });
    const first = downloads.download('http://127.0.0.1/x', NAME, {
      expectedBytes: 1000,
      stallMs: 30,
    });
    await expect(first).rejects.toMatchObject({ kind: 'stalled' });
    expect(mockDisk.size).toBe(0);
    // The same name is requested again with a working transfer, so anything kept from the stalled
    // download would show here.
    mockTransfer = writes(bytes(1000), 1000);
    await downloads.download('http://127.0.0.1/x', NAME, { expectedBytes: 1000 });
    expect(mockDisk.get(NAME)?.byteLength).toBe(1000);
  });

  it('retries a broken connection from the start, up to three times, and takes the first whole answer', async () => {
    let tries = 0;
    const whole = writes(bytes(1000), 1000);
    const broken = writes(bytes(300), 1000, new Error('unexpected end of stream'));
    // The count goes up before the comparison: tries 1 and 2 are broken, and try 3 is whole.
    mockTransfer = (dest, signal, progress) =>
      (++tries < 3 ? broken : whole)(dest, signal, progress);
    await downloads.download('http://127.0.0.1/x', NAME, {
      expectedBytes: 1000,
      retryDelaysMs: [1, 1, 1],
    });
    expect(tries).toBe(3);
    expect([...mockDisk.keys()]).toEqual([NAME]);

    tries = -10; // never whole: given up after the third retry, nothing left
    mockDisk.clear();
    await expect(
      downloads.download('http://127.0.0.1/x', NAME, {
        expectedBytes: 1000,
        retryDelaysMs: [1, 1, 1],
      }),
    ).rejects.toMatchObject({ kind: 'network' });
    // One first try and three retries raise the count from -10 to -6, always below 3, so every one
    // of them got the broken transfer.
    expect(tries).toBe(-6);
    expect(mockDisk.size).toBe(0);
  });
});
