/*
 * Draws the home screen: a pulsing logo that opens the lists, a drawer at the side, and the
 * start-of-day, exit and donation layers above. Which of the drawer, exit dialog and donation
 * sheet is open is kept in local state here, and the children only report back through callbacks.
 * On mounting it fetches the donation link, sets the system bars and loads the colours, then
 * preloads further pictures once its own have settled. The back action closes the uppermost open
 * layer it knows of, and with none open it asks about leaving.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { brand, palette, shade } from './colors&styles/colors';
import { interfaceFont, uiFont } from './colors&styles/styles';
import { Backdrop } from './components/backdrop';
import { ElevatedButtonExit } from './components/elevated_button_exit';
import { homePicturesSettled } from './components/home_pictures';
import { EndDrawer } from './components/end_drawer';
import { interfaceString, S } from './components/interface_strings';
import { useStartOfDayDialogs } from './components/update_dialogs';
import { images, icons } from './config/assets';
import { controller } from './controller';
import { DrawerMain } from './drawers/drawer-main/drawer_main';
import { MyButtonSheetDonate } from './drawers/drawer-main/my_button_sheet_donate';
import { logError, logLine } from './logging';
import type { ScreenProps } from './navigation/routes';
import { useBackAction } from './platform/back-action';
import { AppImage, preloadImages } from './platform/image';
import { LoopingView, type LoopingViewProps } from './platform/loop-animation';
import { setSystemBars } from './platform/system-ui';
import { SafeAreaView } from './platform/ui';
import { exitApp, openStorePage } from './platform/url-launcher';

/**
 * Length of one sweep; a full pulse is two, 6000 ms. Rising to 1.5 in 3000 ms, the opacity passes
 * 1 at 2000 ms and falls below it again at 4000 ms, which gives the keyframes at 1/3 and 2/3.
 */
const sweepMs = 3000;

/**
 * Pictures this screen does not draw itself. They are loaded ahead so that they can be ready when
 * a later screen asks for them.
 */
const categoryListImages = [
  images.backgroundMainList,
  images.frameList,
  images.textDua,
  images.titleList,
  images.favorite,
];

/**
 * The light logo's opacity runs 0 → 1.5 → 0 in two sweeps, for as long as the screen exists;
 * above 1 it draws fully opaque, so it holds at 1 for the middle third. It rests while another
 * screen covers this one, where nobody sees it.
 */
const pulse: LoopingViewProps['keyframes'] = [
  [0, { opacity: 0 }],
  [1 / 3, { opacity: 1 }],
  [2 / 3, { opacity: 1 }],
  [1, { opacity: 0 }],
];

export const MyHomePage = observer(function MyHomePage({ navigation }: ScreenProps<'Home'>) {
  // Follows the window, so a rotation resizes what depends on it. At a width of 400 the drawer is
  // 200 wide, the exit arrow 10 by 17 and the settings icon 20 by 20.
  const { width } = useWindowDimensions();
  const c = controller;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  const [donateOpen, setDonateOpen] = useState(false);
  // False while another screen covers this one, which stops the logo's loop through `running`.
  const onTop = useIsFocused();
  // Supplies both the element drawn near the end of the screen and a `back` function whose true
  // result means that it has used up the back action.
  const dialogs = useStartOfDayDialogs();

  // Shared by the exit arrow and by the back action when nothing is left to close.
  const showExitBottomSheet = useCallback(() => setExitOpen(true), []);

  // Start-of-screen jobs: donation link, system bars, reading colours.
  useEffect(() => {
    // Runs once per mounted screen, so the link is fetched for the language in force at that
    // moment. Leaving the settings resets the stack to a new home screen, which fetches it again
    // for a newly chosen language.
    const ctl = controller;
    ctl.db
      .getDonateLinks(ctl.idLang)
      .then((link) => ctl.set('donateLink', link))
      .catch(logError);
    // Applies the full-screen choice held by the controller without waiting for the link; the
    // three jobs do not depend on each other.
    setSystemBars(ctl.fullScreen);
    ctl.loadColors().catch(logError);
  }, []);

  // An open drawer or dialog takes the back action first, as the platform's own layers do.
  useBackAction(() => {
    // The order decides what one press closes. With the exit dialog and the drawer both open, the
    // first press closes the dialog and the second the drawer. Each return ends the handler, so a
    // press never does two things.
    if (dialogs.back()) return;
    if (exitOpen) return setExitOpen(false);
    if (drawerOpen) return setDrawerOpen(false);
    logLine('drawer is not open ');
    // With nothing to close, back opens the exit dialog instead of leaving at once. Another press
    // then closes that dialog.
    showExitBottomSheet();
  });

  useEffect(() => {
    // Waiting for the home pictures keeps these loads from competing with what the user is looking
    // at. Nothing waits for the result, hence `void`.
    void homePicturesSettled().then(() => preloadImages(categoryListImages));
  }, []);

  // Shared by both logos. They are centred in separate full-size layers, so equal sizes make the
  // light one lie exactly over the other.
  const logoSize = 260;
  return (
    <EndDrawer
      open={drawerOpen}
      setOpen={setDrawerOpen}
      closeLabel={interfaceString(c.langList, S.close)}
      drawerStyle={{ width: width / 2, backgroundColor: 'transparent' }}
      content={() => (
        <DrawerMain
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          onOpenAbout={() => navigation.navigate('AboutUs')}
          onOpenSettings={() => navigation.navigate('Setting')}
        />
      )}
    >
      <View style={styles.screen} testID="home-screen">
        <AppImage source={images.backgroundMain} style={StyleSheet.absoluteFill} fit="fill" />
        <View style={styles.center}>
          <AppImage source={images.mainLogo} style={{ width: logoSize, height: logoSize }} />
        </View>
        <View style={styles.center}>
          <Pressable
            onPress={() => navigation.navigate('MainList')}
            accessibilityLabel={interfaceString(c.langList, S.openLists)}
            role="button"
            testID="home-logo"
          >
            <LoopingView keyframes={pulse} durationMs={2 * sweepMs} running={onTop}>
              <AppImage
                source={images.lightMainLogo}
                style={{ width: logoSize, height: logoSize }}
              />
            </LoopingView>
          </Pressable>
        </View>
        <SafeAreaView edges={['top']} style={styles.topBar}>
          <View style={styles.topRow}>
            <Pressable
              onPress={showExitBottomSheet}
              hitSlop={16}
              role="button"
              accessibilityLabel={interfaceString(c.langList, S.exit)}
              testID="home-exit"
            >
              <AppImage
                source={icons.back}
                style={{ width: width / 40, height: (width / 40) * 1.7 }}
              />
            </Pressable>
            <Pressable
              onPress={() => setDrawerOpen(true)}
              hitSlop={12}
              role="button"
              accessibilityLabel={interfaceString(c.langList, S.settings)}
              testID="home-settings"
            >
              <AppImage source={icons.setting} style={{ width: width / 20, height: width / 20 }} />
            </Pressable>
          </View>
        </SafeAreaView>
        {dialogs.element}
        <ExitDialog
          visible={exitOpen}
          onClose={() => setExitOpen(false)}
          onDonate={() => {
            // Both changes fall into one render, so the exit dialog gives way to the donation
            // sheet without the two being asked for together.
            setExitOpen(false);
            setDonateOpen(true);
          }}
          langList={c.langList}
        />
        <MyButtonSheetDonate visible={donateOpen} onClose={() => setDonateOpen(false)} />
      </View>
    </EndDrawer>
  );
});

