import * as Font from 'expo-font';

import { logError } from '../../logging';

export type FontMap = Record<string, number>;

/** Registers every family; a family that fails to load is reported and the rest still load. */
export async function loadFonts(fonts: FontMap): Promise<void> {
  await Promise.all(
    Object.entries(fonts).map(([family, source]) =>
      Font.loadAsync({ [family]: source }).catch((error: unknown) => {
        logError(error, 'font ' + family + ': ');
      }),
    ),
  );
}
