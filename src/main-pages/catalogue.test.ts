/*
 * Checks the pure lookups behind the lists: names and favourites stop at the first unusable entry
 * instead of skipping it, interface texts fall back only when no list is loaded, and a translation
 * font may be missing. Plain objects stand for database rows, so no database is needed.
 */
import { interfaceString } from '../components/interface_strings';
import { translationFontFamily } from './dua_page/passage_item';
import type { Row as RowMap } from '../database/db_helper';
import { favoriteEntries, namedRowsUntilEmpty } from './catalogue';

describe('catalogue lists', () => {
  // Each case gives the cells of one column and the names expected before the first cell that is
  // not a non-empty string.
  test.each([
    ['three named rows, the fourth empty', ['a', 'b', 'c', ''], ['a', 'b', 'c']],
    ['a NULL between names ends the list', ['a', null, 'c'], ['a']],
    ['a number is not a name', [7, 'b'], []],
    ['every row named', ['a', 'b'], ['a', 'b']],
  ])('%s', (_, cells, names) => {
    const rows = cells.map((cell, i) => ({ id: i + 1, List_1: cell }));
    expect(namedRowsUntilEmpty(rows, 'List_1').map((e) => e.name)).toEqual(names);
  });
});

describe('favourites by title', () => {
  // Columns read typeList_language_listType, so typeList_1_3 of row 1 is "Adam".
  const listDua: RowMap[] = [
    { id: 1, typeList_1_1: 'Opening', typeList_1_3: 'Adam', typeList_2_1: 'آغاز' },
    { id: 2, typeList_1_1: 'Acceptance', typeList_1_2: 'Abraham', typeList_1_3: '' },
    { id: 3, typeList_1_1: null, typeList_1_2: 'Moses' },
  ];
  // Pairs are list type, then item: [3, 1] reads typeList_1_3 in row 1.
  const fav = (pairs: [number, number][]) =>
    pairs.map(([idTypeList, idDua], i) => ({ idTypeList, idDua, id: i + 1 }));
  // In the empty-title case [3, 2] meets '' in row 2, so [1, 2] is never reached although
  // "Acceptance" exists.
  test.each<[string, [number, number][], number, string[]]>([
    [
      'table order, whatever the list type',
      [
        [3, 1],
        [1, 2],
        [2, 3],
      ],
      1,
      ['Adam', 'Acceptance', 'Moses'],
    ],
    ['titles in the current language', [[1, 1]], 2, ['آغاز']],
    [
      'an empty title ends the list',
      [
        [1, 1],
        [3, 2],
        [1, 2],
      ],
      1,
      ['Opening'],
    ],
    [
      'a favourite beyond the catalogue ends it too',
      [
        [2, 2],
        [1, 9],
        [1, 1],
      ],
      1,
      ['Abraham'],
    ],
    ['no favourites', [], 1, []],
  ])('%s', (_, pairs, idLang, names) => {
    expect(favoriteEntries(fav(pairs), listDua, idLang).map((e) => e.name)).toEqual(names);
  });
  test('an entry carries the list type and item it opens', () => {
    expect(favoriteEntries(fav([[2, 3]]), listDua, 1)).toEqual([
      { idTypeList: 2, idDua: 3, name: 'Moses' },
    ]);
  });
});

describe('interface strings', () => {
  test('the loaded list is used directly, with no fallback for a missing index', () => {
    expect(interfaceString(['x', 'y'], 1)).toBe('y');
    expect(interfaceString(['x'], 5)).toBe('');
  });
  test('an empty list falls back to the English texts', () => {
    expect(interfaceString([], 10)).toBe('Exit');
  });
});

describe('translation font', () => {
  // The suffix 1_2_1 matches the last three arguments below. Font 2 has an empty cell and font 3
  // no row; both give undefined.
  const listDua = [
    { id: 1, trFontVal_1_2_1: 'Vazirmatn' },
    { id: 2, trFontVal_1_2_1: '' },
  ];
  test.each([
    [1, 'Vazirmatn'],
    [2, undefined],
    [3, undefined],
  ])('font row %d gives %s', (fontId, family) => {
    expect(translationFontFamily(listDua, fontId, 1, 2, 1)).toBe(family);
  });
});
