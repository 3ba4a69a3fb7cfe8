/*
 * Drives the app-open manager through a fake ad service and a clock the tests set by hand. `model`
 * builds a document with the two switches chosen, and `manager` wires it in with that clock. One
 * test waits for the fake to deliver an ad, another plants an ad and its load time directly. The
 * once-per-run flag belongs to the module, not to a manager, so it must be reset between tests.
 */
import { fullDocument } from './__fixtures__/remote_document';
import { AppOpenAdManager, resetAppOpenAdFlag } from './app_open_ad_manager';
import { DataModel } from './data_model';
import { FakeAds } from './testing/fake_ads';

const hour = 3600_000;

/** `admob` is the master switch of every AdMob ad, `entry` the app-open ad's own. */
function model(admob = true, entry = admob): DataModel {
  const doc = fullDocument();
  return DataModel.fromMap({
    ...doc,
    admobShowing: admob,
    listOfOpenApp: [{ openAppShowing: entry, openAppId: 'open-unit' }],
  } as never);
}

let now = 0;
function manager(ads: FakeAds, dataModel: DataModel | null = model()) {
  return new AppOpenAdManager({ ads, dataModel: () => dataModel, now: () => now });
}

beforeEach(() => {
  now = 10 * hour;
  resetAppOpenAdFlag();
});

test('an ad that loads is shown once; its dismissal loads another that is never shown', () => {
  const ads = new FakeAds();
  const m = manager(ads);
  m.loadAd();
  expect(ads.appOpenRequests.map((r) => r.unitId)).toEqual(['open-unit']);
  const first = ads.loadLatestAppOpen();
  expect(first.shows).toBe(1);
  expect(m.isShowingAd).toBe(true);

  first.events?.onDismissed();
  expect(first.disposed).toBe(true);
  expect(m.isShowingAd).toBe(false);
  expect(ads.appOpenRequests).toHaveLength(2);
  const second = ads.loadLatestAppOpen();
  // The first show cleared the run's flag, so the load callback and this direct call both return
  // before they reach the second ad.
  m.showAdIfAvailable();
  expect(second.shows).toBe(0);
});

test('an ad loaded more than 4 hours before it is to be shown is thrown away and another requested', () => {
  const ads = new FakeAds();
  const m = manager(ads);
  const stale = { setEvents: jest.fn(), show: jest.fn(), dispose: jest.fn() };
  m.appOpenAd = stale;
  // With `now` at 36,000,000 this is 21,599,999, just below the limit of 36,000,000 - 14,400,000 =
  // 21,600,000.
  m.loadTime = now - 4 * hour - 1;
  m.showAdIfAvailable();
  expect(stale.dispose).toHaveBeenCalled();
  expect(stale.show).not.toHaveBeenCalled();
  expect(ads.appOpenRequests).toHaveLength(1);

  // exactly 4 hours old is still shown
  const fresh = { setEvents: jest.fn(), show: jest.fn(), dispose: jest.fn() };
  // Discarding the stale ad did not use up the run's one show, so the same manager may still show
  // this one.
  m.appOpenAd = fresh;
  m.loadTime = now - 4 * hour;
  m.showAdIfAvailable();
  expect(fresh.show).toHaveBeenCalledTimes(1);
});

test('a failed show clears the ad; nothing shows without the document or with either switch off', () => {
  const ads = new FakeAds();
  const m = manager(ads);
  m.loadAd();
  const ad = ads.loadLatestAppOpen();
  ad.events?.onFailedToShow(new Error('busy'));
  expect(m.appOpenAd).toBeNull();
  expect(ad.disposed).toBe(true);

  for (const dataModel of [null, model(false), model(false, true), model(true, false)]) {
    const quiet = new FakeAds();
    manager(quiet, dataModel).loadAd();
    manager(quiet, dataModel).showAdIfAvailable();
    expect(quiet.appOpenRequests).toEqual([]);
  }
});
