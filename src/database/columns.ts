// Every table and column name of the content database, built only from checked ids.

import { checkId, checkListType, type ListType } from './checked_ids';

export type { Row } from '../platform/sqlite/types';

/** A row as screens and flows read it: column name to value; the values are not trusted. */
export type RowView = Readonly<Record<string, unknown>>;
/** A row of `mainList` (the catalogue, `listDua`). */
export type CatalogueRow = RowView;
/** A row of a text's own passage table. */
export type PassageRow = RowView;

const lang = (idLang: number) => checkId('Language id', idLang);
const item = (idDua: number) => checkId('Item id', idDua);
/** "‹type›_‹item›" for the per-item columns. */
const itemOf = (idTypeList: number, idDua: number) => `${checkListType(idTypeList)}_${item(idDua)}`;

const PASSAGE_TABLES = { 1: 'dua', 2: 'ziyarat', 3: 'monajat' } as const;

export const TABLES = {
  catalogue: 'mainList',
  strings: 'language',
  favourites: 'favorite',
  /** One row, one column: the content version the content build wrote. */
  contentVersion: 'contentVersion',
  /** The passage table of an item by list type: 1 dua, 2 ziyarat, 3 monajat. */
  passages: (idTypeList: number, idDua: number) =>
    `${PASSAGE_TABLES[checkListType(idTypeList)]}_${item(idDua)}`,
} as const;

const LIST_TYPES_BY_PREFIX = new Map<string, ListType>(
  Object.entries(PASSAGE_TABLES).map(([type, prefix]) => [prefix, checkListType(Number(type))]),
);

/** The list type and item a passage table's name stands for; null for any other table. */
export function passageTableItem(name: string): { idTypeList: ListType; idDua: number } | null {
  const match = /^([a-z]+)_([1-9]\d*)$/.exec(name);
  const idTypeList = LIST_TYPES_BY_PREFIX.get(match?.[1] ?? '');
  const idDua = Number(match?.[2]);
  if (idTypeList === undefined || !Number.isSafeInteger(idDua)) return null;
  return { idTypeList, idDua };
}

/** Columns of the favourites table. */
export const favouriteColumns = {
  id: 'id',
  idTypeList: 'idTypeList',
  idDua: 'idDua',
} as const;

/** Columns of the content-version table. */
export const contentVersionColumns = { version: 'version' } as const;

/** Columns of the interface-string table. */
export const stringColumns = {
  language: (idLang: number) => `language_${lang(idLang)}`,
} as const;

/** Columns of the catalogue (`mainList`). */
export const catalogueColumns = {
  id: 'id',
  donateLinks: 'donateLinks',
  /** Per language row: the language's own name. */
  languageName: 'langList',
  /** The about screen's line of a row. */
  aboutUs: 'about_us',
  /** List-type titles in a language. */
  listTitle: (idLang: number) => `List_${lang(idLang)}`,
  /** Item titles of a list type in a language. */
  itemTitle: (idLang: number, idTypeList: number) =>
    `typeList_${lang(idLang)}_${checkListType(idTypeList)}`,
  /** Per reciter row: the recitation's address. */
  madahLink: (idTypeList: number, idDua: number) => `madahLink_${itemOf(idTypeList, idDua)}`,
  /** Per reciter row: the recitation's file-name stem. */
  madahPasvand: (idTypeList: number, idDua: number) => `pSMadah_${itemOf(idTypeList, idDua)}`,
  /** Per reciter row: the recitation has been downloaded whole (1). */
  fullDownload: (idTypeList: number, idDua: number) => `fullDownload_${itemOf(idTypeList, idDua)}`,
  /** Per reciter row: the reciter's name in a language. */
  madahName: (idLang: number, idTypeList: number, idDua: number) =>
    `madahName_${lang(idLang)}_${itemOf(idTypeList, idDua)}`,
  /** Per item row: the bookmarked passage. */
  saveFaraz: (idTypeList: number) => `saveFaraz_${checkListType(idTypeList)}`,
  /** Per item row: the chosen reciter. */
  selectMadah: (idTypeList: number) => `selectMadah_${checkListType(idTypeList)}`,
  /** Per font row: the Arabic font's name in a language (also its family). */
  duaFont: (idLang: number) => `duaFont_${lang(idLang)}`,
  /** Per font row: the name of a translation's font. */
  translationFont: (idTypeList: number, idDua: number, idTr: number) =>
    `trFont_${itemOf(idTypeList, idDua)}_${checkId('Translation id', idTr)}`,
  /** Per font row: the family that draws a translation. */
  translationFontValue: (idTypeList: number, idDua: number, idTr: number) =>
    `trFontVal_${itemOf(idTypeList, idDua)}_${checkId('Translation id', idTr)}`,
  /** Per translation row: the translation's name in a language. */
  translationName: (idLang: number, idTypeList: number, idDua: number) =>
    `tr_${lang(idLang)}_${itemOf(idTypeList, idDua)}`,
} as const;

/** Columns of a passage table. */
export const passageColumns = {
  /** The Arabic text; "0" hides the row. */
  text: 'dua',
  translation: (idTr: number) => `tr_${checkId('Translation id', idTr)}`,
  /** The passage's start in a reciter's recitation, in milliseconds. */
  startTime: (reciterId: number) => `songTimeMadah_${checkId('Reciter id', reciterId)}`,
} as const;
