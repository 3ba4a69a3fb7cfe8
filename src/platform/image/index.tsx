import { Image } from 'expo-image';

import { uriOf } from './source';
import type { AppImageProps, ImageSource } from './types';

export type { AppImageProps, ImageSource } from './types';

export function AppImage({ source, style, fit = 'contain', label, tint, testID }: AppImageProps) {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={style}
      contentFit={fit}
      tintColor={tint}
      cachePolicy="memory-disk"
      transition={0}
      // An empty text alternative marks a picture as decoration on the web.
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined}
      testID={testID}
    />
  );
}

/**
 * Warms the image cache so a screen opens without images popping in. Settles once every
 * picture has loaded or one has failed (a failed one is fetched again when drawn).
 */
export function preloadImages(sources: ImageSource[]): Promise<void> {
  if (sources.length === 0) return Promise.resolve();
  return Image.prefetch(sources.map(uriOf), 'memory-disk').then(
    () => undefined,
    () => undefined,
  );
}
