import type { TextStyle } from 'react-native';

/** The interface family; the reading families come from the catalogue. */
export const interfaceFont = 'Vazirmatn';

export const Styles = {
  /** Explanatory text of the reader's dialogs. */
  captionsDialog: {
    fontFamily: interfaceFont,
    fontSize: 14,
    fontWeight: '300',
    color: 'rgba(0,0,0,0.7)',
  } satisfies TextStyle,
} as const;
