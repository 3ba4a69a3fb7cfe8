/** @jest-environment node */
import type { DeviceFile, DeviceProgress } from './device_file';
import { DownloadError } from './types';

// The device's file system, as far as the module sees it: name → size.
const mockDisk = new Map<string, number>();
let mockTransfer: (dest: DeviceFile, progress: (p: DeviceProgress) => void) => Promise<void>;

function mockFile(name: string): DeviceFile {
  return {
    uri: `file:///docs/${name}`,
    get exists() {
      return mockDisk.has(name);
    },
    get size() {
      return mockDisk.get(name) ?? 0;
    },
    delete: () => void mockDisk.delete(name),
    move: (to) => {
      mockDisk.set(to.uri.replace('file:///docs/', ''), mockDisk.get(name) ?? 0);
      mockDisk.delete(name);
    },
  };
}

jest.mock('./device_file', () => ({
  documentFile: (name: string) => mockFile(name),
  documentsUri: () => 'file:///docs',
  downloadInto: (_url: string, dest: DeviceFile, progress: (p: DeviceProgress) => void) =>
    mockTransfer(dest, progress),
}));

// eslint-disable-next-line import/first
import { downloads } from './index';

const NAME = 'r2_d5.mp3';
const temp = `${NAME}.part`;

function writes(bytes: number, announced: number, error?: Error) {
  return async (dest: DeviceFile, progress: (p: DeviceProgress) => void) => {
    const name = dest.uri.replace('file:///docs/', '');
    mockDisk.set(name, bytes);
    progress({ bytesWritten: bytes, totalBytes: announced });
    if (error) throw error;
  };
}

beforeEach(() => mockDisk.clear());

describe('device downloads into the documents folder', () => {
  it('moves the temporary file into place once whole', async () => {
    mockTransfer = writes(1000, 1000);
    const seen: [number, number | null][] = [];
    expect(
      await downloads.download('http://127.0.0.1/x', NAME, {
        onProgress: (r, t) => seen.push([r, t]),
      }),
    ).toBe(`file:///docs/${NAME}`);
    expect([...mockDisk]).toEqual([[NAME, 1000]]);
    expect(seen).toEqual([[1000, 1000]]);
  });

  it.each<[string, () => typeof mockTransfer, DownloadError['kind']]>([
    ['fewer bytes than announced', () => writes(400, 1000), 'incomplete'],
    [
      'fewer bytes than the HEAD size when nothing is announced',
      () => writes(400, -1),
      'incomplete',
    ],
    [
      'a status other than success',
      () => writes(0, -1, new Error('Unable to download: response has status: 404')),
      'status',
    ],
    [
      'a full disk',
      () => writes(10, 1000, new Error('write failed: ENOSPC (No space left on device)')),
      'space',
    ],
    [
      'a broken connection',
      () => writes(300, 1000, new Error('unexpected end of stream')),
      'network',
    ],
  ])('%s rejects, removes the partial file and keeps the earlier one', async (_, make, kind) => {
    mockDisk.set(NAME, 77);
    mockTransfer = make();
    await expect(
      downloads.download('http://127.0.0.1/x', NAME, { expectedBytes: 1000 }),
    ).rejects.toMatchObject({ kind });
    expect(mockDisk.has(temp)).toBe(false);
    expect(mockDisk.get(NAME)).toBe(77);
  });
});
