/*
 * Shows a text in a card over a dimmed screen, with a single button. It holds no open state: the
 * caller's visible flag decides whether the modal shows, and closing only calls onClose, so the
 * dialog stays up until the caller turns that flag off.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../colors&styles/colors';
import { Styles, uiFont } from '../colors&styles/styles';

type Props = {
  visible: boolean;
  text: string;
  button: string;
  /**
   * Called by the button and by the system's close request, such as Android's back key. A tap on
   * the dimmed area does nothing, as the scrim has no press handler.
   */
  onClose: () => void;
  /**
   * Goes on the card; the button gets it with -close added, or no id when this is left out.
   */
  testID?: string;
};

/** A message with one button that closes it. */
export function NoticeDialog({ visible, text, button, onClose, testID }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.card} testID={testID} role="alertdialog">
          <Text style={[Styles.captionsDialog, styles.text]}>{text}</Text>
          <Pressable
            onPress={onClose}
            role="button"
            style={styles.button}
            testID={testID && testID + '-close'}
          >
            <Text style={styles.buttonText}>{button}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 28 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  text: { textAlign: 'center', fontSize: 15 },
  button: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24, marginTop: 8 },
  buttonText: {
    color: brand.textButton,
    ...uiFont(600),
    fontSize: 16,
  },
});
