import { configure, makeAutoObservable, observableRef } from 'mobx';

import type { DataModel } from '../admob/data_model';
import { getDBHelper, type DBHelper } from '../database/db_helper';
import type { BannerHandle } from '../platform/ads/types';
import { preferencesStore } from '../platform/preferences-store';
import type { PreferencesStore } from '../platform/preferences-store/types';
import { settingsStore } from '../platform/settings-store';
import type { JsonValue, SettingsStore } from '../platform/settings-store/types';
import type { Row } from '../platform/sqlite/types';
import {
  COLOR_DEFAULTS,
  COLOR_FIELDS,
  isColorField,
  settingKey,
  STORED_SETTINGS,
  toArgb,
  type ColorField,
  type SettingField,
  type StoredField,
} from './fields';

// Screens assign controller fields directly, like plain state; observers still follow every change.
configure({ enforceActions: 'never' });

export interface MyControllerOptions {
  storage?: SettingsStore;
  preferences?: PreferencesStore;
  db?: DBHelper;
  /** Clock for `bannerAdTimes` (milliseconds). */
  now?: () => number;
}

type IfEquals<X, Y, A, B> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;

/** The keys of `T` that are plain assignable data: neither readonly nor methods. */
export type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown
    ? never
    : IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

/** The fields a screen may set through `set` / `setAndSave`. */
export type ControllerField = DataKeys<MyController>;

/** Holds every setting and all state that more than one screen shares. */
export class MyController {
  readonly storage: SettingsStore;
  readonly preferences: PreferencesStore;
  readonly db: DBHelper;

  listDua: Row[] = [];
  langList: string[] = [];
  madahLink = '';
  madahPasvand = '';
  favoriteList: Row[] = [];
  dataModel: DataModel | null = null;
  fullScreen = false;
  disAbleAd = false;
  duaSize = 30;
  translationSize = 17;
  duaColorLight: number = COLOR_DEFAULTS.duaColorLight;
  duaColorDark: number = COLOR_DEFAULTS.duaColorDark;
  translationColorLight: number = COLOR_DEFAULTS.translationColorLight;
  translationColorDark: number = COLOR_DEFAULTS.translationColorDark;
  duaLineSpace = 1.8;
  translationLineSpace = 1.0;
  selectMedah = '';
  idTranslationFontEn = 1;
  darkMode = true;
  idDuaFont = 1;
  repeat = false;
  shadow = false;
  scroll = true;
  saveFaraz = 1;
  idDua = 1;
  idTr = 1;
  idTypeList = 1;
  idMadahLinkList = 1;
  idLang = 1;
  duaTitle = '';
  /** Last banner creation, ms: [reader drawer, home drawer]. */
  bannerAdTimes: number[];
  /** A drawer's first banner is still to come: [reader drawer, home drawer]. */
  bannerAdFirst: boolean[] = [true, true];
  /** The most recently created drawer banner, of either position; both slots show this one. */
  bannerAd: BannerHandle | null = null;
  highlight = true;
  fullDownload = 0;
  isFavorite = false;
  showMadah = 1;
  donateLink = '';
  erabColorDark: number = COLOR_DEFAULTS.erabColorDark;
  erabColorLight: number = COLOR_DEFAULTS.erabColorLight;

  /** Bumped by the whole-controller notification (`update1`, `update2`). */
  private _revision = 0;

  get revision(): number {
    return this._revision;
  }

  constructor(options: MyControllerOptions = {}) {
    this.storage = options.storage ?? settingsStore;
    this.preferences = options.preferences ?? preferencesStore;
    this.db = options.db ?? getDBHelper();
    const now = (options.now ?? Date.now)();
    this.bannerAdTimes = [now, now];

    // Everything else is observable; the handles are not state, and the lists and records are
    // replaced whole, so they are compared by identity and never wrapped.
    makeAutoObservable(this, {
      storage: false,
      preferences: false,
      db: false,
      listDua: observableRef,
      langList: observableRef,
      favoriteList: observableRef,
      dataModel: observableRef,
      bannerAdTimes: observableRef,
      bannerAdFirst: observableRef,
      bannerAd: observableRef,
    });

    this.db.setFullDownloadSink((value) => {
      this.fullDownload = value;
    });
  }

  /** Start hook, run by the registry: loads the stored settings (the colours come from `loadColors`). */
  onInit(): void {
    const fields = this as unknown as Record<SettingField, unknown>;
    for (const [field, key, check] of STORED_SETTINGS) {
      const value = this.storage.read(key);
      if (value !== undefined && check(value))
        fields[field] = Array.isArray(value) ? [...value] : value;
    }
  }

  /** Reads the six reading colours from the preferences store; a missing or unusable one takes its initial value. */
  async loadColors(): Promise<void> {
    await this.preferences.init();
    for (const field of COLOR_FIELDS) {
      this.set(field, toArgb(this.preferences.getInt(field)) ?? COLOR_DEFAULTS[field]);
    }
  }

  update1(): void {
    void this.madahLink;
    this._revision += 1;
  }

  update2(): void {
    void this.madahPasvand;
    this._revision += 1;
  }

  set<K extends ControllerField>(field: K, value: MyController[K]): void {
    (this as MyController)[field] = value;
  }

  /**
   * Writes a field's current value to its store: the colours as ARGB integers to the
   * preferences, the rest to the settings store. Started, not awaited, by most callers.
   */
  save(field: StoredField): Promise<void> {
    if (isColorField(field)) return this.preferences.setInt(field, this[field as ColorField] >>> 0);
    return this.storage.write(settingKey(field), this[field] as JsonValue);
  }

  setAndSave<K extends StoredField>(field: K, value: MyController[K]): Promise<void> {
    this.set(field, value);
    return this.save(field);
  }
}
