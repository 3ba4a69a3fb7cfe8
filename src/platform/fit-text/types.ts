import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type FitTextProps = {
  text: string;
  /** The largest look; the size shrinks from its fontSize until the text fits. */
  style: TextStyle;
  /** Lines the text may wrap onto before it shrinks further. */
  maxLines: number;
  /** The smallest size it may shrink to. */
  minSize?: number;
  /** The box the text must stay inside (absolute insets within the parent). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
};
