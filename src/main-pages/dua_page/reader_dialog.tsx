import { Modal, StyleSheet, Text, View } from 'react-native';

import { brand, palette, shade } from '../../colors&styles/colors';
import { Styles, uiFont } from '../../colors&styles/styles';
import { Backdrop } from '../../components/backdrop';
import { DialogButtons, type DialogButton } from '../../components/message_dialog';
import { useBackAction } from '../../platform/back-action';

type Props = {
  title: string;
  body: string;
  buttons: [DialogButton, DialogButton];
  onClose: () => void;
  testID: string;
};

/** The look of the reader's passage dialogs; the back action and Escape close it first. */
export function ReaderDialog({ title, body, buttons, onClose, testID }: Props) {
  useBackAction(onClose);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <Backdrop onPress={onClose} testID={testID + '-outside'} />
        <View style={styles.card} role="dialog" aria-modal testID={testID}>
          <Text style={styles.title} testID={testID + '-title'}>
            {title}
          </Text>
          <Text style={[Styles.captionsDialog, styles.body]} testID={testID + '-body'}>
            {body}
          </Text>
          <DialogButtons
            buttons={buttons}
            rowStyle={styles.buttons}
            buttonStyle={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: shade(0.45), justifyContent: 'center', padding: 28 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  title: {
    ...uiFont(300),
    fontSize: 26,
    lineHeight: 38,
    color: palette.black,
    textAlign: 'center',
  },
  body: { textAlign: 'center', lineHeight: 24, marginTop: 8 },
  buttons: { justifyContent: 'space-evenly', gap: 0, marginTop: 12 },
  // On a phone narrower than about 400 the two labels do not fit side by side at size 20:
  // each button may narrow and its label wrap, so both stay on the card, in one row.
  button: { paddingVertical: 12, paddingHorizontal: 8, flexShrink: 1 },
  buttonText: { ...uiFont(300), fontSize: 20, color: brand.textButton, textAlign: 'center' },
});
