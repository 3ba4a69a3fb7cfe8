/*
 * Checks the functions that build column and table names from numeric ids, and the one that parses
 * a passage table name back. These names have to match the shipped schema letter for letter. Every
 * id is checked before it becomes part of a name, so a bad id throws instead of producing a name.
 */
import {
  catalogueColumns,
  passageColumns,
  passageTableItem,
  stringColumns,
  TABLES,
} from '../../src/database/columns';

describe('column and table names', () => {
  it('names the label columns in decimal without leading zeros', () => {
    expect(catalogueColumns.duaFont(2)).toBe('duaFont_2');
    expect(catalogueColumns.translationFont(1, 12, 3)).toBe('trFont_1_12_3');
    expect(catalogueColumns.translationName(4, 2, 10)).toBe('tr_4_2_10');
  });

  // The names are built while the table is being set up, so a builder that throws here stops the
  // file from loading rather than failing one row.
  it.each([
    [stringColumns.language(3), 'language_3'],
    [catalogueColumns.listTitle(3), 'List_3'],
    [catalogueColumns.itemTitle(2, 3), 'typeList_2_3'],
    [catalogueColumns.madahLink(1, 7), 'madahLink_1_7'],
    [catalogueColumns.madahPasvand(2, 7), 'pSMadah_2_7'],
    [catalogueColumns.fullDownload(3, 1), 'fullDownload_3_1'],
    [catalogueColumns.madahName(4, 1, 5), 'madahName_4_1_5'],
    [catalogueColumns.saveFaraz(2), 'saveFaraz_2'],
    [catalogueColumns.selectMadah(3), 'selectMadah_3'],
    [catalogueColumns.translationFontValue(1, 2, 3), 'trFontVal_1_2_3'],
    [passageColumns.translation(2), 'tr_2'],
    [passageColumns.startTime(4), 'songTimeMadah_4'],
    [TABLES.passages(1, 9), 'dua_9'],
    [TABLES.passages(2, 9), 'ziyarat_9'],
    [TABLES.passages(3, 9), 'monajat_9'],
  ])('%s', (built, expected) => expect(built).toBe(expected));

  // The builders are wrapped in functions so that the error is raised inside expect. NaN,
  // fractions, zero, negatives and text all have to give a RangeError.
  it.each<[string, () => string]>([
    ['a list type outside 1–3', () => catalogueColumns.saveFaraz(4)],
    ['a fractional item id', () => catalogueColumns.madahLink(1, 1.5)],
    ['a zero language id', () => stringColumns.language(0)],
    ['a negative reciter id', () => passageColumns.startTime(-1)],
    ['a NaN translation id', () => passageColumns.translation(NaN)],
    ['an id that is no number', () => TABLES.passages(1, '1; DROP TABLE x' as unknown as number)],
  ])('refuses %s', (_, build) => expect(build).toThrow(RangeError));

  it('reads a passage table name back as its list type and item, and nothing else', () => {
    // A round trip for each list type: building with item 12 and reading back must give the same
    // pair.
    for (const idTypeList of [1, 2, 3] as const)
      expect(passageTableItem(TABLES.passages(idTypeList, 12))).toEqual({ idTypeList, idDua: 12 });
    // Parsing accepts only what the builder could have made: dua_07 has a leading zero, dua_0 has
    // an id below 1 and dua_1x has trailing text.
    for (const name of ['mainList', 'favorite', 'dua_0', 'dua_07', 'dua_1x', 'duas_1', 'dua_'])
      expect(passageTableItem(name)).toBeNull();
  });
});
