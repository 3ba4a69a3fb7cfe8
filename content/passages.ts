// The passages of every item, joined from the catalogue and the extracted texts; shared by
// the audio step and the database build so both read exactly the same words.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  leadInMs,
  listTypes,
  recitationName,
  reciters,
  type ItemSource,
  type ListType,
  type Reciter,
} from './catalog';

export interface VerseText {
  ar: string;
  en: string;
  ur: string;
  tl: string;
}

export interface Passage extends VerseText {
  key: string;
}

export interface Item {
  type: ListType;
  /** Item id within its list type, from 1. */
  id: number;
  source: ItemSource;
  passages: Passage[];
}

export interface Recitation {
  name: string;
  item: Item;
  reciter: Reciter;
  /** Changes whenever the words or the voice change, so stale timings are caught. */
  fingerprint: string;
}

export const contentDir = __dirname;

export function loadTexts(): Record<string, VerseText> {
  const doc = JSON.parse(readFileSync(join(contentDir, 'data/texts.json'), 'utf8')) as {
    verses: Record<string, VerseText>;
  };
  return doc.verses;
}

export function allItems(texts: Record<string, VerseText> = loadTexts()): Item[] {
  return listTypes.flatMap((type) =>
    type.items.map((source, index) => ({
      type,
      id: index + 1,
      source,
      passages: source.verses.map((key) => {
        const text = texts[key];
        if (!text)
          throw new Error(
            `content/data/texts.json lacks verse ${key}; run npx tsx content/extract.ts`,
          );
        return { key, ...text };
      }),
    })),
  );
}

export function allRecitations(items: Item[] = allItems()): Recitation[] {
  return items.flatMap((item) =>
    item.source.reciters.map((id) => {
      const reciter = reciters.find((r) => r.id === id);
      if (!reciter) throw new Error(`unknown reciter ${id}`);
      const fingerprint = createHash('sha256')
        .update(JSON.stringify({ words: item.passages.map((p) => p.ar), reciter, leadInMs }))
        .digest('hex')
        .slice(0, 16);
      return { name: recitationName(item.type, item.id, id), item, reciter, fingerprint };
    }),
  );
}

/** Per recitation: where each passage starts and where the file ends, in ms. */
export interface Timing {
  fingerprint: string;
  starts: number[];
  end: number;
}

export function loadTimings(): Record<string, Timing> {
  return JSON.parse(readFileSync(join(contentDir, 'timings.json'), 'utf8')) as Record<
    string,
    Timing
  >;
}
