import { catalogueColumns, type Row } from '../../database/columns';

export type AboutStyle = 'heading' | 'body' | 'footer';
export type AboutAfter = { gap: number } | 'line';
export type AboutItem = {
  /** Position in the catalogue whose "about_us" text is shown. */
  row: number;
  style: AboutStyle;
  /** Row 17 opens as a web link, row 18 as a mail address. */
  kind?: 'link' | 'mail';
  after: AboutAfter;
};

const line = 'line' as const;
const gap = (n: number) => ({ gap: n });

/** The about panel, top to bottom (rows 1 and 3 appear more than once). */
export const ABOUT_ITEMS: readonly AboutItem[] = [
  { row: 0, style: 'heading', after: gap(10) },
  { row: 1, style: 'body', after: line },
  { row: 2, style: 'heading', after: gap(10) },
  { row: 3, style: 'body', after: gap(15) },
  { row: 4, style: 'body', after: gap(15) },
  { row: 14, style: 'body', after: gap(15) },
  { row: 16, style: 'body', after: line },
  { row: 5, style: 'heading', after: gap(15) },
  { row: 1, style: 'body', after: gap(10) },
  { row: 6, style: 'body', after: gap(10) },
  { row: 7, style: 'body', after: gap(10) },
  { row: 8, style: 'body', after: line },
  { row: 9, style: 'heading', after: gap(10) },
  { row: 10, style: 'body', after: gap(10) },
  { row: 3, style: 'body', after: gap(10) },
  { row: 11, style: 'body', after: gap(10) },
  { row: 12, style: 'body', after: gap(10) },
  { row: 19, style: 'body', after: line },
  { row: 13, style: 'heading', after: gap(15) },
  { row: 1, style: 'body', after: line },
  { row: 17, style: 'heading', kind: 'link', after: gap(10) },
  { row: 18, style: 'heading', kind: 'mail', after: line },
  { row: 15, style: 'footer', after: gap(35) },
];

/** The "about_us" text of catalogue position n; a missing row or cell gives an empty line. */
export function aboutText(listDua: readonly Row[], position: number): string {
  const cell = listDua[position]?.[catalogueColumns.aboutUs];
  return typeof cell === 'string' ? cell : cell == null ? '' : String(cell);
}
