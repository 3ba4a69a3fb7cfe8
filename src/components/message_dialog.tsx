import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, palette, shade } from '../colors&styles/colors';
import { Styles, uiFont } from '../colors&styles/styles';
import { useBackAction } from '../platform/back-action';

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
        {onDismiss && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityLabel={buttons[0]?.label}
            testID={testID + '-outside'}
          />
        )}
        <View style={styles.card} role="alertdialog" testID={testID}>
          {title !== undefined && (
            <Text style={styles.title} role="heading" testID={testID + '-title'}>
              {title}
            </Text>
          )}
          <Text style={[Styles.captionsDialog, styles.text]} testID={testID + '-text'}>
            {text}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.testID}
                onPress={button.onPress}
                role="button"
                style={styles.button}
                testID={button.testID}
              >
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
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
