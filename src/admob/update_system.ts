import type { JsonObject } from './json_document';
import { readFlag, readText } from './json_fields';
import type { MapForm, RecordMap } from './record_values';

/** The update prompt's settings; `linkAction` also serves the in-house banner's button. */
export class UpdateSystem implements MapForm {
  private constructor(
    readonly updateActivated: boolean,
    /** True: forced update; false: normal update. */
    readonly forceTrueNormalFalse: boolean,
    readonly title: string,
    readonly caption: string,
    readonly btnText: string,
    readonly linkAction: string,
    /** Version name of the newest release, compared as text with the installed one. */
    readonly appVersion: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): UpdateSystem {
    const updateActivated = readFlag(map, 'updateActivated');
    const forced = readFlag(map, 'forceTrueNormalFalse');
    const title = readText(map, 'title');
    const caption = readText(map, 'caption');
    readText(map, 'avatarLink');
    const btnText = readText(map, 'btnText');
    const linkAction = readText(map, 'linkAction');
    const appVersion = readText(map, 'appVersion');
    return new UpdateSystem(
      updateActivated,
      forced,
      title,
      caption,
      btnText,
      linkAction,
      appVersion,
    );
  }

  toMap(): RecordMap {
    return {
      updateActivated: this.updateActivated,
      forceTrueNormalFalse: this.forceTrueNormalFalse,
      title: this.title,
      caption: this.caption,
      btnText: this.btnText,
      linkAction: this.linkAction,
      appVersion: this.appVersion,
    };
  }
}
