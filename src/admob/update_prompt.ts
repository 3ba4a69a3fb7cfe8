// The update check of the home screen, the forced update remembered between runs, and the
// announcement's texts. The dialogs themselves are drawn by the home screen.
import { UPDATE_STATE_KEYS } from '../controller/fields';
import { logError } from '../logging';
import type { PreferencesStore } from '../platform/preferences-store/types';
import type { CustumDialog } from './custum_dialog';
import type { DataModel } from './data_model';

const updateKeys = UPDATE_STATE_KEYS;

export type UpdatePrompt =
  | { kind: 'normal' }
  | { kind: 'forced' }
  /** Opened without the document: its button opens the link stored by an earlier run. */
  | { kind: 'remembered'; actionLink: string };

export interface UpdateCheck {
  /** The installed version name, without build number. */
  installedVersion(): Promise<string> | string;
  preferences(): Promise<PreferencesStore>;
  dataModel(): DataModel | null;
  /** The home screen's probe; answers the new `connected`. */
  checkConection(): Promise<boolean>;
  /** At most one update prompt per home screen. */
  updateDialogShown(): boolean;
  /** Opens the prompt and sets `updateDialogShown`. */
  open(prompt: UpdatePrompt): void;
}

let lastSave: Promise<unknown> = Promise.resolve();

/**
 * Writes "versionApp", then "noForceUpdate", each awaited. Calls are queued, so two started
 * one after the other land in that order even when the first one's writes are slow.
 */
export function saveNewVersionApp(
  prefs: PreferencesStore,
  version: string,
  noForceUpdate: boolean,
): Promise<void> {
  const run = lastSave.then(async () => {
    await prefs.setString(updateKeys.versionApp, version);
    await prefs.setBool(updateKeys.noForceUpdate, noForceUpdate);
  });
  lastSave = run.catch(() => undefined);
  return run;
}

/** The update check against the remote document. */
export async function forceUpdate(check: UpdateCheck): Promise<void> {
  const installed = await check.installedVersion();
  const model = check.dataModel();
  if (!model || !model.updateSystem.updateActivated) return;
  const { appVersion, linkAction, forceTrueNormalFalse } = model.updateSystem;
  const prefs = await check.preferences();
  saveNewVersionApp(prefs, appVersion, true).catch(logError);
  await prefs.setString(updateKeys.actionLink, linkAction);
  if (!(await check.checkConection())) return;
  const differs = appVersion !== installed;
  if (forceTrueNormalFalse && differs && !check.updateDialogShown()) {
    saveNewVersionApp(prefs, appVersion, false).catch(logError);
    check.open({ kind: 'forced' });
    return;
  }
  if (differs && !check.updateDialogShown()) check.open({ kind: 'normal' });
}

/** A forced update seen by an earlier run still applies while the installed version differs. */
export async function ifForceUpdateIsOn(check: UpdateCheck): Promise<void> {
  const installed = await check.installedVersion();
  const prefs = await check.preferences();
  const version = prefs.getString(updateKeys.versionApp);
  const noForceUpdate = prefs.getBool(updateKeys.noForceUpdate);
  const actionLink = prefs.getString(updateKeys.actionLink);
  if (
    version !== undefined &&
    version !== installed &&
    noForceUpdate === false &&
    !check.updateDialogShown() &&
    actionLink !== undefined
  ) {
    check.open({ kind: 'remembered', actionLink });
  }
}

export interface Announcement {
  title: string;
  message: string;
  button: string;
  /** The message is written right to left in every language but English. */
  rtl: boolean;
}

/** The announcement in the interface language: 1 English, 2 Persian, 3 Urdu, any other Arabic. */
export function announcementFor(dialog: CustumDialog, idLang: number): Announcement {
  const rtl = idLang !== 1;
  switch (idLang) {
    case 1:
      return { title: dialog.titleEn, message: dialog.descriptionEn, button: dialog.buttonEn, rtl };
    case 2:
      return { title: dialog.titleFa, message: dialog.descriptionFa, button: dialog.buttonFa, rtl };
    case 3:
      return { title: dialog.titleUr, message: dialog.descriptionUr, button: dialog.buttonUr, rtl };
    default:
      return { title: dialog.titleAr, message: dialog.descriptionAr, button: dialog.buttonAr, rtl };
  }
}

/** The announcement to open at the home screen's start, if the document asks for one. */
export function showCustumDialog(model: DataModel | null, idLang: number): Announcement | null {
  if (!model?.custumDialogShowing) return null;
  return announcementFor(model.custumDialog, idLang);
}
