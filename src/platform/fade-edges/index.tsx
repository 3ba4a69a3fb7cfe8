import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type FadeEdgesProps = {
  /** Fractions of the height that fade out, at the top and at the bottom. */
  top: number;
  bottom: number;
  /** The colour the list fades into on platforms without a mask. */
  into: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// Without a mask on the device, the edges are covered by gradients into the backdrop colour.
export function FadeEdges({ top, bottom, into, style, children }: FadeEdgesProps) {
  const edge = (at: 'top' | 'bottom', fraction: number): ViewStyle => ({
    position: 'absolute',
    left: 0,
    right: 0,
    [at]: 0,
    height: `${fraction * 100}%`,
    experimental_backgroundImage: `linear-gradient(to ${at === 'top' ? 'bottom' : 'top'}, ${into}, transparent)`,
  });
  return (
    <View style={style}>
      {children}
      <View pointerEvents="none" style={edge('top', top)} />
      <View pointerEvents="none" style={edge('bottom', bottom)} />
    </View>
  );
}
