import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { brand } from './colors&styles/colors';
import { FavoriteListDua } from './components/favorite_list';
import { homePicturesSettled } from './components/home_pictures';
import { SplashScreen } from './components/splash';
import { interfaceFont } from './colors&styles/styles';
import { fontAssets, readingFacesOf } from './config/fonts';
import { controller } from './controller';
import { AboutUs } from './drawers/drawer-main/about_us';
import { Setting } from './drawers/drawer-main/setting';
import { MyHomePage } from './home_page';
import { logError, logFault } from './logging';
import { DuaPage } from './main-pages/dua_page';
import { duaFontFamily } from './main-pages/dua_page/show_erab_color';
import { ItemList } from './main-pages/item_list';
import { MainListPage } from './main-pages/main_list';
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
 * Settings store ready before anything reads it, with the one face the splash and the home
 * screen draw. Every other face would only compete with the start for the network.
 */
async function main(): Promise<void> {
  await Promise.all([settingsStore.init(), loadFonts([interfaceFont])]);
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
  const later = Object.keys(fontAssets).filter((family) => family.startsWith(interfaceFont));
  void homePicturesSettled()
    .then(() => loadFonts([...later, 'yknir', ...readingFacesOf(arabic)]))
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
              <Stack.Screen name="MainList" component={MainListPage} />
              <Stack.Screen name="ItemList" component={ItemList} />
              <Stack.Screen name="FavoriteListDua" component={FavoriteListDua} />
              <Stack.Screen name="DuaPage" component={DuaPage} />
              <Stack.Screen name="Setting" component={Setting} />
              <Stack.Screen name="AboutUs" component={AboutUs} />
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
