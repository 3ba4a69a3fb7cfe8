import { defineRecord, requiredText } from './record_schema';

/** The announcement dialog's title, message and button in English, Persian, Arabic and Urdu; every text is required. */
export class CustumDialog extends defineRecord('CustumDialog', {
  titleEn: requiredText,
  titleFa: requiredText,
  titleAr: requiredText,
  titleUr: requiredText,
  descriptionEn: requiredText,
  descriptionFa: requiredText,
  descriptionAr: requiredText,
  descriptionUr: requiredText,
  buttonEn: requiredText,
  buttonFa: requiredText,
  buttonAr: requiredText,
  buttonUr: requiredText,
}) {}
