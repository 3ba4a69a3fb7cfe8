import type { TextStyle } from 'react-native';

import { shade } from './colors';
import { vazirmatnByWeight } from '../config/fonts';

/** The interface family; the reading families come from the catalogue. */
export const interfaceFont = 'Vazirmatn';

type Weight = keyof typeof vazirmatnByWeight;

/**
 * The interface family at a weight. Each weight is a font file of its own, so the weight is
 * chosen by family: asking a regular face for bold would be synthesised, or fall back on Android.
 */
export function uiFont(weight: Weight): TextStyle {
  return { fontFamily: vazirmatnByWeight[weight], fontWeight: 'normal' };
}

export const Styles = {
  /** Explanatory text of the reader's dialogs. */
  captionsDialog: {
    fontFamily: vazirmatnByWeight[300],
    fontSize: 14,
    fontWeight: '300',
    color: shade(0.7),
  } satisfies TextStyle,
} as const;
