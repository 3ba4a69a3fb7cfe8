/** @jest-environment node */
// The derived erab faces: what each keeps of the traps the fonts set (composites, ligatures
// of a mark with a letter part), that a pair never differs in what decides layout, and that
// every reading font draws every character of the texts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  coverageFaults,
  derivedFiles,
  erabDir,
  readingFaces,
  textCodePoints,
} from '../../content/erab_fonts';
import { fontsDir } from '../../content/fonts';
import { ERAB_SET } from '../../src/main-pages/dua_page/erab_set';

/**
 * The interpreter needs the fontTools package; the environment variable can point to one that has
 * it.
 */
const python = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';
const script = join(__dirname, '../../content/derive_fonts.py');
/**
 * Code points travel to the Python scripts as one argument of comma-separated hex, so 0x64e and
 * 0x654 become "64e,654".
 */
const hex = (cps: Iterable<number>) => [...cps].map((c) => c.toString(16)).join(',');

// Contours of the glyph a text shapes to in each font, components drawn out; `names` maps a
// text to glyph names through the cmap and, for a two-letter text, the font's ligature.
const inspect = `
import json, sys
from fontTools.ttLib import TTFont
from fontTools.pens.recordingPen import DecomposingRecordingPen
def contours(font, name):
    pen = DecomposingRecordingPen(font.getGlyphSet())
    font.getGlyphSet()[name].draw(pen)
    return sum(1 for op, _ in pen.value if op in ('closePath', 'endPath'))
out = {}
for path in sys.argv[2:]:
    font = TTFont(path)
    out[path] = {name: contours(font, name) for name in json.loads(sys.argv[1])}
print(json.dumps(out))
`;

/**
 * Paths of the three font files compared with each other: the original, the face that keeps the
 * erab, and the face that keeps the letters.
 */
interface Faces {
  source: string;
  marks: string;
  bases: string;
}

/**
 * Runs the inspect script over the three files in one Python process and returns the counts per
 * face. The names must exist in each font, because the script looks glyphs up by name and a
 * missing one ends it with an error.
 */
function contourCounts<N extends string>(
  names: readonly N[],
  faces: Faces,
): Record<keyof Faces, Record<N, number>> {
  const paths = [faces.source, faces.marks, faces.bases];
  const out = execFileSync(python, ['-c', inspect, JSON.stringify(names), ...paths], {
    encoding: 'utf8',
  });
  // The script keys its output by path, so the three paths have to differ. A path absent from the
  // answer is reported as an error instead of surfacing later as an undefined count.
  const byPath = JSON.parse(out) as Partial<Record<string, Record<N, number>>>;
  const of = (path: string) => {
    const counts = byPath[path];
    if (counts === undefined) throw new Error('no contour counts for ' + path);
    return counts;
  };
  return { source: of(faces.source), marks: of(faces.marks), bases: of(faces.bases) };
}

/**
 * The listed tables are compared as raw bytes. From hmtx only the advance width of each glyph is
 * compared, as the side bearing beside it may change when outlines are removed. A failed assert
 * ends Python with an error, which makes execFileSync throw.
 */
const sameLayout = `
import sys
from fontTools.ttLib import TTFont
a, b = TTFont(sys.argv[1]), TTFont(sys.argv[2])
for tag in ('cmap', 'GSUB', 'GPOS', 'GDEF', 'OS/2', 'hhea', 'maxp'):
    assert (tag in a) == (tag in b) and (tag not in a or a.reader[tag] == b.reader[tag]), tag
assert [a['hmtx'][g][0] for g in a.getGlyphOrder()] == [b['hmtx'][g][0] for g in b.getGlyphOrder()]
print('same')
`;

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'kesmira-erab-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Derives a fresh pair into the temporary folder, so these tests exercise the script itself and
 * not the committed files. PYTHONHASHSEED is fixed because Python otherwise varies its string
 * hashing, and with it the order of sets, from run to run.
 */
function derive(file: string): { marks: string; bases: string } {
  const marks = join(work, file + '-M.ttf');
  const bases = join(work, file + '-B.ttf');
  execFileSync(python, [script, join(fontsDir, file), marks, bases, 'Test', hex(ERAB_SET)], {
    env: { ...process.env, PYTHONHASHSEED: '0' },
  });
  return { marks, bases };
}

it.each(readingFaces.map((f) => [f.family, f] as const))(
  'the committed %s pair shares every table that decides shaping and measure',
  (_, face) => {
    // These are the committed files, so a pair that was edited or regenerated on one side only is
    // caught here.
    const files = derivedFiles(face);
    const out = execFileSync(
      python,
      ['-c', sameLayout, join(erabDir, files.marks), join(erabDir, files.bases)],
      { encoding: 'utf8' },
    );
    expect(out.trim()).toBe('same');
  },
);

