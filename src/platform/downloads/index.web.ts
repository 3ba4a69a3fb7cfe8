import { checkAudio, checkWhole, HEAD_PROBE_BYTES } from './completion';
import { announcedLength, head } from './http';
import { InFlight } from './inflight';
import { checkFileName, tempNameFor } from './names';
import {
  DownloadError,
  type DownloadOptions,
  type Downloads,
  type ProgressListener,
} from './types';
import type { Watchdog } from './watchdog';

export * from './types';

/** The browser's private file system stands in for the documents folder. */
const FOLDER = 'opfs:';

// `move` is missing from TypeScript's DOM library and from some browsers.
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const transfers = new InFlight();
const blobUrls = new Map<string, string>();

async function folder(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.getDirectory) {
    throw new DownloadError('unsupported', 'this browser has no private file system');
  }
  return storage.getDirectory();
}

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

function isQuota(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

async function removeEntry(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

function forgetBlobUrl(name: string): void {
  const url = blobUrls.get(name);
  if (url) URL.revokeObjectURL(url);
  blobUrls.delete(name);
}

async function moveIntoPlace(
  dir: FileSystemDirectoryHandle,
  tempName: string,
  name: string,
): Promise<void> {
  const temp: MovableHandle = await dir.getFileHandle(tempName);
  forgetBlobUrl(name);
  if (typeof temp.move === 'function') {
    // Some engines refuse to move onto an existing entry.
    await removeEntry(dir, name);
    await temp.move(dir, name);
    return;
  }
  const target = await dir.getFileHandle(name, { create: true });
  const out = await target.createWritable();
  try {
    await out.write(await temp.getFile());
    await out.close();
  } catch (e) {
    await out.abort().catch(() => {});
    await removeEntry(dir, name);
    throw e;
  }
  await removeEntry(dir, tempName);
}

async function writeBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  out: FileSystemWritableFileStream,
  total: number | null,
  report: ProgressListener,
  watchdog: Watchdog,
): Promise<number> {
  const reader = body.getReader();
  let received = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
    try {
      chunk = await reader.read();
    } catch (e) {
      throw watchdog.explain(
        e,
        () =>
          new DownloadError(
            'network',
            `the transfer broke off after ${received} bytes: ${String(e)}`,
          ),
      );
    }
    if (chunk.done) return received;
    watchdog.alive();
    try {
      await out.write(chunk.value);
    } catch (e) {
      reader.cancel().catch(() => {});
      if (isQuota(e)) throw new DownloadError('space', 'no room left for the recitation');
      throw e;
    }
    received += chunk.value.byteLength;
    report(received, total);
  }
}

async function startOf(dir: FileSystemDirectoryHandle, name: string): Promise<Uint8Array> {
  const file = await (await dir.getFileHandle(name)).getFile();
  return new Uint8Array(await file.slice(0, HEAD_PROBE_BYTES).arrayBuffer());
}

async function transfer(
  url: string,
  name: string,
  report: ProgressListener,
  watchdog: Watchdog,
  options: DownloadOptions,
): Promise<string> {
  const dir = await folder();
  const tempName = tempNameFor(name);
  let out: FileSystemWritableFileStream | null = null;
  try {
    let response: Response;
    try {
      response = await fetch(url, { cache: 'no-store', signal: watchdog.signal });
    } catch (e) {
      throw watchdog.explain(
        e,
        () => new DownloadError('network', `GET ${url} failed: ${String(e)}`),
      );
    }
    if (response.status !== 200 || !response.body) {
      response.body?.cancel().catch(() => {});
      throw new DownloadError('status', `the server answered ${response.status}`, response.status);
    }
    watchdog.alive();
    const headBytes = options.expectedBytes ?? null;
    const getBytes = announcedLength(response.headers);
    const handle = await dir.getFileHandle(tempName, { create: true });
    out = await handle.createWritable({ keepExistingData: false });
    const received = await writeBody(response.body, out, headBytes ?? getBytes, report, watchdog);
    await out.close();
    out = null;
    checkWhole({ received, headBytes, getBytes });
    checkAudio(await startOf(dir, tempName));
    await moveIntoPlace(dir, tempName, name);
    return `${FOLDER}/${name}`;
  } catch (e) {
    if (out) await out.abort().catch(() => {});
    await removeEntry(dir, tempName).catch(() => {});
    if (e instanceof DownloadError) throw e;
    if (isQuota(e)) throw new DownloadError('space', 'no room left for the recitation');
    throw new DownloadError('network', String(e));
  }
}

export const downloads: Downloads = {
  async documentsPath() {
    return FOLDER;
  },
  async exists(name) {
    checkFileName(name);
    try {
      await (await folder()).getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  head,
  async download(url, name, options = {}) {
    checkFileName(name);
    return transfers.run(name, options.onProgress, options.stallMs, (report, watchdog) =>
      transfer(url, name, report, watchdog, options),
    );
  },
  async remove(name) {
    checkFileName(name);
    forgetBlobUrl(name);
    await removeEntry(await folder(), name);
  },
  async uriFor(name) {
    checkFileName(name);
    const known = blobUrls.get(name);
    if (known) return known;
    const file = await (await (await folder()).getFileHandle(name)).getFile();
    const url = URL.createObjectURL(file);
    blobUrls.set(name, url);
    return url;
  },
};
