import * as Font from 'expo-font';

/** Registers one family from its bundled file. */
export function loadFace(family: string, source: number): Promise<void> {
  return Font.loadAsync({ [family]: source });
}

/** Text that fits itself natively follows new faces on its own: nothing to tell. */
export function onFaceAdded(_listener: () => void): () => void {
  return () => undefined;
}
