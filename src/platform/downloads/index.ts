import { documentFile, documentsUri, downloadInto, type DeviceFile } from './device_file';
import { head } from './http';
import { InFlight } from './inflight';
import { checkFileName, tempNameFor } from './names';
import { DownloadError, type DownloadOptions, type Downloads } from './types';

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

async function transfer(
  url: string,
  name: string,
  options: DownloadOptions,
  report: NonNullable<DownloadOptions['onProgress']>,
): Promise<string> {
  const target = fileIn(name);
  const temp = documentFile(tempNameFor(name));
  removeQuietly(temp);
  let announced: number | null = null;
  try {
    await downloadInto(url, temp, ({ bytesWritten, totalBytes }) => {
      announced = totalBytes >= 0 ? totalBytes : null;
      report(bytesWritten, announced ?? options.expectedBytes ?? null);
    });
    const expected = announced ?? options.expectedBytes ?? null;
    const size = temp.exists ? temp.size : 0;
    if (expected !== null && size !== expected) {
      throw new DownloadError('incomplete', `received ${size} of ${expected} bytes`);
    }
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
    return transfers.run(name, options.onProgress, (report) =>
      transfer(url, name, options, report),
    );
  },
  async remove(name) {
    removeQuietly(fileIn(name));
  },
  async uriFor(name) {
    return fileIn(name).uri;
  },
};
