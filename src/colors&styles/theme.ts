import type { TextStyle } from 'react-native';

import { images } from '../config/assets';
import type { ColorField, MyController } from '../controller';
import { argbToColor, palette, shade, veil } from './colors';

// The reading theme. Its one rule: each reading colour has two variants, and the one whose
// name ends in Light is used while `darkMode` is true (light text on the dark ground).

/** A colour as a 32-bit ARGB integer, as the controller stores it. */
export type Argb = number;

export interface TextShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** The controller fields the theme is made of. */
export type ThemeSettings = Pick<MyController, 'darkMode' | 'shadow' | ColorField>;

/** The reading texts whose colour is a setting. */
export type ColorRole = 'dua' | 'erab' | 'translation';

/** Something that differs by theme: what the dark and what the light theme uses. */
export interface Themed<T> {
  whenDark: T;
  whenLight: T;
}

/** The one place that reads `darkMode` to choose. */
export function inTheme<T>(darkMode: boolean, pair: Themed<T>): T {
  return darkMode ? pair.whenDark : pair.whenLight;
}

/** Each role's two colour fields. */
type RoleFields = {
  dua: 'duaColorLight' | 'duaColorDark';
  translation: 'translationColorLight' | 'translationColorDark';
  erab: 'erabColorLight' | 'erabColorDark';
};

/** Each role's colour fields: the Light variant is the one of the dark theme. */
export const COLOR_VARIANTS: { [R in ColorRole]: Themed<RoleFields[R]> } = {
  dua: { whenDark: 'duaColorLight', whenLight: 'duaColorDark' },
  translation: { whenDark: 'translationColorLight', whenLight: 'translationColorDark' },
  erab: { whenDark: 'erabColorLight', whenLight: 'erabColorDark' },
};

/** The colour field of a role shown, and edited, in the current theme. */
export function colorFieldOf<R extends ColorRole>(role: R, darkMode: boolean): RoleFields[R] {
  return inTheme<RoleFields[R]>(darkMode, COLOR_VARIANTS[role]);
}

/** A role's colour in the current theme. */
export function readingColor<R extends ColorRole>(
  settings: Pick<ThemeSettings, 'darkMode' | RoleFields[R]>,
  role: R,
): Argb {
  return settings[colorFieldOf(role, settings.darkMode)];
}

const SHADOWS: Themed<TextShadow> = {
  whenDark: { color: 0xdd000000, offsetX: 3, offsetY: 3, blurRadius: 5 },
  whenLight: { color: 0x61000000, offsetX: 1, offsetY: 1, blurRadius: 8 },
};

/** The shadow list of the reading texts; the translation uses the same rule. */
export function readingShadows(shadow: boolean, darkMode: boolean): readonly TextShadow[] {
  if (!shadow) return [];
  return [inTheme(darkMode, SHADOWS)];
}

/** A text shadow as text style; none gives no style. */
export function shadowStyle(shadow: TextShadow | undefined): TextStyle {
  if (!shadow) return {};
  return {
    textShadowColor: argbToColor(shadow.color),
    textShadowOffset: { width: shadow.offsetX, height: shadow.offsetY },
    textShadowRadius: shadow.blurRadius,
  };
}

const IMAGES: Themed<ReadingTheme['images']> = {
  whenDark: {
    header: images.backgroundTopboxDark,
    footer: images.backgroundBotboxDark,
    background: images.backgroundList,
  },
  whenLight: {
    header: images.backgroundTopboxLighte,
    footer: images.backgroundBotboxLighte,
    background: images.backgroundLight,
  },
};

// Each picture's average colour, painted under it: a browser draws a screen a frame or more
// before its pictures, and the light reader would flash the app's dark ground meanwhile.
const GROUNDS: Themed<ReadingTheme['grounds']> = {
  whenDark: { header: '#222E5F', footer: '#222E5E', background: '#191E42' },
  whenLight: { header: '#1BADB1', footer: '#1BADB1', background: '#E9F6F8' },
};

const MARKS: Themed<Pick<ReadingTheme, 'badge' | 'highlight'>> = {
  whenDark: { badge: palette.badgeOnDark, highlight: veil(0.1) },
  whenLight: { badge: palette.badgeOnLight, highlight: shade(0.1) },
};

export interface ReadingTheme {
  darkMode: boolean;
  /** Each role's colour in the current theme, as ARGB and as a style colour. */
  argb: Record<ColorRole, Argb>;
  colors: Record<ColorRole, string>;
  /** The reading texts' shadow, or none when the shadow setting is off. */
  shadow: TextShadow | undefined;
  shadowStyle: TextStyle;
  /** The reader's header and footer boxes and its background. */
  images: { header: number; footer: number; background: number };
  /** The colour under each of those pictures. */
  grounds: { header: string; footer: string; background: string };
  /** The passage badge's tint and the highlighted passage's ground. */
  badge: string;
  highlight: string;
}

/** The whole current reading theme; an observer that calls it follows every field it uses. */
export function readingTheme(settings: ThemeSettings): ReadingTheme {
  const { darkMode } = settings;
  const argb = {
    dua: readingColor(settings, 'dua'),
    erab: readingColor(settings, 'erab'),
    translation: readingColor(settings, 'translation'),
  };
  const shadow = readingShadows(settings.shadow, darkMode)[0];
  const marks = inTheme(darkMode, MARKS);
  return {
    darkMode,
    argb,
    colors: {
      dua: argbToColor(argb.dua),
      erab: argbToColor(argb.erab),
      translation: argbToColor(argb.translation),
    },
    shadow,
    shadowStyle: shadowStyle(shadow),
    images: inTheme(darkMode, IMAGES),
    grounds: inTheme(darkMode, GROUNDS),
    badge: marks.badge,
    highlight: marks.highlight,
  };
}
