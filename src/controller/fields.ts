import type { JsonValue } from '../platform/settings-store/types';
import type { Row } from '../platform/sqlite/types';

// Checks for stored values: anything else (hand-edited, or left by an older version) is ignored
// and the field keeps its initial value.

export type Check<T> = (value: JsonValue) => value is JsonValue & T;

export const isFlag = (v: JsonValue): v is boolean => typeof v === 'boolean';
export const isReal = (v: JsonValue): v is number => typeof v === 'number' && Number.isFinite(v);
export const isWhole = (v: JsonValue): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v);
/** Ids go into database statements, which accept positive whole numbers only. */
export const isId = (v: JsonValue): v is number => isWhole(v) && v >= 1;
export const isText = (v: JsonValue): v is string => typeof v === 'string';

/** The reading sliders' ranges: sizes in points, spacing as a multiple of the size. */
export const READING_RANGES = {
  duaSize: { min: 10, max: 45 },
  translationSize: { min: 10, max: 45 },
  duaLineSpace: { min: 1, max: 3 },
  translationLineSpace: { min: 1, max: 3 },
} as const;

/** A value the slider could have set: outside its range the reader draws nothing readable. */
const inRange =
  ({ min, max }: { min: number; max: number }) =>
  (v: JsonValue): v is number =>
    isReal(v) && v >= min && v <= max;

function isCell(v: JsonValue): boolean {
  return v === null || typeof v === 'string' || typeof v === 'number';
}

/** A list of row maps (the cached favourites). */
export const isRowList = (v: JsonValue): v is JsonValue & Row[] =>
  Array.isArray(v) &&
  v.every(
    (row) =>
      row !== null &&
      typeof row === 'object' &&
      !Array.isArray(row) &&
      Object.values(row).every(isCell),
  );

/** A 32-bit ARGB colour; a signed 32-bit form is accepted too. */
export function toArgb(value: number | undefined): number | undefined {
  if (
    value === undefined ||
    !Number.isSafeInteger(value) ||
    value < -0x80000000 ||
    value > 0xffffffff
  )
    return undefined;
  return value >>> 0;
}

/** The settings loaded by `onInit`, in the order they are read: field, key, check. */
export const STORED_SETTINGS = [
  ['fullScreen', 'fullScreen', isFlag],
  ['idTr', 'idTr', isId],
  ['idLang', 'idLang', isId],
  ['disAbleAd', 'disAbleAd', isFlag],
  ['duaSize', 'duaSize', inRange(READING_RANGES.duaSize)],
  ['translationSize', 'translationSize', inRange(READING_RANGES.translationSize)],
  ['duaLineSpace', 'duaLineSpace', inRange(READING_RANGES.duaLineSpace)],
  ['translationLineSpace', 'translationLineSpace', inRange(READING_RANGES.translationLineSpace)],
  ['selectMedah', 'selectMedah', isText],
  ['repeat', 'repead', isFlag],
  ['shadow', 'shadow', isFlag],
  ['scroll', 'scroll', isFlag],
  ['saveFaraz', 'saveFaraz', isWhole],
  ['idMadahLinkList', 'idMadahLinkList', isId],
  ['favoriteList', 'favoriteList', isRowList],
  ['highlight', 'highlight', isFlag],
  ['idDuaFont', 'idDuaFont', isId],
  ['idTranslationFontEn', 'idTranslationFontEn', isId],
  ['showMadah', 'showMadah', isId],
  ['darkMode', 'darkMode', isFlag],
] as const;

export type SettingField = (typeof STORED_SETTINGS)[number][0];

/** The six reading colours: preferences key (= field name) and initial value, in the order they are read. */
export const COLOR_DEFAULTS = {
  duaColorLight: 0xff00fdff,
  duaColorDark: 0xff014aa6,
  erabColorLight: 0xffd0fffa,
  erabColorDark: 0xff000000,
  translationColorLight: 0xffffffff,
  translationColorDark: 0xff00b0c7,
} as const;

export type ColorField = keyof typeof COLOR_DEFAULTS;
export const COLOR_FIELDS = Object.keys(COLOR_DEFAULTS) as ColorField[];

export type StoredField = SettingField | ColorField;

export function settingKey(field: SettingField): string {
  return (STORED_SETTINGS.find(([f]) => f === field) as (typeof STORED_SETTINGS)[number])[1];
}

export function isColorField(field: string): field is ColorField {
  return Object.prototype.hasOwnProperty.call(COLOR_DEFAULTS, field);
}

/** Preferences keys of the update state that the home screen's update check keeps between runs. */
export const UPDATE_STATE_KEYS = {
  versionApp: 'versionApp',
  noForceUpdate: 'noForceUpdate',
  actionLink: 'actionLink',
} as const;
