import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export type LayerProps = {
  /** Off screen or under another layer: neither announced nor reachable. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  /** The layer's view, for moving focus into it. */
  layerRef?: RefObject<View | null>;
  children: ReactNode;
  testID?: string;
};
