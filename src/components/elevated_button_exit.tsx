/*
 * Draws a pressable whose fill colour comes from the caller, while the icon size, white label and
 * spacing are fixed here. It keeps no state and hands each press straight to onPressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../colors&styles/colors';
import { interfaceFont } from '../colors&styles/styles';
import { AppImage, type ImageSource } from '../platform/image';

type Props = {
  text: string;
  onPressed: () => void;
  color: string;
  icon: ImageSource;
  testID?: string;
};

/** Flat button of the exit dialog: icon, 4-pixel gap, white label. */
export function ElevatedButtonExit({ text, onPressed, color, icon, testID }: Props) {
  // The label text doubles as the accessible name of the whole button. While a finger is down,
  // everything in it, icon and label included, drops to 0.8 opacity.
  return (
    <Pressable
      onPress={onPressed}
      role="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={styles.row}>
        <AppImage source={icon} style={styles.icon} />
        <Text style={styles.label}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 5, paddingVertical: 10, paddingHorizontal: 12, elevation: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16 },
  label: { marginLeft: 4, color: palette.white, fontFamily: interfaceFont, fontSize: 15 },
});
