// The library's Android code names the navigation bar's style after its buttons, not after
// the bar, whatever its type notes say: checked against the style that code itself picks
// for a dark theme.
import * as NavigationBar from 'expo-navigation-bar';
import { Appearance } from 'react-native';

import { setLightSystemOverlay } from './index';

const mockNativeStyles: string[] = [];
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../../../node_modules/expo-navigation-bar/src/NavigationBar.android'),
);
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setStyle: (style: string) => mockNativeStyles.push(style),
    setHidden: () => undefined,
  },
}));
jest.mock('expo-status-bar', () => ({
  setStatusBarStyle: () => undefined,
  setStatusBarHidden: () => undefined,
}));
jest.mock('expo-screen-orientation', () => ({}));

test('the light overlay asks the navigation bar for the light buttons a dark theme gets', () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  NavigationBar.setStyle('auto'); // the library's own choice over a dark background
  setLightSystemOverlay();
  // Asked for the same style again, the library has nothing to pass on.
  expect(mockNativeStyles).toHaveLength(1);
});
