import type { DropdownOption } from '../../components/custom_dropdown';
import type { Row } from '../../platform/sqlite/types';
import { dropdownOptions } from '../drawer-dua/options';

/** The catalogue column holding each language's own name. */
const languageNameColumn = 'langList';

/** The interface languages on offer: catalogue rows with an id and a non-empty name. */
export function languageOptions(listDua: readonly Row[]): DropdownOption[] {
  return dropdownOptions(listDua, languageNameColumn);
}
