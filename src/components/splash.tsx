import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../colors&styles/colors';
import { fetchModels } from '../admob/data_model';
import { interfaceFont } from '../colors&styles/styles';
import { images } from '../config/assets';
import { makerSiteLabel } from '../config';
import { controller, registerController } from '../controller';
import { refreshFavorites } from '../controller/favorites_cache';
import { logError, logFault } from '../logging';
import type { ScreenProps } from '../navigation/routes';
import { prepareAudioService } from '../platform/audio';
import { isFirstRun } from '../platform/first-run';
import { hideBootSplash } from '../platform/boot-splash';
import { AppImage } from '../platform/image';
import { lockPortrait, setLightSystemOverlay } from '../platform/system-ui';
import { AppOpenAdManager } from '../admob/app_open_ad_manager';
import { DatabaseInUseError } from '../platform/sqlite';
import { earlyString } from './interface_strings';
import { preloadHomePictures } from './home_pictures';
import { loadCatalogueAndStrings } from './start_loads';
import { adService } from '../platform/ads';

const adShowDelayMs = 400;

/** Loading sequence of the first screen; completes, successfully or not, when loading is over. */
export async function asyncFunctions(appOpenAdManager: AppOpenAdManager): Promise<void> {
  const c = controller;
  try {
    c.set('dataModel', await fetchModels());
  } catch (error) {
    logError(error, 'rrrrrrr');
  }
  setLightSystemOverlay();
  try {
    await prepareAudioService();
  } catch (error) {
    // Without background audio the app still reads; the catalogue must load regardless.
    logError(error);
  }
  try {
    await loadCatalogueAndStrings(c);
    void refreshFavorites(c);
  } finally {
    await _checkFirstRun(appOpenAdManager);
  }
}

/** On every start but the first, an app-open ad is loaded and shown 400 ms later if it came. */
export async function _checkFirstRun(appOpenAdManager: AppOpenAdManager): Promise<void> {
  if (await isFirstRun()) return;
  appOpenAdManager.loadAd();
  setTimeout(() => appOpenAdManager.showAdIfAvailable(), adShowDelayMs);
}

let started = false;

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  // Set when another tab holds the database: the splash stays and says so.
  const [openElsewhere, setOpenElsewhere] = useState<string | null>(null);
  useEffect(() => {
    // One sequence per process, even if the screen is mounted twice in development.
    if (started) return;
    started = true;
    const appOpenAdManager = new AppOpenAdManager({ ads: adService });
    registerController();
    const route = () => navigation.replace('Home');
    asyncFunctions(appOpenAdManager).then(route, (error: unknown) => {
      if (error instanceof DatabaseInUseError)
        return setOpenElsewhere(earlyString('openInAnotherTab', controller.idLang));
      logFault(error);
      route();
    });
    lockPortrait();
  }, [navigation]);

  useEffect(() => {
    void preloadHomePictures(controller.db.db);
  }, []);
  // taken along within the commit that removes the splash, never a frame over the next screen
  useLayoutEffect(hideBootSplash, []);

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.upper}>
        <AppImage source={images.splashLogo} style={styles.logo} label="Kesmira" />
        {openElsewhere !== null && (
          <Text style={styles.notice} role="alert" testID="splash-open-elsewhere">
            {openElsewhere}
          </Text>
        )}
      </View>
      <Text style={styles.address}>{makerSiteLabel}</Text>
      <View style={{ height: 20 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBlue },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  notice: {
    color: palette.white,
    fontFamily: interfaceFont,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'center',
    marginTop: 32,
    marginHorizontal: 32,
  },
  address: { color: palette.teal, fontFamily: interfaceFont, fontSize: 14, textAlign: 'center' },
});
