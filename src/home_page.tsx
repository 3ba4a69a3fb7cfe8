import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { brand, palette, shade } from './colors&styles/colors';
import { interfaceFont, uiFont } from './colors&styles/styles';
import { ElevatedButtonExit } from './components/elevated_button_exit';
import { EndDrawer } from './components/end_drawer';
import { interfaceString, S } from './components/interface_strings';
import { images, icons } from './config/assets';
import { controller } from './controller';
import { logError, logLine } from './logging';
import type { ScreenProps } from './navigation/routes';
import { nativeDriver } from './platform/animation';
import { onBackAction } from './platform/back-action';
import { AppImage, preloadImages } from './platform/image';
import { setSystemBars } from './platform/system-ui';
import { SafeAreaView } from './platform/ui';
import { exitApp, openStorePage } from './platform/url-launcher';

const sweepMs = 3000;

const categoryListImages = [
  images.backgroundMainList,
  images.frameList,
  images.textDua,
  images.titleList,
  images.favorite,
];

/** Light logo opacity runs 0 → 1.5 → 0 forever; above 1 it draws fully opaque. */
function usePulse(): Animated.Value {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(fade, {
        toValue,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([sweep(1.5), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [fade]);
  return fade;
}

export const MyHomePage = observer(function MyHomePage({ navigation }: ScreenProps<'Home'>) {
  const { width } = useWindowDimensions();
  const c = controller;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  const fadeInFadeOut = usePulse();

  const showExitBottomSheet = useCallback(() => setExitOpen(true), []);

  // Start-of-screen jobs: donation link, system bars, reading colours.
  useEffect(() => {
    const ctl = controller;
    ctl.db
      .getDonateLinks(ctl.idLang)
      .then((link) => ctl.set('donateLink', link))
      .catch(logError);
    setSystemBars(ctl.fullScreen);
    ctl.loadColors().catch(logError);
  }, []);

  // An open drawer or dialog takes the back action first, as the platform's own layers do.
  const layers = useRef({ drawerOpen, exitOpen });
  useEffect(() => {
    layers.current = { drawerOpen, exitOpen };
  }, [drawerOpen, exitOpen]);
  useEffect(
    () =>
      onBackAction(() => {
        if (layers.current.exitOpen) return setExitOpen(false);
        if (layers.current.drawerOpen) return setDrawerOpen(false);
        logLine('drawer is not open ');
        showExitBottomSheet();
      }),
    [showExitBottomSheet],
  );

  useEffect(() => preloadImages(categoryListImages), []);

  const logoSize = 260;
  return (
    <EndDrawer
      open={drawerOpen}
      setOpen={setDrawerOpen}
      closeLabel={interfaceString(c.langList, S.close)}
      drawerStyle={{ width: width * 0.8, backgroundColor: palette.deepBlue }}
      content={() => (
        <View style={styles.drawer} testID="home-drawer">
          <AppImage source={images.splashLogo} style={{ width: 96, height: 96 }} />
        </View>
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
            <Animated.View style={{ opacity: fadeInFadeOut }}>
              <AppImage
                source={images.lightMainLogo}
                style={{ width: logoSize, height: logoSize }}
              />
            </Animated.View>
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
        <ExitDialog visible={exitOpen} onClose={() => setExitOpen(false)} langList={c.langList} />
      </View>
    </EndDrawer>
  );
});

function ExitDialog({
  visible,
  onClose,
  langList,
}: {
  visible: boolean;
  onClose: () => void;
  langList: readonly string[];
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} testID="exit-scrim">
        <Pressable style={styles.sheet} onPress={() => undefined} testID="exit-dialog">
          <Text style={styles.sheetTitle}>{interfaceString(langList, S.exit)}</Text>
          <Text style={styles.sheetText}>{interfaceString(langList, S.exitQuestion)}</Text>
          <View style={styles.sheetRow}>
            <View style={styles.sheetCell}>
              <ElevatedButtonExit
                text={interfaceString(langList, S.donate)}
                color={palette.shareBlue}
                icon={icons.donate}
                onPressed={onClose}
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
            onPressed={exitApp}
            testID="exit-exit"
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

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
  drawer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: {
    flex: 1,
    backgroundColor: shade(0.6),
    justifyContent: 'center',
    padding: 24,
    // It takes the dialog's focus; a focus ring round the whole screen helps nobody.
    outlineStyle: 'none' as 'solid',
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
