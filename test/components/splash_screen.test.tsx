// The splash screen as mounted: the hand-over to the home screen, the portrait lock, and the
// notice that stays when another tab holds the database.
import { render, screen, waitFor } from '@testing-library/react-native';
import * as React from 'react';
import * as jsxRuntime from 'react/jsx-runtime';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { images } from '../../src/config/assets';
import { makerSiteLabel } from '../../src/config';
import * as controllers from '../../src/controller';
import { MyController, put, resetController } from '../../src/controller';
import type { DBHelper } from '../../src/database/db_helper';
import { CachedPreferencesStore } from '../../src/platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../src/platform/settings-store/memory';
import { CachedSettingsStore } from '../../src/platform/settings-store/settings_store';
import * as sqlite from '../../src/platform/sqlite';
import { DatabaseInUseError } from '../../src/platform/sqlite';
import { earlyStrings } from '../../src/strings/early';

/**
 * An isolated module registry would load second copies of these. Two Reacts break hooks, a second
 * controller module would escape the spy on registerController, and a second DatabaseInUseError
 * class would fail an instanceof check against the one thrown here.
 */
const sharedModules: [string, unknown][] = [
  ['react', React],
  ['react/jsx-runtime', jsxRuntime],
  ['react-native', ReactNative],
  ['../../src/controller', controllers],
  ['../../src/platform/sqlite', sqlite],
];

/**
 * The mocked module reaches these through arrows that look them up on each call, because the mock
 * factories are moved above this declaration and must not read it while they are being set up.
 */
const mockSystemUi = { lockPortrait: jest.fn(), setLightSystemOverlay: jest.fn() };
jest.mock('../../src/platform/system-ui', () => ({
  lockPortrait: () => mockSystemUi.lockPortrait(),
  setLightSystemOverlay: () => mockSystemUi.setLightSystemOverlay(),
}));
jest.mock('../../src/platform/audio', () => ({ prepareAudioService: async () => undefined }));
jest.mock('../../src/admob/data_model', () => ({ fetchModels: async () => null }));
jest.mock('../../src/platform/first-run', () => ({ isFirstRun: async () => true }));
jest.mock('../../src/platform/ads', () => ({ adService: {} }));
jest.mock('../../src/platform/image', () => {
  // The factory cannot refer to the file's imports, so it fetches View itself. The plain View
  // keeps source and style as props, which lets the look of the picture be checked without loading
  // an image.
  const { View } = jest.requireActual('react-native');
  return {
    AppImage: (props: { source: unknown; style: unknown }) => (
      <View testID="splash-picture" source={props.source} style={props.style} />
    ),
    preloadImages: async () => undefined,
  };
});

type Loads = Pick<DBHelper, 'getLists' | 'getListLanguage'>;

/**
 * Mounts a splash over a database with `loads`. Its sequence runs once per process, so each
 * case reads the splash module afresh, with the one React, controller and database error.
 */
async function mountSplash(loads: Loads, stored: Record<string, string> = {}) {
  resetController();
  const backend = new MemoryBackend();
  // Stored values go into the backend before either store is initialised, so the splash starts as
  // it would for a returning user with those settings.
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, value);
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  await Promise.all([storage.init(), preferences.init()]);
  const db = {
    db: Promise.resolve(),
    setFullDownloadSink: () => {},
    getFavoriteList: async () => [],
    ...loads,
  } as unknown as DBHelper;
  // The splash registers the one controller; it gets the test's stores and database.
  jest
    .spyOn(controllers, 'registerController')
    .mockImplementation(() => put(MyController, new MyController({ storage, preferences, db })));
  // The assertion mark tells TypeScript that the variable is set before use, which it cannot see
  // because the assignment happens inside a callback.
  let splash!: typeof import('../../src/components/splash');
  // The callback runs synchronously, so splash is set when this call returns. Modules required
  // inside it get a registry of their own, which is what makes the once-per-process sequence run
  // again for each mount.
  jest.isolateModules(() => {
    // doMock is not moved to the top of the file as jest.mock is, so it can use the loop
    // variables. It must run before the require below, or the splash would load its own copies.
    for (const [path, shared] of sharedModules) jest.doMock(path, () => shared);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh per case
    splash = require('../../src/components/splash');
  });
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  render(<splash.SplashScreen navigation={navigation as never} route={{} as never} />);
  return { navigation };
}

const strings = async () => ['Supplications'];

describe('splash screen', () => {
  beforeEach(() => Object.values(mockSystemUi).forEach((mock) => mock.mockClear()));
  // Puts back registerController and any console spy, so that one case's stores and database do
  // not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // Both rows share one body because the outcome has to be the same: a catalogue that cannot be
  // read must not leave the user stuck on the splash.
  test.each([
    ['the loads succeed', async () => [{ id: 1 }]],
    [
      'the catalogue fails',
      async () => {
        throw new Error('no such table: mainList');
      },
    ],
  ])(
    '%s: it locks portrait, lightens the bars and gives its place to the home screen',
    async (_case, getLists) => {
      // Silences console.error while the case runs, since the second row makes a load fail on
      // purpose.
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { navigation } = await mountSplash({
        getLists: getLists as Loads['getLists'],
        getListLanguage: strings,
      });
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
      // Replaced, not pushed: back on the home screen never finds the splash beneath.
      expect(navigation.navigate).not.toHaveBeenCalled();
      // Portrait, with light icons on the system bars over the dark screens.
      expect(mockSystemUi.lockPortrait).toHaveBeenCalled();
      expect(mockSystemUi.setLightSystemOverlay).toHaveBeenCalled();
      error.mockRestore();
    },
  );

  test('the splash: the logo at 100 by 100 and the address in teal on deep blue', async () => {
    await mountSplash({ getLists: async () => [{ id: 1 }], getListLanguage: strings });
    // A style prop may be a nested array of styles, so it is flattened into one object before
    // single values are compared.
    const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(look('splash-screen').backgroundColor).toBe('#21244D');
    const logo = screen.getByTestId('splash-picture');
    expect(logo.props.source).toEqual(images.splashLogo);
    expect(look('splash-picture')).toMatchObject({ width: 100, height: 100 });
    const address = screen.getByText(makerSiteLabel);
    expect(StyleSheet.flatten(address.props.style).color).toBe('#15D4AE');
  });

  // The stored language id counts from 1 and the notices from 0, so id 2 expects entry 1 and id 4
  // expects entry 3. Id 99 has no entry and falls back to entry 0.
  test.each([
    ['Persian', '2', earlyStrings.openInAnotherTab[1]],
    ['Arabic', '4', earlyStrings.openInAnotherTab[3]],
    ['a language the app does not know, in English', '99', earlyStrings.openInAnotherTab[0]],
  ])(
    'a database held by another tab keeps the splash, with the notice in %s',
    async (_language, idLang, notice) => {
      // Both loads reject with the same error class, as neither can read a database that another
      // tab holds. This is the failure that keeps the splash up, unlike the missing table in the
      // cases above.
      const busy = async () => {
        throw new DatabaseInUseError(new Error('Access Handles cannot be created'));
      };
      const { navigation } = await mountSplash(
        { getLists: busy, getListLanguage: busy },
        { 'settings:idLang': idLang },
      );
      expect(await screen.findByTestId('splash-open-elsewhere')).toHaveTextContent(notice);
      // An absence can only be checked after giving the hand-over time to happen. Without this
      // pause the expectation could pass simply because it ran before a late call to replace.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(navigation.replace).not.toHaveBeenCalled();
    },
  );
});
