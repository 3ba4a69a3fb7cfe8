// On the device the host asks for the app's component right after the bundle has been
// evaluated, so the app must be registered within that evaluation, whatever the browser's
// start does in its own tasks.
const mockRegistered: unknown[] = [];

jest.mock('expo', () => ({ registerRootComponent: (app: unknown) => mockRegistered.push(app) }));
jest.mock('../../src/main', () => ({ __esModule: true, default: 'the app' }));

it('on the device the app is registered while the bundle is evaluated', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, after the mocks
  require('../../src/platform/app-start');
  expect(mockRegistered).toEqual(['the app']);
});
