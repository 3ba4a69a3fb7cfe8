// The first-run detector decides whether the start may show an app-open ad: only the very first
// start since installation is spared, and every later one, after a restart too, is not.
// The library's own stand-in, one store for every "process" of the test, as the device keeps it.
const mockStorage = jest.requireActual(
  '@react-native-async-storage/async-storage/jest/async-storage-mock',
) as unknown;
jest.mock('@react-native-async-storage/async-storage', () => mockStorage);

const freshDetector = () => {
  let detector!: typeof import('../../src/platform/first-run');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a new process's module
    detector = require('../../src/platform/first-run');
  });
  return detector;
};

test('only the first start since installation is a first run, across restarts', async () => {
  expect(await freshDetector().isFirstRun()).toBe(true);
  const sameRun = freshDetector();
  expect(await sameRun.isFirstRun()).toBe(false);
  expect(await sameRun.isFirstRun()).toBe(false);
  expect(await freshDetector().isFirstRun()).toBe(false);
});
