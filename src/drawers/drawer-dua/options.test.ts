/*
 * Feeds small catalogue rows to the option builder and checks which survive, in what order and
 * with what text.
 */
import type { Row } from '../../database/columns';
import { dropdownOptions } from './options';

describe('dropdownOptions', () => {
  // Ids 1, 7, 8 and 3 survive. Id 3 stands last so that sorting by id would show up, and the
  // number 2024 must come out as text.
  const rows: Row[] = [
    { id: 1, duaFont_1: 'Amiri' },
    { id: 2, duaFont_1: '' },
    { id: null, duaFont_1: 'No id' },
    { duaFont_1: 'Missing id' },
    { id: 5, duaFont_1: null },
    { id: 6 },
    { id: 7, duaFont_1: 'Vazirmatn' },
    { id: 8, duaFont_1: 2024 },
    { id: 3, duaFont_1: 'Out of order' },
  ];

  it('offers rows with an id and a non-empty label, in catalogue order, valued by id', () => {
    expect(dropdownOptions(rows, 'duaFont_1')).toEqual([
      { text: 'Amiri', value: 1 },
      { text: 'Vazirmatn', value: 7 },
      { text: '2024', value: 8 },
      { text: 'Out of order', value: 3 },
    ]);
  });

  // One bad row at a time, so a failure names its cause; the text id is tried only here.
  it.each([
    ['an empty label', { id: 2, duaFont_1: '' }],
    ['a NULL label', { id: 5, duaFont_1: null }],
    ['no label column', { id: 6 }],
    ['a NULL id', { id: null, duaFont_1: 'x' }],
    ['no id', { duaFont_1: 'x' }],
    ['a text id', { id: '4', duaFont_1: 'x' }],
  ] as [string, Row][])('skips a row with %s', (_, row) => {
    expect(dropdownOptions([row], 'duaFont_1')).toEqual([]);
  });
});
