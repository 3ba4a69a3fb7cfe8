/*
 * Slides a donation sheet up from the bottom edge and opens the donation link when its button is
 * pressed. The parent owns the visible flag; the backdrop, the back action, the modal's own close
 * request and the button all end in onClose.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { uiFont } from '../../colors&styles/styles';
import { Backdrop } from '../../components/backdrop';
import { interfaceString, S } from '../../components/interface_strings';
import { icons } from '../../config/assets';
import { controller } from '../../controller';
import { logError } from '../../logging';
import { useBackAction } from '../../platform/back-action';
import { raised } from '../../platform/elevation';
import { AppImage } from '../../platform/image';
import { openInAppBrowser } from '../../platform/url-launcher';
import { isOpenableWebLink } from './links';

type Props = { visible: boolean; onClose: () => void };

/** The donation sheet: logo, a short message and the button that opens the donation link. */
export const MyButtonSheetDonate = observer(function MyButtonSheetDonate({
  visible,
  onClose,
}: Props) {
  const { width: W, height: H } = useWindowDimensions();
  const c = controller;
  // The sheet stays mounted while hidden, so the back action is tied to visible; otherwise a
  // hidden sheet would claim it.
  useBackAction(onClose, visible);

  // The sheet closes first, so it goes away even when there is nothing to open. The link is read
  // at the moment of the press, and one that is empty or not an absolute http or https address
  // ends here silently.
  const donate = () => {
    onClose();
    const link = c.donateLink;
    if (!isOpenableWebLink(link)) return;
    openInAppBrowser(link).catch(logError);
  };

  // Sizes follow the window: at 880 units high the sheet is 5.1 / 11 × 880 = 408 high, and at 400
  // wide the text size is 400 × 0.2 / 5 = 16.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <Backdrop onPress={onClose} testID="donate-sheet-outside" />
        <View style={[styles.sheet, { height: (5.1 / 11) * H }]} testID="donate-sheet">
          <View style={styles.logo}>
            <AppImage source={icons.velmoraLogo} style={styles.logoImage} fit="fill" />
          </View>
          <Text style={[styles.text, { fontSize: (W * 0.2) / 5 }]} testID="donate-sheet-text">
            {interfaceString(c.langList, S.donationText)}
          </Text>
          <Pressable onPress={donate} role="button" style={styles.button} testID="donate-button">
            <Text style={styles.buttonText}>{interfaceString(c.langList, S.donate)}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * In scrim, flex-end is what holds the sheet to the bottom edge. The logo wrapper needs overflow
 * hidden for its rounded corners to clip the image.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: shade(0.6), justifyContent: 'flex-end' },
  // A sheet on the dark ground of the menu it rises over; always laid out left to right.
  sheet: {
    direction: 'ltr',
    backgroundColor: palette.deepBlue,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  logo: { width: 50, height: 70, borderRadius: 15, overflow: 'hidden' },
  logoImage: { width: 50, height: 70 },
  text: {
    alignSelf: 'stretch',
    marginHorizontal: 25,
    marginTop: 15,
    color: palette.white,
    fontFamily: 'yknir',
    fontWeight: '200',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  button: {
    width: 300,
    height: 45,
    borderRadius: 5,
    backgroundColor: palette.donateBlue,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(20, palette.black, '0px 10px 20px rgba(0,0,0,0.45)'),
  },
  buttonText: { color: palette.white, ...uiFont(500), fontSize: 20 },
});
