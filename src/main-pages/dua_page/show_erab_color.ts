// Classifies the characters of one passage as erab (vowel marks and the few signs drawn
// like them) or base, and styles them from the reading settings. Pure: the caller passes
// the controller's fields, so the reader's reactive region decides when to re-run it.

/** A colour as a 32-bit ARGB integer, as the controller stores it. */
export type Argb = number;

/** Catalogue row: column name to value (none for NULL). */
export type CatalogueRow = Readonly<Record<string, unknown>>;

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

export interface TextShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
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

/** The erab set, as single UTF-16 code units. */
export const ERAB_SET: ReadonlySet<number> = new Set([
  0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x0674, 0x069c, 0x06e4, 0xe823,
  0xfe70, 0xfe71, 0xfe72, 0xfe73, 0xfe74, 0xfe75, 0xfe76, 0xfe77, 0xfe84, 0xfe86,
]);

export function isErab(codeUnit: number): boolean {
  return ERAB_SET.has(codeUnit);
}

const darkShadow: TextShadow = { color: 0xdd000000, offsetX: 3, offsetY: 3, blurRadius: 5 };
const lightShadow: TextShadow = { color: 0x61000000, offsetX: 1, offsetY: 1, blurRadius: 8 };

/** The shadow list of the reading texts; the translation uses the same rule. */
export function readingShadows(shadow: boolean, darkMode: boolean): readonly TextShadow[] {
  if (!shadow) return [];
  return [darkMode ? darkShadow : lightShadow];
}

/** Font family named by catalogue row `idDuaFont` − 1; a missing row or empty name gives none. */
export function duaFontFamily(
  listDua: readonly CatalogueRow[],
  idDuaFont: number,
): string | undefined {
  const row = Number.isInteger(idDuaFont) ? listDua[idDuaFont - 1] : undefined;
  const name = row?.['duaFont_1'];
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
    base: { ...shared, color: darkMode ? settings.duaColorLight : settings.duaColorDark },
    erab: { ...shared, color: darkMode ? settings.erabColorLight : settings.erabColorDark },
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
