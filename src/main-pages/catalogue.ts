import { isListType } from '../database/checked_ids';
import { catalogueColumns, favouriteColumns, type Row as RowMap } from '../database/columns';

/**
 * Names of a catalogue column, position by position, up to the first row whose cell is
 * empty or NULL: later rows are not listed even when they hold a name.
 */
export function namedRowsUntilEmpty(
  rows: readonly RowMap[],
  column: string,
): { row: RowMap; name: string }[] {
  const out: { row: RowMap; name: string }[] = [];
  for (const row of rows) {
    const cell = row[column];
    if (typeof cell !== 'string' || cell === '') break;
    out.push({ row, name: cell });
  }
  return out;
}

/** The row's integer id, or undefined when it has none. */
export function rowId(row: RowMap): number | undefined {
  const id = row['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * The favourites by their titles in a language, in the table's order, up to the first one
 * whose title is empty or missing. A favourite's row is at position idDua − 1 of the catalogue.
 */
export function favoriteEntries(
  favorites: readonly RowMap[],
  listDua: readonly RowMap[],
  idLang: number,
): { idTypeList: number; idDua: number; name: string }[] {
  const out: { idTypeList: number; idDua: number; name: string }[] = [];
  for (const favorite of favorites) {
    const idTypeList = favorite[favouriteColumns.idTypeList];
    const idDua = favorite[favouriteColumns.idDua];
    // A row the app could not have written (hand-edited, older version) is treated as an empty title.
    if (!isListType(idTypeList) || typeof idDua !== 'number') break;
    const name = listDua[idDua - 1]?.[catalogueColumns.itemTitle(idLang, idTypeList)];
    if (typeof name !== 'string' || name === '') break;
    out.push({ idTypeList, idDua, name });
  }
  return out;
}
