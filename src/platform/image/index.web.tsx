// In the browser a picture is a plain image element, present from the screen's first render:
// a picture already in the browser's cache (the screens preload the next ones) is then drawn
// in the screen's first frame, where the toolkit's image view added its element only after
// the first paint and every screen showed a frame or more without its pictures.
import { useId, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { uriOf } from './source';
import type { AppImageProps, ImageSource } from './types';

export type { AppImageProps, ImageSource } from './types';

export function AppImage({ source, style, fit = 'contain', label, tint, testID }: AppImageProps) {
  // SVG ids are stricter than HTML ones.
  const tintId = 'tint-' + useId().replace(/[^A-Za-z0-9_-]/g, '_');
  const picture: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    filter: tint ? `url(#${tintId})` : undefined,
  };
  return (
    <View style={[styles.frame, style]} accessible={label !== undefined} testID={testID}>
      {tint && (
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          <filter id={tintId}>
            <feFlood floodColor={tint} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      )}
      {/* An empty text alternative marks a picture as decoration. */}
      <img src={uriOf(source)} alt={label ?? ''} draggable={false} style={picture} />
    </View>
  );
}

/**
 * Warms the browser's image cache so a screen opens without images popping in. Settles once
 * every picture has loaded and been decoded, or one has failed (it is fetched again when drawn).
 */
export function preloadImages(sources: ImageSource[]): Promise<void> {
  if (sources.length === 0) return Promise.resolve();
  return Promise.all(
    sources.map((source) => {
      const image = new Image();
      image.src = uriOf(source);
      return image.decode();
    }),
  ).then(
    () => undefined,
    () => undefined,
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
