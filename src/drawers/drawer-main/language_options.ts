import type { DropdownOption } from '../../components/custom_dropdown';
import { catalogueColumns, type Row } from '../../database/columns';
import { dropdownOptions } from '../drawer-dua/options';

/** The interface languages on offer: catalogue rows with an id and a non-empty name. */
export function languageOptions(listDua: readonly Row[]): DropdownOption[] {
  return dropdownOptions(listDua, catalogueColumns.languageName);
}
