// The library's Android code names the navigation bar's style after its buttons, not after
// the bar, whatever its type notes say: checked against the style that code itself picks
// for a dark theme.
import * as NavigationBar from 'expo-navigation-bar';
import { Appearance } from 'react-native';

import { setEdgeToEdge, setLightSystemOverlay, setSystemBars } from './index';

const mockNativeStyles: string[] = [];
/** What each bar was last told: hidden or not. */
const mockHidden: { status?: boolean; navigation?: boolean } = {};
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../../../node_modules/expo-navigation-bar/src/NavigationBar.android'),
);
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setStyle: (style: string) => mockNativeStyles.push(style),
    setHidden: (hidden: boolean) => {
      mockHidden.navigation = hidden;
    },
  },
}));
jest.mock('expo-status-bar', () => ({
  setStatusBarStyle: () => undefined,
  setStatusBarHidden: (hidden: boolean) => {
    mockHidden.status = hidden;
  },
}));
jest.mock('expo-screen-orientation', () => ({}));

test('the light overlay asks the navigation bar for the light buttons a dark theme gets', () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  NavigationBar.setStyle('auto'); // the library's own choice over a dark background
  setLightSystemOverlay();
  // Asked for the same style again, the library has nothing to pass on.
  expect(mockNativeStyles).toHaveLength(1);
});

// Both bars go together: full screen hides the status and the navigation bar at once.
test.each([
  ['full screen on', () => setSystemBars(true), true],
  ['full screen off', () => setSystemBars(false), false],
  ['edge to edge', setEdgeToEdge, false],
])('%s tells both bars the same', async (_case, apply, hidden) => {
  mockHidden.status = !hidden;
  mockHidden.navigation = !hidden;
  apply();
  await Promise.resolve();
  expect(mockHidden).toEqual({ status: hidden, navigation: hidden });
});
