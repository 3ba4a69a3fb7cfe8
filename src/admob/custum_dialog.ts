import type { JsonObject } from './json_document';
import { readRequiredString } from './json_fields';
import { hashOf, MapForm, RecordMap, sameValue, toJsonText } from './record_values';

/** The announcement dialog's title, message and button in English, Persian, Arabic and Urdu. */
export class CustumDialog implements MapForm {
  private constructor(
    readonly titleEn: string,
    readonly titleFa: string,
    readonly titleAr: string,
    readonly titleUr: string,
    readonly descriptionEn: string,
    readonly descriptionFa: string,
    readonly descriptionAr: string,
    readonly descriptionUr: string,
    readonly buttonEn: string,
    readonly buttonFa: string,
    readonly buttonAr: string,
    readonly buttonUr: string,
  ) {
    Object.freeze(this);
  }

  /** Every one of the twelve texts is required. */
  static fromMap(map: JsonObject): CustumDialog {
    const t = (key: string) => readRequiredString(map, key);
    return new CustumDialog(
      t('titleEn'),
      t('titleFa'),
      t('titleAr'),
      t('titleUr'),
      t('descriptionEn'),
      t('descriptionFa'),
      t('descriptionAr'),
      t('descriptionUr'),
      t('buttonEn'),
      t('buttonFa'),
      t('buttonAr'),
      t('buttonUr'),
    );
  }

  toMap(): RecordMap {
    return {
      titleEn: this.titleEn,
      titleFa: this.titleFa,
      titleAr: this.titleAr,
      titleUr: this.titleUr,
      descriptionEn: this.descriptionEn,
      descriptionFa: this.descriptionFa,
      descriptionAr: this.descriptionAr,
      descriptionUr: this.descriptionUr,
      buttonEn: this.buttonEn,
      buttonFa: this.buttonFa,
      buttonAr: this.buttonAr,
      buttonUr: this.buttonUr,
    };
  }

  toJson(): string {
    return toJsonText(this);
  }

  toString(): string {
    return `CustumDialog(${this.toJson()})`;
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  get hashCode(): number {
    return hashOf(this);
  }
}
