import type { DropdownOption } from '../../components/custom_dropdown';
import type { Row } from '../../database/columns';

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
