import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { brand } from './colors&styles/colors';
import { homePicturesSettled } from './components/home_pictures';
import { SplashScreen } from './components/splash';
import { interfaceFont } from './colors&styles/styles';
import { fontAssets, readingFacesOf } from './config/fonts';
import { controller } from './controller';
import { MyHomePage } from './home_page';
import { logError, logFault } from './logging';
import { duaFontFamily } from './main-pages/dua_page/show_erab_color';
import type { RootStackParamList } from './navigation/routes';
import { installPageAssistance } from './platform/assistive';
import { loadFonts } from './platform/fonts';
import { startOfflineSupport } from './platform/offline';
import { adService } from './platform/ads';
import { keepPhoneProportions } from './platform/phone-frame';
import { settingsStore } from './platform/settings-store';
import { ToastHost } from './platform/toast';
import { GestureHandlerRootView, SafeAreaProvider, initialWindowMetrics } from './platform/ui';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens after the home screen are read when first shown, or in quiet moments once the
// home screen is up: reading them at start held the main thread while the first one waited.
/* eslint-disable @typescript-eslint/no-require-imports -- required modules are read when called */
const later = {
  MainList: () =>
    (require('./main-pages/main_list') as typeof import('./main-pages/main_list')).MainListPage,
  ItemList: () =>
    (require('./main-pages/item_list') as typeof import('./main-pages/item_list')).ItemList,
  FavoriteListDua: () =>
    (require('./components/favorite_list') as typeof import('./components/favorite_list'))
      .FavoriteListDua,
  DuaPage: () =>
    (require('./main-pages/dua_page') as typeof import('./main-pages/dua_page')).DuaPage,
  Setting: () =>
    (require('./drawers/drawer-main/setting') as typeof import('./drawers/drawer-main/setting'))
      .Setting,
  AboutUs: () =>
    (require('./drawers/drawer-main/about_us') as typeof import('./drawers/drawer-main/about_us'))
      .AboutUs,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Reads the later screens one per quiet moment, so that none waits when it is first opened. */
function readLaterScreens(): void {
  const queue = Object.values(later);
  const next = () => {
    const read = queue.shift();
    if (!read) return;
    read();
    quietMoment(next);
  };
  quietMoment(next);
}

function quietMoment(job: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout: 1000 });
  else setTimeout(job, 50);
}

// One theme for the light and the dark system mode.
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: brand.deepBlue, primary: brand.textButton },
};

// The shell is laid out left to right whatever the interface language.
I18nManager.allowRTL(false);
keepPhoneProportions();

// The faces were registered by the entry (`early_start`), which fetches the first one.

/**
 * How long the start waits for its face. A request that never ends would hold the page on its
 * own logo for good; past this the splash draws in a stand-in until the face comes in.
 */
const startFaceWaitMs = 3000;

const notLongerThan = (ms: number, job: Promise<unknown>) =>
  Promise.race([job, new Promise<void>((resolve) => setTimeout(resolve, ms))]);

/**
 * Settings store ready before anything reads it, with the one face the splash and the home
 * screen draw. Every other face would only compete with the start for the network.
 */
async function main(): Promise<void> {
  await Promise.all([
    settingsStore.init(),
    notLongerThan(startFaceWaitMs, loadFonts([interfaceFont])),
  ]);
  // not awaited: the splash need not wait for the ad service
  adService.initialize().catch(logError);
}

let homeReached = false;

/**
 * Once the home screen is up and its pictures are in: the faces the next screens draw (the
 * other interface weights, the passage badge's, the chosen Arabic face; the reader fetches
 * whatever else it draws), then the offline copy of the app. On a slow link each would
 * otherwise hold back what a person is looking at: the engine and the database the splash
 * waits for, the home's own pictures, and the faces of the next screen.
 */
function afterHomeShown(): void {
  if (homeReached) return;
  homeReached = true;
  const arabic = duaFontFamily(controller.listDua, controller.idDuaFont);
  readLaterScreens();
  const laterFaces = Object.keys(fontAssets).filter((family) => family.startsWith(interfaceFont));
  void homePicturesSettled()
    .then(() => loadFonts([...laterFaces, 'yknir', ...readingFacesOf(arabic)]))
    .then(startOfflineSupport);
}

let mainRun: Promise<void> | undefined;

export default function MyApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    installPageAssistance();
    mainRun ??= main();
    mainRun.then(
      () => setReady(true),
      (error: unknown) => {
        logFault(error);
        setReady(true);
      },
    );
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {ready ? (
          <NavigationContainer
            theme={theme}
            documentTitle={{ enabled: false }}
            onStateChange={(state) => {
              if (state?.routes[state.index]?.name === 'Home') afterHomeShown();
            }}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false, animation: 'fade' }}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Home" component={MyHomePage} />
              <Stack.Screen name="MainList" getComponent={later.MainList} />
              <Stack.Screen name="ItemList" getComponent={later.ItemList} />
              <Stack.Screen name="FavoriteListDua" getComponent={later.FavoriteListDua} />
              <Stack.Screen name="DuaPage" getComponent={later.DuaPage} />
              <Stack.Screen name="Setting" getComponent={later.Setting} />
              <Stack.Screen name="AboutUs" getComponent={later.AboutUs} />
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <View style={{ flex: 1, backgroundColor: brand.deepBlue }} />
        )}
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the side drawers waiting off screen never widen the page.
  root: { flex: 1, direction: 'ltr', backgroundColor: brand.deepBlue, overflow: 'hidden' },
});
