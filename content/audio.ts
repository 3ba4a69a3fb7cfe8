// Synthesises every recitation the catalogue names: each passage separately with espeak-ng,
// joined with pauses so that every passage's start time is known to the sample, then
// normalised with sox and encoded with lame. Writes host/kesmira/madah/<name>.mp3 and
// content/timings.json. Needs the Debian packages espeak-ng, sox and lame.
// Run: npm run build:audio   (add --force to redo recitations whose timings are current)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { leadInMs } from './catalog';
import { allRecitations, contentDir, type Recitation, type Timing } from './passages';
import { readWav, writeWav } from './wav';

const root = join(contentDir, '..');
const outDir = join(root, 'host/kesmira/madah');
const timingsPath = join(contentDir, 'timings.json');
/**
 * Must equal the rate espeak-ng writes, because synthesise throws on any other. It also matches
 * lame's --resample 22.05, so encoding keeps the rate that the timings were counted in.
 */
const sampleRate = 22050;

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  // spawnSync does not throw when a program is missing; it sets error and leaves status null.
  // Testing error first gives the install hint instead of a bare failure. A process killed by a
  // signal also has status null and is caught by the next test.
  if (result.error)
    throw new Error(
      `${command} could not start (${result.error.message}); install espeak-ng, sox and lame`,
    );
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr}`);
}

/** Quranic pause and section signs are read aloud by name; the voice should skip them. */
export function speakable(arabic: string): string {
  // Removing a sign that stood between two spaces leaves a double space, which the second replace
  // collapses. The ordinary vowel marks (U+064B to U+0652) lie outside the range and still reach
  // the voice.
  return arabic
    .replace(/[\u06D6-\u06ED]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * 300 ms gives 6615 samples; 550 ms gives 12127.5, rounded to 12128, which msOf turns back into
 * 550.
 */
const samplesOf = (ms: number) => Math.round((ms * sampleRate) / 1000);
const msOf = (samples: number) => Math.round((samples * 1000) / sampleRate);

function synthesise(recitation: Recitation, work: string): Timing {
  const { reciter, item } = recitation;
  const parts: Int16Array[] = [new Int16Array(samplesOf(leadInMs))];
  // Counted in samples rather than milliseconds, so rounding does not add up from passage to
  // passage. It begins after the lead-in, which makes the first start exactly leadInMs, the lowest
  // value buildDatabase accepts.
  let position = parts[0].length;
  const starts: number[] = [];
  item.passages.forEach((passage, index) => {
    const wav = join(work, `${recitation.name}_${index}.wav`);
    run('espeak-ng', [
      '-v',
      reciter.voice,
      '-p',
      String(reciter.pitch),
      '-s',
      String(reciter.speed),
      '-g',
      String(reciter.wordGap),
      '-w',
      wav,
      speakable(passage.ar),
    ]);
    const pcm = readWav(readFileSync(wav));
    if (pcm.sampleRate !== sampleRate)
      throw new Error(`espeak-ng wrote ${pcm.sampleRate} Hz, expected ${sampleRate}`);
    // Taken before position moves on, so the pause after a passage belongs to that passage's
    // interval and not to the next one.
    starts.push(msOf(position));
    const pause = new Int16Array(samplesOf(reciter.pause));
    parts.push(pcm.samples, pause);
    position += pcm.samples.length + pause.length;
  });
  const joined = new Int16Array(position);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  const raw = join(work, `${recitation.name}.wav`);
  const normalised = join(work, `${recitation.name}.norm.wav`);
  writeFileSync(raw, writeWav({ sampleRate, samples: joined }));
  // Cuts rumble below 60 Hz, then normalises the peak to -1 dB. Neither effect should alter the
  // number of samples.
  run('sox', [raw, '-b', '16', normalised, 'highpass', '60', 'gain', '-n', '-1']);
  const check = readWav(readFileSync(normalised));
  // The starts were counted on the joined samples, so a change in length here would put them out
  // of step with the sound.
  if (check.samples.length !== joined.length)
    throw new Error('sox changed the length of the recitation');
  run('lame', [
    '--quiet',
    '--noreplaygain',
    '-m',
    'm',
    '-b',
    '32',
    '--resample',
    '22.05',
    '--tt',
    item.source.title[0],
    '--ta',
    reciter.name[0],
    '--tl',
    'Kesmira',
    normalised,
    join(outDir, `${recitation.name}.mp3`),
  ]);
  return { fingerprint: recitation.fingerprint, starts, end: msOf(position) };
}

function main(): void {
  const force = process.argv.includes('--force');
  mkdirSync(outDir, { recursive: true });
  // With no timings file nothing counts as known, and each recitation is synthesised.
  const previous: Record<string, Timing> = existsSync(timingsPath)
    ? (JSON.parse(readFileSync(timingsPath, 'utf8')) as Record<string, Timing>)
    : {};
  const work = mkdtempSync(join(tmpdir(), 'kesmira-audio-'));
  const timings: Record<string, Timing> = {};
  try {
    for (const recitation of allRecitations()) {
      const known = previous[recitation.name];
      const file = join(outDir, `${recitation.name}.mp3`);
      // Old timings are reused only if the fingerprint matches and the MP3 is still there. Since
      // timings starts empty, a recitation dropped from the catalogue also drops out of the
      // written file.
      if (!force && known?.fingerprint === recitation.fingerprint && existsSync(file)) {
        timings[recitation.name] = known;
        continue;
      }
      timings[recitation.name] = synthesise(recitation, work);
      console.log(
        `${recitation.name}: ${recitation.item.passages.length} passages, ${timings[recitation.name].end} ms`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const sorted = Object.fromEntries(
    Object.keys(timings)
      .sort()
      .map((name) => [name, timings[name]]),
  );
  // Reached only when the loop finished, so a failed run leaves the old timings file as it was.
  // The replace puts number arrays, which JSON.stringify spreads over several lines, on one line,
  // such as [300, 4210].
  writeFileSync(
    timingsPath,
    JSON.stringify(sorted, null, 1).replace(
      /\[\n\s+([\d,\n\s]+?)\n\s+\]/g,
      (_, list: string) => `[${list.replace(/\s+/g, ' ')}]`,
    ) + '\n',
  );
  console.log(`timings of ${Object.keys(sorted).length} recitations in content/timings.json`);
}

main();
