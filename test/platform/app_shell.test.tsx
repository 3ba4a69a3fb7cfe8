// The shell as the phone starts it: laid out left to right whatever the system's language, and
// dark from its first frame while the settings store gets ready.
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

jest.mock('../../src/platform/ads', () => ({ adService: { initialize: async () => undefined } }));
jest.mock('../../src/platform/audio', () => ({}));
jest.mock('../../src/platform/ui', () => {
  const { View } = jest.requireActual('react-native');
  return { GestureHandlerRootView: View, SafeAreaProvider: View, initialWindowMetrics: null };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own stand-in
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// A store that is never ready, so the shell stays in its first frame.
jest.mock('../../src/platform/settings-store', () => ({
  settingsStore: { init: () => new Promise(() => undefined) },
}));

const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
// Evaluated after the spies: the shell decides the direction as it is read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MyApp = (require('../../src/main') as typeof import('../../src/main')).default;

it('the shell refuses the system right-to-left layout', () => {
  expect(allowRTL).toHaveBeenCalledWith(false);
  expect(forceRTL).not.toHaveBeenCalledWith(true);
});

it('before the settings store is ready the shell is the splash blue, not a white page', () => {
  // the start's own time limits stay in this test
  jest.useFakeTimers();
  const { toJSON } = render(<MyApp />);
  const backgrounds: unknown[] = [];
  const walk = (node: ReturnType<typeof toJSON>) => {
    if (!node || typeof node !== 'object') return;
    for (const n of Array.isArray(node) ? node : [node]) {
      const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
      if (colour !== undefined) backgrounds.push(colour);
      n.children?.forEach((child) => walk(child as never));
    }
  };
  walk(toJSON());
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(backgrounds.length).toBeGreaterThan(0);
  expect(new Set(backgrounds)).toEqual(new Set(['#21244D']));
  jest.useRealTimers();
});
