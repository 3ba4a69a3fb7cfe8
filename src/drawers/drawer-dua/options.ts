import type { DropdownOption } from '../../components/custom_dropdown';
import type { Row } from '../../platform/sqlite/types';

/** Catalogue columns that name the options of the drawer's drop-downs. */
export const labelColumn = {
  duaFont: (idLang: number) => `duaFont_${idLang}`,
  translationFont: (idTypeList: number, idDua: number, idTr: number) =>
    `trFont_${idTypeList}_${idDua}_${idTr}`,
  translation: (idLang: number, idTypeList: number, idDua: number) =>
    `tr_${idLang}_${idTypeList}_${idDua}`,
} as const;

/**
 * The options a catalogue column offers: every row with an id and a non-empty label in that
 * column, in catalogue order, valued by the row's id.
 */
export function dropdownOptions(listDua: readonly Row[], column: string): DropdownOption[] {
  const options: DropdownOption[] = [];
  for (const row of listDua) {
    const id = row['id'];
    const label = row[column];
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) continue;
    if (typeof label === 'number') options.push({ text: String(label), value: id });
    else if (typeof label === 'string' && label !== '') options.push({ text: label, value: id });
  }
  return options;
}
