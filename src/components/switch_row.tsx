/*
 * Draws a settings row that keeps no state of its own: the picture and `aria-checked` both follow
 * `value`, and a press only calls `onToggle`, so the row changes once the caller renders it with
 * the flipped flag.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '../colors&styles/colors';
import { vazirmatnByWeight } from '../config/fonts';
import { icons } from '../config/assets';
import { hiddenProps } from '../platform/assistive';
import { AppImage } from '../platform/image';

export type SwitchRowProps = {
  label: string;
  value: boolean;
  onToggle: () => void;
  /** In place of the drawers' label style. */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A label and the toggle picture that flips a flag. */
export function SwitchRow({ label, value, onToggle, labelStyle, testID }: SwitchRowProps) {
  // The visible text gets `hiddenProps(true)` because the switch already carries the same words as
  // its `accessibilityLabel`.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, labelStyle]} {...hiddenProps(true)}>
        {label}
      </Text>
      <Pressable
        onPress={onToggle}
        role="switch"
        aria-checked={value}
        accessibilityLabel={label}
        testID={testID}
        style={styles.toggle}
      >
        <AppImage source={value ? icons.onToggel : icons.ofToggel} style={styles.toggle} />
      </Pressable>
    </View>
  );
}

/**
 * The label takes what the toggle and gap leave: 300 wide gives 300 - 60 - 8 = 232.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: {
    flex: 1,
    color: palette.white,
    fontFamily: vazirmatnByWeight[200],
    fontSize: 12,
    textAlign: 'left',
  },
  toggle: { width: 60, height: 35 },
});
