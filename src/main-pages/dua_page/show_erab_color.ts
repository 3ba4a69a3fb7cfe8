// Classifies the characters of one passage as erab (vowel marks and the few signs drawn
// like them) or base, and styles them from the reading settings. Pure: the caller passes
// the controller's fields, so the reader's reactive region decides when to re-run it.

import {
  readingColor,
  readingShadows,
  type Argb,
  type TextShadow,
} from '../../colors&styles/theme';
import { catalogueColumns, type CatalogueRow } from '../../database/columns';
import { isErab } from './erab_set';

export type { Argb, TextShadow } from '../../colors&styles/theme';
export { readingShadows } from '../../colors&styles/theme';
export type { CatalogueRow } from '../../database/columns';
export { ERAB_SET, isErab } from './erab_set';

/** The controller fields the colouring reads; names match `MyController`. */
export interface ErabSettings {
  darkMode: boolean;
  shadow: boolean;
  duaSize: number;
  /** Line height as a multiple of the font size. */
  duaLineSpace: number;
  duaColorLight: Argb;
  duaColorDark: Argb;
  erabColorLight: Argb;
  erabColorDark: Argb;
  /** 1-based position in `listDua` of the row naming the Arabic font. */
  idDuaFont: number;
  listDua: readonly CatalogueRow[];
}

export interface ErabStyle {
  color: Argb;
  /** Undefined: the platform's default font. */
  fontFamily: string | undefined;
  fontSize: number;
  fontWeight: 400;
  /** A multiple of `fontSize`. */
  lineHeight: number;
  shadows: readonly TextShadow[];
}

/** Consecutive characters of one class; all runs of a passage differ only in colour. */
export interface ErabRun {
  text: string;
  erab: boolean;
  style: ErabStyle;
}

export interface ErabBlock {
  direction: 'rtl';
  textAlign: 'center';
  /** Unstyled lead-in, so every passage starts with a blank line in the default style. */
  leading: ' \n';
  runs: readonly ErabRun[];
}

/** Font family named by catalogue row `idDuaFont` − 1; a missing row or empty name gives none. */
export function duaFontFamily(
  listDua: readonly CatalogueRow[],
  idDuaFont: number,
): string | undefined {
  const row = Number.isInteger(idDuaFont) ? listDua[idDuaFont - 1] : undefined;
  const name = row?.[catalogueColumns.duaFont(1)];
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The two styles of a passage: they differ only in colour. */
export function erabStyles(settings: ErabSettings): { base: ErabStyle; erab: ErabStyle } {
  const { darkMode } = settings;
  const shared = {
    fontFamily: duaFontFamily(settings.listDua, settings.idDuaFont),
    fontSize: settings.duaSize,
    fontWeight: 400 as const,
    lineHeight: settings.duaLineSpace,
    shadows: readingShadows(settings.shadow, darkMode),
  };
  return {
    base: { ...shared, color: readingColor(settings, 'dua') },
    erab: { ...shared, color: readingColor(settings, 'erab') },
  };
}

export function showErabColor(text: string, settings: ErabSettings): ErabBlock {
  const { base: baseStyle, erab: erabStyle } = erabStyles(settings);

  // Code units, not code points: every member is in the BMP, and a surrogate half is
  // never a member, so pairs always stay together inside a base run.
  const runs: ErabRun[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i++) {
    const erab = isErab(text.charCodeAt(start));
    if (i < text.length && isErab(text.charCodeAt(i)) === erab) continue;
    runs.push({ text: text.slice(start, i), erab, style: erab ? erabStyle : baseStyle });
    start = i;
  }
  return { direction: 'rtl', textAlign: 'center', leading: ' \n', runs };
}
