import { DownloadError } from './types';

/** Bytes read from the start of a finished file to tell whether it is audio. */
export const HEAD_PROBE_BYTES = 4;

/**
 * An mp3 starts with an ID3 tag or with an MPEG audio frame header (eleven set sync bits,
 * a defined version and layer, a usable bitrate). An HTML page or an empty file does not.
 */
export function looksLikeAudio(start: Uint8Array): boolean {
  if (start.length < 3) return false;
  if (start[0] === 0x49 && start[1] === 0x44 && start[2] === 0x33) return true; // "ID3"
  if (start.length < HEAD_PROBE_BYTES) return false;
  const [b0, b1, b2] = start as unknown as [number, number, number];
  const sync = b0 === 0xff && (b1 & 0xe0) === 0xe0;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  const bitrate = (b2 >> 4) & 0x0f;
  return sync && version !== 0x01 && layer !== 0x00 && bitrate !== 0x0f;
}

export interface Sizes {
  /** Bytes in the finished file. */
  received: number;
  /** What the size probe (HEAD) announced beforehand, if anything. */
  headBytes: number | null;
  /** What the transfer's own response announced, if anything. */
  getBytes: number | null;
}

/**
 * A recitation is whole only when it has every byte both answers announced. The HEAD's
 * size counts first: a body that is consistent with its own shorter length is still short.
 */
export function checkWhole({ received, headBytes, getBytes }: Sizes): void {
  for (const expected of [headBytes, getBytes]) {
    if (expected !== null && received !== expected) {
      throw new DownloadError('incomplete', `received ${received} of ${expected} bytes`);
    }
  }
}

export function checkAudio(start: Uint8Array): void {
  if (!looksLikeAudio(start)) {
    throw new DownloadError('content', 'the server sent something other than a recitation');
  }
}
