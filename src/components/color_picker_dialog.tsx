import { useCallback, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { brand, palette, shade } from '../colors&styles/colors';
import { Styles } from '../colors&styles/styles';
import { vazirmatnByWeight } from '../config/fonts';
import { logError } from '../logging';
import { useBackAction } from '../platform/back-action';
import { loadColorPicker, type ColorPickerParts } from '../platform/color-picker';
import { Backdrop } from './backdrop';
import { TextButton } from './text_button';

export type ColorDialogLabels = {
  heading: string;
  subheading: string;
  cancel: string;
  accept: string;
  /** What a screen reader calls the shades slider and the hex field. */
  shades?: string;
  code?: string;
};

export type ColorPickerDialogProps = {
  labels: ColorDialogLabels;
  /** ARGB colour to start from. */
  initial: number;
  /** Each opaque colour picked, at once. */
  onPick: (argb: number) => void;
  /** Accepted only through the accept button; a tap outside or the back key is a cancel. */
  onClose: (accepted: boolean) => void;
  /** The loaded picker widgets. */
  picker: ColorPickerParts;
};

const wheelSize = 155;

export function ColorPickerDialog({
  labels,
  initial,
  onPick,
  onClose,
  picker: { ColorPickerArea, ColorShades, ColorWheel, HexField },
}: ColorPickerDialogProps) {
  const { width: W } = useWindowDimensions();
  // A second tap while the dialog fades out must not answer twice.
  const answered = useRef(false);
  const close = (accepted: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onClose(accepted);
  };
  useBackAction(() => close(false));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(false)}>
      <View style={styles.center}>
        <Backdrop
          style={styles.backdrop}
          onPress={() => close(false)}
          testID="color-dialog-outside"
        />
        <View
          style={[styles.card, { width: Math.min(W * 0.86, 360) }]}
          role="dialog"
          testID="color-dialog"
        >
          <Text style={styles.heading}>{labels.heading}</Text>
          <ColorPickerArea initial={initial} onPick={onPick} style={styles.picker}>
            <ColorWheel size={wheelSize} label={labels.heading} />
            <Text style={[Styles.captionsDialog, styles.subheading]}>{labels.subheading}</Text>
            <ColorShades width={wheelSize + 40} label={labels.shades} />
            <HexField inputStyle={styles.hex} titleStyle={styles.hexTitle} label={labels.code} />
          </ColorPickerArea>
          <View style={styles.buttons}>
            <TextButton
              label={labels.cancel}
              onPress={() => close(false)}
              testID="color-cancel"
              style={styles.button}
              labelStyle={styles.buttonText}
            />
            <TextButton
              label={labels.accept}
              onPress={() => close(true)}
              testID="color-accept"
              style={styles.button}
              labelStyle={styles.buttonText}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

type Request = {
  picker: ColorPickerParts;
  initial: number;
  onPick: (argb: number) => void;
  resolve: (accepted: boolean) => void;
};

/**
 * The dialog as an awaitable call: `open(initial, onPick)` shows it and completes with true
 * when the user accepted. Render `element` where the dialog may appear. The dialog shows once
 * its picker is loaded; when the picker cannot be loaded, or `wanted` says the place it was
 * asked from has gone meanwhile (a drawer closed by the back action), it completes with false.
 */
export function useColorPickerDialog(labels: ColorDialogLabels): {
  element: React.ReactNode;
  open: (
    initial: number,
    onPick: (argb: number) => void,
    wanted?: () => boolean,
  ) => Promise<boolean>;
} {
  const [request, setRequest] = useState<Request | null>(null);
  const open = useCallback(
    (initial: number, onPick: (argb: number) => void, wanted: () => boolean = () => true) =>
      new Promise<boolean>((resolve) => {
        loadColorPicker().then(
          (picker) => {
            if (wanted()) setRequest({ picker, initial, onPick, resolve });
            else resolve(false);
          },
          (error: unknown) => {
            logError(error, 'colour picker: ');
            resolve(false);
          },
        );
      }),
    [],
  );
  const element = request ? (
    <ColorPickerDialog
      picker={request.picker}
      labels={labels}
      initial={request.initial}
      onPick={request.onPick}
      onClose={(accepted) => {
        setRequest(null);
        request.resolve(accepted);
      }}
    />
  ) : null;
  return { element, open };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: shade(0.55) },
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 8,
    elevation: 24,
    boxShadow: `0px 8px 24px ${shade(0.4)}`,
  },
  heading: {
    fontFamily: vazirmatnByWeight[700],
    fontSize: 18,
    color: palette.black,
    textAlign: 'center',
    marginBottom: 12,
  },
  picker: { alignItems: 'center', gap: 12 },
  subheading: { textAlign: 'center' },
  hex: { fontFamily: 'Vazirmatn', color: palette.black, borderColor: shade(0.25) },
  hexTitle: { fontFamily: 'Vazirmatn', color: shade(0.6) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontFamily: vazirmatnByWeight[600], fontSize: 15, color: brand.textButton },
});