/**
 * Keeps no state: the home screen decides when it shows. A press on the scrim, the platform's own
 * close request and the exit button all end in `onClose`, while donating is left to the caller to
 * follow up.
 */
function ExitDialog({
  visible,
  onClose,
  onDonate,
  langList,
}: {
  visible: boolean;
  onClose: () => void;
  /** The donate button leads to the donation sheet, as the menu's donate entry does. */
  onDonate: () => void;
  /**
   * Passed in because this component is not an observer. The home screen reads the list from the
   * controller and, when it changes, renders the dialog again with the new texts.
   */
  langList: readonly string[];
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <Backdrop onPress={onClose} testID="exit-scrim" />
        <View style={styles.sheet} testID="exit-dialog">
          <Text style={styles.sheetTitle}>{interfaceString(langList, S.exit)}</Text>
          <Text style={styles.sheetText}>{interfaceString(langList, S.exitQuestion)}</Text>
          <View style={styles.sheetRow}>
            <View style={styles.sheetCell}>
              <ElevatedButtonExit
                text={interfaceString(langList, S.donate)}
                color={palette.shareBlue}
                icon={icons.donate}
                onPressed={onDonate}
                testID="exit-donate"
              />
            </View>
            <View style={{ width: 10 }} />
            <View style={styles.sheetCell}>
              <ElevatedButtonExit
                text={interfaceString(langList, S.rate)}
                color={palette.rateGreen}
                icon={icons.rate}
                onPressed={() => {
                  // The dialog stays open behind the store page; a failure to open the page is
                  // only logged.
                  openStorePage().catch(logError);
                }}
                testID="exit-rate"
              />
            </View>
          </View>
          <View style={{ height: 10 }} />
          <ElevatedButtonExit
            text={interfaceString(langList, S.exit)}
            color={palette.exitRed}
            icon={icons.exit2}
            onPressed={() => {
              exitApp();
              // A browser keeps a tab the page did not open; the sheet goes either way.
              onClose();
            }}
            testID="exit-exit"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cells of `sheetRow` each take flex 1, so donate and rate get equal widths on either side of
 * the 10-wide gap, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBlue },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  scrim: {
    flex: 1,
    backgroundColor: shade(0.6),
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    backgroundColor: brand.deepBlue,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.tealFrame,
    padding: 20,
  },
  sheetTitle: {
    color: palette.alert,
    ...uiFont(700),
    fontSize: 20,
    textAlign: 'center',
  },
  sheetText: {
    color: palette.white,
    fontFamily: interfaceFont,
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 16,
  },
  sheetRow: { flexDirection: 'row' },
  sheetCell: { flex: 1 },
});