// For each code point a font maps: its contours in the source, the marks and the bases face.
const inkByFace = `
import json, sys
from fontTools.ttLib import TTFont
from fontTools.pens.recordingPen import DecomposingRecordingPen
fonts = [TTFont(p) for p in sys.argv[2:]]
def contours(font, cp):
    name = font.getBestCmap().get(cp)
    if name is None:
        return None
    pen = DecomposingRecordingPen(font.getGlyphSet())
    font.getGlyphSet()[name].draw(pen)
    return sum(1 for op, _ in pen.value if op in ('closePath', 'endPath'))
print(json.dumps({int(c, 16): [contours(f, int(c, 16)) for f in fonts] for c in sys.argv[1].split(',')}))
`;

it.each(readingFaces.map((f) => [f.family, f] as const))(
  'the committed %s pair inks each character of the texts and of the erab set in its own face only',
  (_, face) => {
    const files = derivedFiles(face);
    // The texts and the erab set overlap, so the Set removes duplicates. The space is left out
    // because it has no ink to assign to a face.
    const characters = [...new Set([...textCodePoints(), ...ERAB_SET])].filter((c) => c !== 0x20);
    const out = execFileSync(
      python,
      [
        '-c',
        inkByFace,
        hex(characters),
        join(fontsDir, face.file),
        join(erabDir, files.marks),
        join(erabDir, files.bases),
      ],
      { encoding: 'utf8' },
    );
    // Python writes the integer keys as decimal strings, hence Number(cp) below. A count is null
    // where the font does not map the character.
    const ink = JSON.parse(out) as Record<string, [number | null, number | null, number | null]>;
    // Characters the source lacks or draws without contours are skipped. For a source count of 2,
    // an erab member must give 2 in marks and 0 in bases, and any other character 0 and 2. A marks
    // face that lacks the character reports null, which also counts as wrong.
    const wrong = Object.entries(ink)
      .filter(([, [source]]) => source !== null && source > 0)
      .filter(([cp, [source, marks, bases]]) =>
        ERAB_SET.has(Number(cp))
          ? marks !== source || bases !== 0
          : marks !== 0 || bases !== source,
      )
      .map(([cp, counts]) => `U+${Number(cp).toString(16)} ${counts.join('/')}`);
    expect(wrong).toEqual([]);
  },
);

it('keeps the hamza of a letter built from the high hamza glyph in the letter face', () => {
  // Vazirmatn builds alef with hamza from the glyph of U+0674, an erab member.
  const { source, marks, bases } = contourCounts(['uni0623', 'uni0674', 'uni064E'], {
    source: join(fontsDir, 'Vazirmatn-Regular.ttf'),
    ...derive('Vazirmatn-Regular.ttf'),
  });
  // The letter keeps all its contours in the bases face although one of its components is emptied
  // there as a glyph of its own. Emptying U+0674 without first drawing it into the letter would
  // lose the hamza here.
  expect(bases.uni0623).toBe(source.uni0623);
  expect(marks.uni0623).toBe(0);
  expect(marks.uni0674).toBe(source.uni0674);
  expect(bases.uni0674).toBe(0);
  // The fatha is an ordinary mark and serves as the plain case beside the two built from the
  // hamza.
  expect(marks.uni064E).toBeGreaterThan(0);
  expect(bases.uni064E).toBe(0);
});

it('splits a ligature of hamza and fatha between the two faces', () => {
  const ligatures = ['uni0654064E', 'uni0654064F'] as const;
  const counts = contourCounts([...ligatures, 'uni0654'], {
    source: join(fontsDir, 'ScheherazadeNew-Regular.ttf'),
    ...derive('ScheherazadeNew-Regular.ttf'),
  });
  // The count of the hamza on its own tells how many of a ligature's contours belong to the letter
  // face. If a ligature had 2 and the hamza 1, bases would keep 1 and marks the other 1.
  const hamza = counts.source.uni0654;
  for (const ligature of ligatures) {
    expect(counts.bases[ligature]).toBe(hamza);
    expect(counts.marks[ligature]).toBe(counts.source[ligature] - hamza);
  }
});

it('every Arabic font the drawer offers draws every character of the texts', () => {
  expect(coverageFaults()).toEqual([]);
  // The check sees what a face lacks: Vazirmatn has none of the small high signs.
  const missing = JSON.parse(
    execFileSync(
      python,
      [script, '--missing', join(fontsDir, 'Vazirmatn-Regular.ttf'), hex(textCodePoints())],
      { encoding: 'utf8' },
    ),
  ) as number[];
  // Proves that the coverage check can fail at all; an empty fault list would otherwise mean
  // little. arrayContaining accepts further missing characters beside these.
  expect(missing).toEqual(
    expect.arrayContaining([0x06d6, 0x06d7, 0x06da, 0x06df, 0x06e2, 0x06e5, 0x06e8]),
  );
});
