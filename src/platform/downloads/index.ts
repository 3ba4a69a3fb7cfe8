import { checkAudio, checkWhole, HEAD_PROBE_BYTES } from './completion';
import {
  documentFile,
  documentsUri,
  downloadInto,
  readStart,
  type DeviceFile,
} from './device_file';
import { head } from './http';
import { withRetries } from './retries';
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

const transfers = new InFlight();

function fileIn(name: string): DeviceFile {
  return documentFile(checkFileName(name));
}

function removeQuietly(file: DeviceFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more to do about a temporary file that will be overwritten next time.
  }
}

function classify(e: unknown): DownloadError {
  if (e instanceof DownloadError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const status = /status:?\s*(\d{3})|HTTP (\d{3})/i.exec(message);
  if (status) {
    const code = Number(status[1] ?? status[2]);
    return new DownloadError('status', `the server answered ${code}`, code);
  }
  if (/ENOSPC|no space|not enough space|disk full/i.test(message)) {
    return new DownloadError('space', message);
  }
  return new DownloadError('network', message);
}

/**
 * The size the GET itself announced. expo-file-system ends a transfer whose response had no
 * Content-Length with a made-up report of the file's own size as the total, so the last
 * report proves nothing; a total counts only if the transfer reported it before that.
 */
function announcedByResponse(totals: readonly number[]): number | null {
  const reported = totals.slice(0, -1).find((t) => t >= 0);
  return reported ?? null;
}

async function transfer(
  url: string,
  name: string,
  report: ProgressListener,
  watchdog: Watchdog,
  options: DownloadOptions,
): Promise<string> {
  const target = fileIn(name);
  const temp = documentFile(tempNameFor(name));
  removeQuietly(temp);
  const headBytes = options.expectedBytes ?? null;
  const totals: number[] = [];
  try {
    try {
      await downloadInto(url, temp, watchdog.signal, ({ bytesWritten, totalBytes }) => {
        watchdog.alive();
        totals.push(totalBytes);
        report(bytesWritten, headBytes ?? (totalBytes >= 0 ? totalBytes : null));
      });
    } catch (e) {
      throw watchdog.explain(e, () => classify(e));
    }
    const received = temp.exists ? temp.size : 0;
    checkWhole({ received, headBytes, getBytes: announcedByResponse(totals) });
    checkAudio(readStart(temp, HEAD_PROBE_BYTES));
    await temp.move(target, { overwrite: true });
    return target.uri;
  } catch (e) {
    removeQuietly(temp);
    throw classify(e);
  }
}

export const downloads: Downloads = {
  async documentsPath() {
    return documentsUri();
  },
  async exists(name) {
    return fileIn(name).exists;
  },
  head,
  async download(url, name, options = {}) {
    checkFileName(name);
    // expo-file-system does not show the answer's headers, so a broken transfer cannot be
    // matched to a version and resumed here: it is retried from the start.
    return transfers.run(name, options.onProgress, options.stallMs, (report, watchdog) =>
      withRetries(
        () => transfer(url, name, report, watchdog, options),
        watchdog,
        async () => removeQuietly(documentFile(tempNameFor(name))),
        options.retryDelaysMs,
      ),
    );
  },
  async remove(name) {
    removeQuietly(fileIn(name));
  },
  async uriFor(name) {
    return fileIn(name).uri;
  },
};
