import {
  catalogueColumns,
  passageColumns,
  type CatalogueRow,
  type PassageRow,
} from '../../database/columns';

/** The catalogue row whose about text closes a shared passage: the eighteenth. */
const CLOSING_ROW = 17;

export interface PassageTextInput {
  /** Interface string 58, the word before a passage number. */
  label: string;
  position: number;
  duaTitle: string;
  row: PassageRow | undefined;
  idTr: number;
  listDua: readonly CatalogueRow[];
}

const cellText = (row: PassageRow | CatalogueRow | undefined, column: string): string => {
  const value = row?.[column];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

function parts(input: PassageTextInput): { head: string; body: string } {
  const { label, position, duaTitle, row, idTr, listDua } = input;
  // A short catalogue has no closing row: the text simply ends after the translation line.
  const closing = cellText(listDua[CLOSING_ROW], catalogueColumns.aboutUs);
  return {
    head: label + String(position) + ' | ' + duaTitle + '\n',
    body:
      cellText(row, passageColumns.text) +
      '\n' +
      cellText(row, passageColumns.translation(idTr)) +
      '\n' +
      closing,
  };
}

/** The text handed to the share sheet. */
export function sharedText(input: PassageTextInput): string {
  const { head, body } = parts(input);
  return head + body;
}

/** The text put on the clipboard: the shared text with a blank line after the title line. */
export function copiedText(input: PassageTextInput): string {
  const { head, body } = parts(input);
  return head + '\n' + body;
}
