import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { brand, palette, shade } from '../colors&styles/colors';
import { Styles, uiFont } from '../colors&styles/styles';
import { useBackAction } from '../platform/back-action';
import { Backdrop } from './backdrop';

export type DialogButton = { label: string; onPress: () => void; testID: string };

type Props = {
  /** A heading above the message. */
  title?: string;
  text: string;
  buttons: DialogButton[];
  /** A tap beside the card; without it the dialog stays until a button is pressed. */
  onDismiss?: () => void;
  testID: string;
};

/** A white card with a centred message and a row of text buttons. */
export function MessageDialog({ title, text, buttons, onDismiss, testID }: Props) {
  const onBack = onDismiss ?? buttons[0]?.onPress;
  // The browser's back button, like the device's back key, closes the dialog first.
  useBackAction(() => onBack?.(), onBack !== undefined);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.scrim}>
        {onDismiss && <Backdrop onPress={onDismiss} testID={testID + '-outside'} />}
        <View style={styles.card} role="alertdialog" testID={testID}>
          {title !== undefined && (
            <Text style={styles.title} role="heading" testID={testID + '-title'}>
              {title}
            </Text>
          )}
          <Text style={[Styles.captionsDialog, styles.text]} testID={testID + '-text'}>
            {text}
          </Text>
          <DialogButtons buttons={buttons} />
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's row of text buttons; the reader's dialogs space and size them their own way. */
export function DialogButtons({
  buttons,
  rowStyle,
  buttonStyle,
  textStyle,
}: {
  buttons: readonly DialogButton[];
  rowStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[styles.buttons, rowStyle]}>
      {buttons.map((button) => (
        <Pressable
          key={button.testID}
          onPress={button.onPress}
          role="button"
          style={[styles.button, buttonStyle]}
          testID={button.testID}
        >
          <Text style={[styles.buttonText, textStyle]}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: shade(0.45), justifyContent: 'center', padding: 28 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    color: palette.black,
    ...uiFont(600),
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { textAlign: 'center', fontSize: 15, lineHeight: 26 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 8 },
  button: { paddingVertical: 12, paddingHorizontal: 20 },
  buttonText: { color: brand.textButton, ...uiFont(600), fontSize: 16 },
});
