// Just enough RIFF/WAVE handling for the recitation step: read espeak-ng's mono 16-bit
// output and write the joined recitation.

export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

export function readWav(file: Buffer): Pcm {
  // Bytes 4 to 7 hold the RIFF size, which is not consulted; the loop goes by the real file
  // length.
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAVE file');
  }
  let offset = 12;
  let sampleRate = 0;
  let channels = 0;
  let bits = 0;
  while (offset + 8 <= file.length) {
    const id = file.toString('ascii', offset, offset + 4);
    let size = file.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = file.readUInt16LE(body + 2);
      sampleRate = file.readUInt32LE(body + 4);
      bits = file.readUInt16LE(body + 14);
    } else if (id === 'data') {
      // Both values are still 0 if no fmt chunk came before the data, so that order is refused
      // here too.
      if (channels !== 1 || bits !== 16)
        throw new Error(`expected mono 16-bit audio, got ${channels} ch ${bits} bit`);
      // A streamed header may carry a placeholder size; the data then runs to the end of the file.
      if (body + size > file.length) size = file.length - body;
      // Drops a trailing odd byte, which would be half a sample.
      const bytes = file.subarray(body, body + size - (size % 2));
      const samples = new Int16Array(bytes.length / 2);
      // Read one by one because WAVE is little-endian whatever the machine, and the body may start
      // at an odd memory address.
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(i * 2);
      return { sampleRate, samples };
    }
    // Chunks are padded to even length: a 5-byte body at 20 puts the next header at 26.
    offset = body + size + (size % 2);
  }
  throw new Error('WAVE file without data');
}

export function writeWav({ sampleRate, samples }: Pcm): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  // Everything after these first 8 bytes: 100 samples give 236 in a 244-byte file.
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) out.writeInt16LE(samples[i], 44 + i * 2);
  return out;
}
