import { StyleSheet, View } from 'react-native';

import { veil } from '../colors&styles/colors';

/** The thin white line between the sections of the drawers and the settings screen. */
export function MyDivider() {
  return <View style={styles.line} role="separator" />;
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth > 0.5 ? StyleSheet.hairlineWidth : 1,
    backgroundColor: veil(0.5),
    marginVertical: 10,
  },
});
