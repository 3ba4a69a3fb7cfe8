// The marks and bases faces of every Arabic reading font (derive_fonts.py does the work with
// Debian's python3-fonttools), and the check that every reading font draws every character of
// the texts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ERAB_SET } from '../src/main-pages/dua_page/erab_set';
import { arabicFonts } from './catalog';
import { fontsDir } from './fonts';
import { allItems } from './passages';

/** Debian's interpreter: the one on PATH may not see python3-fonttools. */
const python = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';
const script = join(__dirname, 'derive_fonts.py');

export interface ReadingFace {
  /** Family name as the catalogue's "duaFont_1" names it. */
  family: string;
  /** Font file in assets/fonts. */
  file: string;
  /** Base of the derived files and families; free of the sources' reserved font names. */
  derived: string;
}

export const readingFaces: readonly ReadingFace[] = [
  { family: 'Amiri', file: 'Amiri-Regular.ttf', derived: 'Kesmira Amiri' },
  { family: 'Noto Naskh Arabic', file: 'NotoNaskhArabic-Regular.ttf', derived: 'Kesmira Naskh' },
  { family: 'Scheherazade New', file: 'ScheherazadeNew-Regular.ttf', derived: 'Kesmira ShNew' },
  { family: 'Amiri Quran', file: 'AmiriQuran-Regular.ttf', derived: 'Kesmira Quran' },
];

export const erabDir = join(fontsDir, 'erab');

export const derivedFiles = (face: ReadingFace) => {
  const base = face.derived.replace(/ /g, '');
  return { marks: `${base}-Marks.ttf`, bases: `${base}-Bases.ttf` };
};

const ERAB = [...ERAB_SET];
const hexList = (cps: Iterable<number>) =>
  [...cps]
    .sort((a, b) => a - b)
    .map((c) => c.toString(16))
    .join(',');

/** Every code point the passages use. */
export function textCodePoints(): number[] {
  const seen = new Set<number>();
  for (const item of allItems())
    for (const passage of item.passages) for (const ch of passage.ar) seen.add(ch.codePointAt(0)!);
  return [...seen].sort((a, b) => a - b);
}

function runPython(args: string[]): string {
  return execFileSync(python, [script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, PYTHONHASHSEED: '0' },
  });
}

/** Writes both derived faces of every reading font into `dir`; returns the build notes. */
export function deriveReadingFonts(dir: string = erabDir): Record<string, unknown> {
  mkdirSync(dir, { recursive: true });
  const notes: Record<string, unknown> = {};
  for (const face of readingFaces) {
    const out = derivedFiles(face);
    const summary = runPython([
      join(fontsDir, face.file),
      join(dir, out.marks),
      join(dir, out.bases),
      face.derived,
      hexList(ERAB),
    ]);
    notes[face.family] = JSON.parse(summary) as unknown;
  }
  return notes;
}

/** Derived files missing from assets/fonts/erab or different from a fresh build. */
export function staleReadingFonts(): string[] {
  const work = mkdtempSync(join(tmpdir(), 'kesmira-erab-'));
  try {
    deriveReadingFonts(work);
    return readingFaces.flatMap((face) =>
      Object.values(derivedFiles(face)).filter((file) => {
        const committed = join(erabDir, file);
        return (
          !existsSync(committed) || !readFileSync(committed).equals(readFileSync(join(work, file)))
        );
      }),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const hex = (c: number) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0');

/**
 * Faults in the reading fonts: a font the drawer offers that has no derived pair, or that
 * lacks a character of the texts (a mark it lacks would simply not be drawn).
 */
export function coverageFaults(): string[] {
  const needed = textCodePoints().filter((c) => c !== 0x20);
  const faults: string[] = [];
  for (const names of arabicFonts) {
    const family = names[0];
    const face = readingFaces.find((f) => f.family === family);
    if (!face) {
      faults.push(`${family}: offered as an Arabic font but has no marks/bases pair`);
      continue;
    }
    const missing = JSON.parse(
      runPython([
        '--missing',
        join(fontsDir, face.file),
        needed.map((c) => c.toString(16)).join(','),
      ]),
    ) as number[];
    if (missing.length > 0) faults.push(`${family} lacks ${missing.map(hex).join(' ')}`);
  }
  return faults;
}
