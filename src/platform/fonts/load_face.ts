import * as Font from 'expo-font';

/** Registers one family from its bundled file. */
export function loadFace(family: string, source: number): Promise<void> {
  return Font.loadAsync({ [family]: source });
}
