/*
 * Draws a pressable label styled wholly by the caller: `style` shapes the box, `labelStyle` the
 * text.
 */
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Props = {
  label: string;
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
};

/** A dialog's labelled button. */
export function TextButton({ label, onPress, testID, style, labelStyle }: Props) {
  // `hitSlop` widens the touch area by 6 per side without moving the layout.
  return (
    <Pressable onPress={onPress} role="button" style={style} testID={testID} hitSlop={6}>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}
