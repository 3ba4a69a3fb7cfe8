import type { ImageStyle, StyleProp } from 'react-native';

export type ImageSource = number | string;

export type AppImageProps = {
  source: ImageSource;
  style?: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  /** Assets are decorative unless a label is given. */
  label?: string;
  /** Paints every opaque pixel in this colour. */
  tint?: string;
  testID?: string;
};
