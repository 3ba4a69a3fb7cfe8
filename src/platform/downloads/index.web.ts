/*
 * Downloads files with fetch into the browser's private file system and hands out blob URLs for
 * them. A download passes through the in-flight table and the retry loop to `attempt`, which makes
 * one GET, streams the body into a `.part` file, checks the size and the first bytes, and only
 * then moves the result to its final name. When the host names a version and the size is known, a
 * `.part-info` file records where the partial came from, so a later attempt or page can continue
 * it. A network error while the body streams keeps such a partial; other kinds discard it.
 */
import { checkAudio, checkWhole, HEAD_PROBE_BYTES } from './completion';
import { announcedLength, head } from './http';
import { InFlight } from './inflight';
import { checkFileName, partInfoNameFor, tempNameFor } from './names';
import { parseContentRange, validatorOf, withRetries } from './retries';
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

/**
 * A promise rather than a flag, so that callers arriving during the sweep wait for it too; a
 * `.part` file created meanwhile could otherwise be swept away.
 */
let tidied: Promise<void> | null = null;

async function folder(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.getDirectory) {
    throw new DownloadError('unsupported', 'this browser has no private file system');
  }
  const dir = await storage.getDirectory();
  // Once per page, before any transfer of this page: partials left by a page closed mid-download.
  tidied ??= tidyPartials(dir).catch(() => {});
  await tidied;
  return dir;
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

/**
 * A blob URL keeps pointing at the file it was made from, so it has to go when that file is
 * replaced or removed.
 */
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
    // Creating the handle may have left an empty entry, which `exists` would report as a finished
    // file.
    await removeEntry(dir, name);
    throw e;
  }
  await removeEntry(dir, tempName);
}

/**
 * Returns the bytes of this body alone; a resumed transfer's offset is added by the caller. Each
 * chunk is written before the next is read, so a slow disk holds back the reading instead of
 * piling up chunks here.
 */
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
      // A read cut short by the watchdog must come out as a stall, because withRetries would
      // repeat a network error.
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

/**
 * Reads from the stored file, not the stream: in a resumed transfer the first bytes arrived in an
 * earlier attempt. The writable must be closed first, as getFile sees only committed data.
 */
async function startOf(dir: FileSystemDirectoryHandle, name: string): Promise<Uint8Array> {
  const file = await (await dir.getFileHandle(name)).getFile();
  return new Uint8Array(await file.slice(0, HEAD_PROBE_BYTES).arrayBuffer());
}

interface PartInfo {
  url: string;
  size: number;
  validator: string;
}

