/*
 * Pins down the exact text built for sharing and copying a passage, line breaks included. Each
 * case lays its changes over a complete base input and states the shared text; the copied text is
 * then derived from that same string, so one expectation covers both functions.
 */
import { copiedText, sharedText, type PassageTextInput } from './passage_text';

// Eighteen catalogue rows, the last one holding the closing line.
const listDua = Array.from({ length: 18 }, (_, i) => ({
  id: i + 1,
  about_us: i === 17 ? 'kesmira.app' : 'row ' + (i + 1),
}));

const base: PassageTextInput = {
  label: 'Verse ',
  position: 3,
  duaTitle: 'The Opening',
  row: { dua: 'ٱلرَّحْمَـٰنِ', tr_1: 'The Merciful', tr_2: 'رحمان' },
  idTr: 1,
  listDua,
};

describe('the text of a copied or shared passage', () => {
  // A missing piece empties its line but keeps the line break, so the lines after it stay in
  // place.
  test.each<[string, Partial<PassageTextInput>, string]>([
    [
      'passage with its translation',
      {},
      'Verse 3 | The Opening\nٱلرَّحْمَـٰنِ\nThe Merciful\nkesmira.app',
    ],
    ['the chosen translation', { idTr: 2 }, 'Verse 3 | The Opening\nٱلرَّحْمَـٰنِ\nرحمان\nkesmira.app'],
    [
      'no translation in the chosen column',
      { idTr: 3 },
      'Verse 3 | The Opening\nٱلرَّحْمَـٰنِ\n\nkesmira.app',
    ],
    [
      'a NULL translation',
      { row: { dua: 'إِيَّاكَ', tr_1: null } },
      'Verse 3 | The Opening\nإِيَّاكَ\n\nkesmira.app',
    ],
    [
      'row 0, numbered 0',
      { position: 0, row: { dua: 'دعاء الفاتحة', tr_1: 'The Opening' } },
      'Verse 0 | The Opening\nدعاء الفاتحة\nThe Opening\nkesmira.app',
    ],
    [
      'a catalogue of seventeen rows has no closing line',
      { listDua: listDua.slice(0, 17) },
      'Verse 3 | The Opening\nٱلرَّحْمَـٰنِ\nThe Merciful\n',
    ],
    ['an empty catalogue', { listDua: [] }, 'Verse 3 | The Opening\nٱلرَّحْمَـٰنِ\nThe Merciful\n'],
    [
      'a NULL closing cell',
      { listDua: [...listDua.slice(0, 17), { id: 18, about_us: null }] },
      'Verse 3 | The Opening\nٱلرَّحْمَـٰنِ\nThe Merciful\n',
    ],
    ['a title not loaded yet', { duaTitle: '' }, 'Verse 3 | \nٱلرَّحْمَـٰنِ\nThe Merciful\nkesmira.app'],
    ['a missing row', { row: undefined }, 'Verse 3 | The Opening\n\n\nkesmira.app'],
  ])('%s', (_, change, shared) => {
    // The merge is shallow: a case that gives `row` replaces the whole row, and an explicit
    // undefined overrides the base as well.
    const input = { ...base, ...change };
    expect(sharedText(input)).toBe(shared);
    // The copy differs only by a blank line after the title line.
    const firstBreak = shared.indexOf('\n');
    // The slice up to `firstBreak + 1` keeps the title line's own break, so the added one makes a
    // blank line: "Verse 3 | The Opening", an empty line, then the Arabic.
    expect(copiedText(input)).toBe(
      shared.slice(0, firstBreak + 1) + '\n' + shared.slice(firstBreak + 1),
    );
  });
});
