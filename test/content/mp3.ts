// Measures an mp3 file by walking its MPEG audio frames, so the tests need no audio tools.

const bitrates: Record<'1' | '2', number[]> = {
  // Layer III, kbit/s, by bitrate index.
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the two version bits of the frame header, then indexed by its two rate bits. Version
 * value 1 is reserved and has no entry.
 */
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

export interface Mp3Info {
  durationMs: number;
  sampleRate: number;
  /** Highest bitrate of any frame, kbit/s. */
  maxBitrate: number;
  mono: boolean;
  frames: number;
}

/**
 * Returns how many bytes to skip before the first frame, or 0 without a tag. Each size byte
 * carries seven bits: 0, 0, 2, 1 means 2 * 128 + 1 = 257, and with the ten-byte header the result
 * is 267. A footer adds ten more.
 */
function id3v2Length(bytes: Buffer): number {
  if (bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((bytes.readUInt8(6) & 0x7f) << 21) |
    ((bytes.readUInt8(7) & 0x7f) << 14) |
    ((bytes.readUInt8(8) & 0x7f) << 7) |
    (bytes.readUInt8(9) & 0x7f);
  const footer = bytes.readUInt8(5) & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

export function measureMp3(bytes: Buffer): Mp3Info {
  let offset = id3v2Length(bytes);
  let samples = 0;
  let frames = 0;
  let sampleRate = 0;
  let maxBitrate = 0;
  let mono = true;
  while (offset + 4 <= bytes.length) {
    // An ID3v1 tag at the end of the file begins with these letters and is not a frame.
    if (bytes.toString('latin1', offset, offset + 3) === 'TAG') break;
    const header = bytes.readUInt32BE(offset);
    // A frame starts with eleven set bits. The shift by zero turns the signed result of & into an
    // unsigned number, without which the comparison could never match.
    if ((header & 0xffe00000) >>> 0 !== 0xffe00000)
      throw new Error(`lost frame sync at byte ${offset}`);
    const version = (header >>> 19) & 3;
    const layer = (header >>> 17) & 3;
    const bitrateIndex = (header >>> 12) & 15;
    const rateIndex = (header >>> 10) & 3;
    const padding = (header >>> 9) & 1;
    const channelMode = (header >>> 6) & 3;
    // Layer III is coded as 1. Bitrate index 0 names no bitrate, so the frame length could not be
    // computed, and the values 15 and 3 are not valid.
    if (
      layer !== 1 ||
      version === 1 ||
      bitrateIndex === 0 ||
      bitrateIndex === 15 ||
      rateIndex === 3
    ) {
      throw new Error(`not a Layer III frame at byte ${offset}`);
    }
    const rate = sampleRates[version]?.[rateIndex];
    const kbps = bitrates[version === 3 ? '1' : '2'][bitrateIndex];
    if (rate === undefined || kbps === undefined)
      throw new Error(`unknown rate or bitrate at byte ${offset}`);
    const perFrame = version === 3 ? 1152 : 576;
    // At 128 kbit/s and 44100 Hz an MPEG 1 frame has 144 * 128000 / 44100 = 417 whole bytes, or
    // 418 with padding. A wrong length would land the next step off a header and lose the sync.
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    // The encoder's info frame carries no audio.
    const sideInfo = version === 3 ? (channelMode === 3 ? 17 : 32) : channelMode === 3 ? 9 : 17;
    // The marker follows the four header bytes and the side information, so in an MPEG 1 stereo
    // frame it begins at byte 36.
    const tag = bytes.toString('latin1', offset + 4 + sideInfo, offset + 8 + sideInfo);
    // Only the very first frame can be the info frame. It adds no samples, though its bitrate and
    // channel mode still count towards the result.
    if (!(frames === 0 && samples === 0 && (tag === 'Xing' || tag === 'Info'))) {
      samples += perFrame;
      frames++;
    }
    sampleRate = rate;
    maxBitrate = Math.max(maxBitrate, kbps);
    if (channelMode !== 3) mono = false;
    offset += length;
  }
  if (frames === 0) throw new Error('no audio frames');
  // Uses the sample rate of the last frame, so the file must keep one rate throughout: 100 frames
  // of 1152 samples at 48000 Hz give 2400 ms.
  return { durationMs: (samples * 1000) / sampleRate, sampleRate, maxBitrate, mono, frames };
}
