import { runInAction } from 'mobx';

import type { ColorField, MyController, SettingField } from '../../controller';
import { refreshFavorites } from '../../controller/favorites_cache';
import { logError } from '../../logging';

/**
 * What the reset puts back. Equal to the first-start values except `duaSize` (first start 30)
 * and `erabColorLight` (first start 0xFFD0FFFA).
 */
export const RESET_VALUES = {
  fullScreen: false,
  idLang: 1,
  scroll: true,
  repeat: false,
  darkMode: true,
  shadow: false,
  idDuaFont: 1,
  idTranslationFontEn: 1,
  duaSize: 20,
  translationSize: 17,
  duaLineSpace: 1.8,
  translationLineSpace: 1.0,
  disAbleAd: false,
  duaColorLight: 0xff00fdff,
  duaColorDark: 0xff014aa6,
  translationColorLight: 0xffffffff,
  translationColorDark: 0xff00b0c7,
  erabColorLight: 0xffffffff,
  erabColorDark: 0xff000000,
  idTr: 1,
  highlight: true,
  saveFaraz: 1,
  selectMedah: '',
  idMadahLinkList: 1,
  showMadah: 1,
} as const satisfies Partial<Record<SettingField | ColorField, unknown>>;

/** The settings written by the reset, in the order they are written. */
export const RESET_SETTINGS_ORDER = [
  'fullScreen',
  'idLang',
  'scroll',
  'repeat',
  'darkMode',
  'shadow',
  'idDuaFont',
  'idTranslationFontEn',
  'duaSize',
  'translationSize',
  'duaLineSpace',
  'translationLineSpace',
  'idTr',
  'highlight',
  'saveFaraz',
  'selectMedah',
  'idMadahLinkList',
  'showMadah',
  'disAbleAd',
] as const satisfies readonly SettingField[];

/** The reading colours, written last to the preferences. */
export const RESET_COLOR_ORDER = [
  'duaColorLight',
  'duaColorDark',
  'erabColorLight',
  'erabColorDark',
  'translationColorLight',
  'translationColorDark',
] as const satisfies readonly ColorField[];

/** The controller as the reset sees it. */
export type ResetHost = Pick<MyController, 'set' | 'save' | 'setAndSave' | 'preferences' | 'db'>;

export type ResetDeps = {
  /** Shows the system bars with the content drawn under them. */
  setEdgeToEdge: () => void;
};

/**
 * Every setting, the six colours and the favourites back to the reset values. Leaves the
 * recitation files, their completion flags, the per-text reciters and bookmarks alone.
 */
export async function resetToDefault(c: ResetHost, deps: ResetDeps): Promise<void> {
  await c.preferences.init();
  runInAction(() => {
    for (const [field, value] of Object.entries(RESET_VALUES)) {
      c.set(field as keyof typeof RESET_VALUES, value as never);
    }
    c.set('favoriteList', []);
  });
  for (const field of RESET_SETTINGS_ORDER) c.save(field).catch(logError);
  deps.setEdgeToEdge();
  c.save('favoriteList').catch(logError);
  // A delete that failed leaves the favourites in the table: show and store what it holds
  // rather than an empty list that the next start would undo.
  c.db.resetFavorite().catch((error: unknown) => {
    logError(error);
    return refreshFavorites(c);
  });
  for (const field of RESET_COLOR_ORDER) c.save(field).catch(logError);
}
