import { defineRecord, flag, text, unstored } from './record_schema';

/** The update prompt's settings; `linkAction` also serves the in-house banner's button. */
export class UpdateSystem extends defineRecord('UpdateSystem', {
  updateActivated: flag,
  /** True: forced update; false: normal update. */
  forceTrueNormalFalse: flag,
  title: text,
  caption: text,
  avatarLink: unstored.text,
  btnText: text,
  linkAction: text,
  /** Version name of the newest release, compared as text with the installed one. */
  appVersion: text,
}) {}
