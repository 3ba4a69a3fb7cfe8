import type { Row } from '../../database/db_helper';

/** Where the closing line of a shared passage lives: "about_us" of the eighteenth catalogue row. */
const CLOSING_ROW = 17;

export interface PassageTextInput {
  /** Interface string 58, the word before a passage number. */
  label: string;
  position: number;
  duaTitle: string;
  row: Row | undefined;
  idTr: number;
  listDua: readonly Row[];
}

const cellText = (row: Row | undefined, column: string): string => {
  const value = row?.[column];
  return value === null || value === undefined ? '' : String(value);
};

function parts(input: PassageTextInput): { head: string; body: string } {
  const { label, position, duaTitle, row, idTr, listDua } = input;
  // A short catalogue has no closing row: the text simply ends after the translation line.
  const closing = cellText(listDua[CLOSING_ROW], 'about_us');
  return {
    head: label + String(position) + ' | ' + duaTitle + '\n',
    body: cellText(row, 'dua') + '\n' + cellText(row, 'tr_' + idTr) + '\n' + closing,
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
