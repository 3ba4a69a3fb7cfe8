// Pulls the verses the catalogue names out of the installed text packages into
// content/data/texts.json, the readable source the database build uses.
// Run: npx tsx content/extract.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { listTypes } from './catalog';

const root = join(__dirname, '..');
/**
 * Paths are relative to the project root. The result is unknown and the casts in main check
 * nothing, so a package with another layout shows up only when a lookup fails.
 */
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));

interface ValidatorVerse {
  surah: number;
  ayah: number;
  text: string;
}
interface JsonChapter {
  id: number;
  verses: { id: number; translation?: string; transliteration?: string }[];
}

export interface VerseText {
  /** Arabic with full diacritics. */
  ar: string;
  en: string;
  ur: string;
  /** Latin transliteration. */
  tl: string;
}

function main(): void {
  const arabic = readJson(
    'node_modules/quran-validator/data/quran-verses.json',
  ) as ValidatorVerse[];
  const en = readJson('node_modules/quran-json/dist/quran_en.json') as JsonChapter[];
  const ur = readJson('node_modules/quran-json/dist/quran_ur.json') as JsonChapter[];
  const tl = readJson('node_modules/quran-json/dist/quran_transliteration.json') as JsonChapter[];

  // Builds the same "surah:ayah" keys the catalogue uses, so a verse is found without splitting
  // its key.
  const byKey = new Map(arabic.map((v) => [`${v.surah}:${v.ayah}`, v.text]));
  const pick = (
    chapters: JsonChapter[],
    surah: number,
    ayah: number,
    field: 'translation' | 'transliteration',
  ) => {
    // Chapters are found by position (surah 2 is index 1) but verses by their id. A missing
    // chapter, verse or field and an empty text all end in the error below.
    const value = chapters[surah - 1]?.verses.find((v) => v.id === ayah)?.[field];
    if (!value) throw new Error(`verse ${surah}:${ayah} has no ${field}`);
    return value.trim();
  };

  // The Set drops verses that several items share. Sorting compares numbers, as text order would
  // put 14:35 before 2:127; for 3:8 and 3:16 the surahs give 0, so 8 - 16 = -8 puts 3:8 first.
  const keys = [...new Set(listTypes.flatMap((t) => t.items.flatMap((i) => i.verses)))].sort(
    (a, b) => {
      const [sa, aa] = a.split(':').map(Number);
      const [sb, ab] = b.split(':').map(Number);
      return sa - sb || aa - ab;
    },
  );

  const verses: Record<string, VerseText> = {};
  // Filled in sorted order, which JSON.stringify keeps because keys with a colon are not
  // integer-like. A verse that cannot be found throws before the write, leaving the old texts.json
  // untouched.
  for (const key of keys) {
    const [surah, ayah] = key.split(':').map(Number);
    const ar = byKey.get(key);
    if (!ar) throw new Error(`verse ${key} is missing from quran-validator`);
    verses[key] = {
      ar: ar.trim(),
      en: pick(en, surah, ayah, 'translation'),
      ur: pick(ur, surah, ayah, 'translation'),
      tl: pick(tl, surah, ayah, 'transliteration'),
    };
  }

  const doc = {
    sources: {
      ar: 'quran-validator 1.3.0, data/quran-verses.json, field "text" (MIT)',
      en: 'quran-json 3.1.2, dist/quran_en.json (CC BY-SA 4.0 per its LICENSE.txt)',
      ur: 'quran-json 3.1.2, dist/quran_ur.json (CC BY-SA 4.0 per its LICENSE.txt)',
      tl: 'quran-json 3.1.2, dist/quran_transliteration.json (CC BY-SA 4.0 per its LICENSE.txt)',
    },
    verses,
  };
  writeFileSync(join(root, 'content/data/texts.json'), JSON.stringify(doc, null, 1) + '\n');
  console.log(`wrote ${keys.length} verses to content/data/texts.json`);
}

main();
