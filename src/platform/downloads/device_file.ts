import { File, Paths } from 'expo-file-system';

/**
 * The part of expo-file-system's device File used here. The web type-check resolves the
 * package to its web stubs, which declare none of it, so the device API is named here.
 */
export interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  delete(): void;
  open(): { readBytes(length: number): Uint8Array; close(): void };
  move(destination: DeviceFile, options?: { overwrite?: boolean }): Promise<void> | void;
}

export function documentFile(name: string): DeviceFile {
  return new File(Paths.document, name) as unknown as DeviceFile;
}

export function documentsUri(): string {
  return (Paths.document as unknown as { uri: string }).uri.replace(/\/+$/, '');
}

export interface DeviceProgress {
  bytesWritten: number;
  totalBytes: number;
}

export async function downloadInto(
  url: string,
  destination: DeviceFile,
  signal: AbortSignal,
  onProgress: (p: DeviceProgress) => void,
): Promise<void> {
  await File.downloadFileAsync(url, destination as unknown as File, {
    idempotent: true,
    signal,
    onProgress,
  });
}

/** The first bytes of a file (fewer when it is shorter). */
export function readStart(file: DeviceFile, length: number): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(Math.min(length, file.size));
  } finally {
    handle.close();
  }
}
