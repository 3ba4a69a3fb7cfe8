import { Asset } from 'expo-asset';

import type { ImageSource } from './types';

/** The address of a picture: a bundled asset's URI, or the address given. */
export function uriOf(source: ImageSource): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}
