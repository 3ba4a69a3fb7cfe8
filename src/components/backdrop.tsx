import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** A tap on the dimmed area; without it the area only keeps touches from what lies beneath. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * The dimmed area beside a dialog's card. It is no control: a dialog's first focus and its Tab
 * cycle go to the card's buttons, where Enter means what the button says, and a screen reader
 * does not offer a screen-sized button with no name. Keys close the dialog with Escape.
 */
export function Backdrop({ onPress, style, testID }: Props) {
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      testID={testID}
    />
  );
}
