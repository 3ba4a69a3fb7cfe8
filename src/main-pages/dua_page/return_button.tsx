/*
 * Draws a pill-shaped button with an arrow and a label, floating over the bottom of its parent. It
 * keeps no state: the parent decides when to show it, passes the text and does the work in
 * onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../colors&styles/colors';
import { interfaceFont } from '../../colors&styles/styles';
import { raised } from '../../platform/elevation';

type Props = {
  /** Interface string `backToRecited`. */
  label: string;
  onPress: () => void;
};

/** Offered while the user keeps the recited passage out of view: back to it, and follow again. */
export function ReturnToRecitedButton({ label, onPress }: Props) {
  // The row spans the whole width to centre the button, so box-none lets touches beside the button
  // through to whatever lies beneath; without it the strip could block them.
  return (
    <View style={styles.row} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        role="button"
        accessibilityLabel={label}
        testID="return-to-recited"
      >
        <Text style={styles.arrow}>↺</Text>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: palette.progress,
    ...raised(6, palette.black, '0px 3px 10px rgba(0,0,0,0.35)'),
  },
  pressed: { opacity: 0.8 },
  arrow: { color: palette.white, fontSize: 16, fontFamily: interfaceFont },
  label: { color: palette.white, fontSize: 14, fontFamily: interfaceFont },
});
