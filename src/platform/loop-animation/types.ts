import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a looping view looks like at one moment of its cycle. */
export type LoopFrame = { opacity?: number; scale?: number; rotateDeg?: number };

export type LoopingViewProps = {
  /** Offsets in the cycle, 0 to 1, ascending, with what the view looks like there; linear between. */
  keyframes: readonly (readonly [offset: number, frame: LoopFrame])[];
  durationMs: number;
  /** False rests the loop where it is (for a screen nobody sees). */
  running: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children?: ReactNode;
};
