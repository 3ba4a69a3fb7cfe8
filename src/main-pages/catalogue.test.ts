import { interfaceString } from '../components/interface_strings';
import { translationFontFamily } from './dua_page/passage_item';
import { namedRowsUntilEmpty } from './catalogue';

describe('catalogue lists', () => {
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
