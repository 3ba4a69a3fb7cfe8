export type DownloadErrorKind =
  /** The connection failed or broke off. */
  | 'network'
  /** The server answered with a status other than 200. */
  | 'status'
  /** Fewer (or more) bytes arrived than announced. */
  | 'incomplete'
  /** What arrived is not audio (an error page answered with success, for instance). */
  | 'content'
  /** No byte arrived for too long. */
  | 'stalled'
  /** The server did not tell the size of the file. */
  | 'size'
  /** The device or browser has no room for the file. */
  | 'space'
  /** A file name that would leave the download folder. */
  | 'name'
  /** This browser has no private file system. */
  | 'unsupported';

export class DownloadError extends Error {
  readonly kind: DownloadErrorKind;
  readonly status: number | null;

  constructor(kind: DownloadErrorKind, message: string, status: number | null = null) {
    super(message);
    this.name = 'DownloadError';
    this.kind = kind;
    this.status = status;
  }
}

export interface HeadResult {
  status: number;
  /** null when the header is missing or not a byte count. */
  contentLength: number | null;
}

/** total is null when neither the response nor the caller knows the size. */
export type ProgressListener = (received: number, total: number | null) => void;

export interface DownloadOptions {
  onProgress?: ProgressListener;
  /**
   * The size learnt beforehand (a HEAD request). The file must have exactly this many bytes,
   * and as many as the transfer's own response announced, to be taken as whole.
   */
  expectedBytes?: number | null;
  /** No byte for this long ends the transfer as 'stalled' (default STALL_MS). */
  stallMs?: number;
  /** Pauses before the automatic retries of a broken transfer (default RETRY_DELAYS_MS). */
  retryDelaysMs?: readonly number[];
}

/**
 * Files of the application's own download folder, addressed by plain file name.
 * A download is written under a temporary name and moved into place only when whole and
 * audio: after a rejection no file of that name has been created or replaced. A transfer
 * that breaks off is retried, resuming the temporary file with a byte range where the host
 * names the file's version; once it is given up, the temporary file is removed.
 */
export interface Downloads {
  documentsPath(): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** Gives up as stalled after `limitMs` without an answer (default STALL_MS). */
  head(url: string, limitMs?: number): Promise<HeadResult>;
  /** Resolves with the path of the file in place; rejects with a DownloadError. */
  download(url: string, name: string, options?: DownloadOptions): Promise<string>;
  remove(name: string): Promise<void>;
  /** A URI the audio player can load. */
  uriFor(name: string): Promise<string>;
}
