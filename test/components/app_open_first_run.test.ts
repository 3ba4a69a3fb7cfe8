/*
 * Runs the splash's first-run check twice against a fake ad source, first as a first run and then
 * as a later one. Fake timers let it pin down when the ad is requested and when showing is asked
 * for.
 */
import { AppOpenAdManager, resetAppOpenAdFlag } from '../../src/admob/app_open_ad_manager';
import { DataModel } from '../../src/admob/data_model';
import { fullDocument } from '../../src/admob/__fixtures__/remote_document';
import { FakeAds } from '../../src/admob/testing/fake_ads';
import { _checkFirstRun } from '../../src/components/splash';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only with
 * a "mock" prefix; the value is read at each call, so reassigning it switches the case.
 */
let mockFirstRun = true;
jest.mock('../../src/platform/first-run', () => ({ isFirstRun: async () => mockFirstRun }));
jest.mock('../../src/platform/audio', () => ({ prepareAudioService: async () => undefined }));

const enabled = DataModel.fromMap({
  ...fullDocument(),
  admobShowing: true,
  listOfOpenApp: [{ openAppShowing: true, openAppId: 'open-unit' }],
} as never);

beforeEach(() => {
  jest.useFakeTimers();
  resetAppOpenAdFlag();
});
afterEach(() => jest.useRealTimers());

test('the first run requests no app-open ad; a later one loads it and asks to show it 400 ms on', async () => {
  const ads = new FakeAds();
  const manager = new AppOpenAdManager({ ads, dataModel: () => enabled });
  const show = jest.spyOn(manager, 'showAdIfAvailable');

  mockFirstRun = true;
  await _checkFirstRun(manager);
  jest.advanceTimersByTime(1000);
  expect(ads.appOpenRequests).toEqual([]);
  expect(show).not.toHaveBeenCalled();

  mockFirstRun = false;
  await _checkFirstRun(manager);
  expect(ads.appOpenRequests).toHaveLength(1);
  // 399 ms and then 1 ms more bracket the delay at exactly 400 ms.
  jest.advanceTimersByTime(399);
  expect(show).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(show).toHaveBeenCalledTimes(1);
});
