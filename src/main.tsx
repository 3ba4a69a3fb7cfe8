import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { brand } from './colors&styles/colors';
import { SplashScreen } from './components/splash';
import { fontAssets, vazirmatnByWeight } from './config/fonts';
import { MyHomePage } from './home_page';
import { logFault } from './logging';
import { DuaPage } from './main-pages/dua_page';
import { ItemList } from './main-pages/item_list';
import { MainListPage } from './main-pages/main_list';
import type { RootStackParamList } from './navigation/routes';
import { installPageAssistance } from './platform/assistive';
import { loadFonts } from './platform/fonts';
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

const interfaceFamilies = new Set<string>(Object.values(vazirmatnByWeight));

/**
 * Settings store ready before anything reads it, with the interface faces the splash and the
 * lists draw in. The reading faces load meanwhile: the reader opens well after start-up.
 * A font that fails to load is only reported.
 */
async function main(): Promise<void> {
  const pick = (interfaceFace: boolean) =>
    Object.fromEntries(
      Object.entries(fontAssets).filter(
        ([family]) => interfaceFamilies.has(family) === interfaceFace,
      ),
    );
  void loadFonts(pick(false));
  await Promise.all([settingsStore.init(), loadFonts(pick(true))]);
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
          <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false, animation: 'fade' }}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Home" component={MyHomePage} />
              <Stack.Screen name="MainList" component={MainListPage} />
              <Stack.Screen name="ItemList" component={ItemList} />
              <Stack.Screen name="DuaPage" component={DuaPage} />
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