async function readPartInfo(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<PartInfo | null> {
  // Missing, unparsable or incomplete information all give null, which makes the caller start
  // over; even a stored JSON `null` ends in the catch, when its property is read.
  try {
    const file = await (await dir.getFileHandle(partInfoNameFor(name))).getFile();
    const info = JSON.parse(await file.text()) as Partial<PartInfo>;
    const ok =
      typeof info.url === 'string' &&
      typeof info.validator === 'string' &&
      Number.isSafeInteger(info.size);
    return ok ? (info as PartInfo) : null;
  } catch {
    return null;
  }
}

async function writePartInfo(
  dir: FileSystemDirectoryHandle,
  name: string,
  info: PartInfo,
): Promise<void> {
  const out = await (
    await dir.getFileHandle(partInfoNameFor(name), { create: true })
  ).createWritable();
  await out.write(JSON.stringify(info));
  await out.close();
}

async function sizeOf(dir: FileSystemDirectoryHandle, name: string): Promise<number | null> {
  try {
    return (await (await dir.getFileHandle(name)).getFile()).size;
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

async function discardPart(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  await removeEntry(dir, tempNameFor(name)).catch(() => {});
  await removeEntry(dir, partInfoNameFor(name)).catch(() => {});
}

/**
 * Where a partial of an earlier attempt (or of a page closed mid-download) can go on: the
 * same address, the same size, a version the host named, and bytes still missing.
 */
async function resumeOffset(
  dir: FileSystemDirectoryHandle,
  url: string,
  name: string,
  headBytes: number | null,
): Promise<{ offset: number; info: PartInfo } | null> {
  const info = await readPartInfo(dir, name);
  const part = await sizeOf(dir, tempNameFor(name));
  // With 150,000 of 300,000 bytes stored, the transfer goes on at offset 150,000; a partial of
  // 300,000 or more has nothing left to ask for and is dropped.
  if (!info || !part || info.url !== url || part >= info.size) return null;
  if (headBytes !== null && headBytes !== info.size) return null;
  return { offset: part, info };
}

/** One GET of the file, from the start or from where the partial ends. */
async function attempt(
  url: string,
  name: string,
  report: ProgressListener,
  watchdog: Watchdog,
  options: DownloadOptions,
): Promise<string> {
  const dir = await folder();
  const tempName = tempNameFor(name);
  const headBytes = options.expectedBytes ?? null;
  const resume = await resumeOffset(dir, url, name, headBytes);
  if (!resume) await discardPart(dir, name);
  let response: Response;
  try {
    // `If-Range` lets the host choose: the requested rest as a 206 if the version still matches,
    // otherwise the whole file as a 200.
    response = await fetch(url, {
      cache: 'no-store',
      signal: watchdog.signal,
      headers: resume
        ? { Range: `bytes=${resume.offset}-`, 'If-Range': resume.info.validator }
        : undefined,
    });
  } catch (e) {
    throw watchdog.explain(
      e,
      () => new DownloadError('network', `GET ${url} failed: ${String(e)}`),
    );
  }
  const validator = validatorOf(response.headers);
  // Stays 0 unless a matching 206 arrives, so a 200 answer to a range request overwrites the
  // partial from the start.
  let offset = 0;
  let getBytes = announcedLength(response.headers);
  if (resume && response.status === 206) {
    const range = parseContentRange(response.headers.get('content-range'));
    const same =
      range !== null &&
      range.start === resume.offset &&
      range.size === resume.info.size &&
      (validator === null || validator === resume.info.validator);
    // Appending a different slice or version would corrupt the file. The partial goes too, so the
    // retry this network error allows asks for everything.
    if (!same) {
      response.body?.cancel().catch(() => {});
      await discardPart(dir, name);
      throw new DownloadError('network', 'the host answered with another part of the file');
    }
    offset = resume.offset;
    // The length header of a 206 covers only the rest, say 150,000; the total of 300,000 comes
    // from Content-Range.
    getBytes = range.size;
  } else if (response.status !== 200 || !response.body) {
    response.body?.cancel().catch(() => {});
    throw new DownloadError('status', `the server answered ${response.status}`, response.status);
  }
  if (!response.body) throw new DownloadError('status', 'the server sent no body');
  watchdog.alive();
  const total = headBytes ?? getBytes;
  // Only a version the host names can be resumed; without one a broken transfer starts over.
  const resumable = validator !== null && total !== null;
  let out: FileSystemWritableFileStream | null = null;
  try {
    // Settled before any bytes are written, so the information beside a partial is not that of an
    // older version.
    if (resumable) await writePartInfo(dir, name, { url, size: total, validator });
    else await removeEntry(dir, partInfoNameFor(name));
    const handle = await dir.getFileHandle(tempName, { create: true });
    out = await handle.createWritable({ keepExistingData: offset > 0 });
    // Keeping the existing data does not move the write position, which starts at 0.
    if (offset > 0) await out.seek(offset);
    const body = await writeBody(
      response.body,
      out,
      total,
      (received) => report(offset + received, total),
      watchdog,
    );
    await out.close();
    out = null;
    // Offset and body add up, for example 150,000 + 150,000, to be held against the full size.
    checkWhole({ received: offset + body, headBytes, getBytes });
    checkAudio(await startOf(dir, tempName));
    await moveIntoPlace(dir, tempName, name);
    await removeEntry(dir, partInfoNameFor(name));
    return `${FOLDER}/${name}`;
  } catch (e) {
    const error = asDownloadError(e);
    if (out) {
      // What arrived of a resumable transfer is kept for the next attempt.
      if (resumable && error.kind === 'network') await out.close().catch(() => {});
      else await out.abort().catch(() => {});
    }
    // Closing has committed what arrived, so a network break leaves a partial to resume; any other
    // kind, such as a failed size or audio check, leaves none.
    if (!(resumable && error.kind === 'network')) await discardPart(dir, name);
    throw error;
  }
}

/**
 * Anything unrecognised counts as a network error and can therefore be retried.
 */
function asDownloadError(e: unknown): DownloadError {
  if (e instanceof DownloadError) return e;
  if (isQuota(e)) return new DownloadError('space', 'no room left for the recitation');
  return new DownloadError('network', String(e));
}

/** Partials nobody can resume: empty ones, and those whose address and version are lost. */
async function tidyPartials(dir: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  for (const entry of names) {
    if (entry.endsWith('.part')) {
      const name = entry.slice(0, -'.part'.length);
      if (!(await sizeOf(dir, entry)) || !(await readPartInfo(dir, name))) {
        await discardPart(dir, name);
      }
    } else if (entry.endsWith('.part-info')) {
      const name = entry.slice(0, -'.part-info'.length);
      // A partial of size 0 is left to its own branch above; here only information without a
      // partial goes.
      if ((await sizeOf(dir, tempNameFor(name))) === null) await discardPart(dir, name);
    }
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
    return transfers.run(name, options.onProgress, options.stallMs, async (report, watchdog) => {
      const dir = await folder();
      return withRetries(
        () => attempt(url, name, report, watchdog, options),
        watchdog,
        () => discardPart(dir, name),
        options.retryDelaysMs,
      );
    });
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
    // Rejects when there is no such file; nothing is created and no URL is remembered.
    const file = await (await (await folder()).getFileHandle(name)).getFile();
    const url = URL.createObjectURL(file);
    blobUrls.set(name, url);
    return url;
  },
};
