import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';

import { fullDocument } from '../admob/__fixtures__/remote_document';
import { appendBannerIds } from '../admob/admob_service';
import { DataModel } from '../admob/data_model';
import { FakeAds } from '../admob/testing/fake_ads';
import { MyController, registerController, resetController } from '../controller';
import { DBHelper } from '../database/db_helper';
import { DrawerDua } from '../drawers/drawer-dua/drawer_dua';
import { useReaderBanner } from '../drawers/drawer-dua/reader_banner';
import { DrawerMain } from '../drawers/drawer-main/drawer_main';
import { CachedPreferencesStore } from '../platform/preferences-store/preferences_store';
import { MemoryBackend } from '../platform/settings-store/memory';
import { CachedSettingsStore } from '../platform/settings-store/settings_store';
import { allLangStringProvider } from './ad_state';
import { S } from './interface_strings';

// The device's ad service and banner view run as they are, over a stand-in for the ad library
// whose native banner loads once per mount and answers 10 ms later. FakeAds handles are only
// marked as placed.
const mockNative = { fill: false, mounts: 0, mounted: 0, peak: 0 };
jest.mock('react-native-google-mobile-ads', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function BannerAd(props: { onAdLoaded: () => void; onAdFailedToLoad: (e: Error) => void }) {
    // a native banner loads once, where it is mounted; its callbacks may change meanwhile
    const latest = React.useRef(props);
    latest.current = props;
    React.useEffect(() => {
      mockNative.mounts += 1;
      mockNative.mounted += 1;
      mockNative.peak = Math.max(mockNative.peak, mockNative.mounted);
      const answer = setTimeout(() => {
        if (mockNative.fill) latest.current.onAdLoaded();
        else latest.current.onAdFailedToLoad(new Error('no fill'));
      }, 10);
      return () => {
        mockNative.mounted -= 1;
        clearTimeout(answer);
      };
    }, []);
    return React.createElement(View, { testID: 'native-banner' });
  }
  return {
    __esModule: true,
    BannerAd,
    BannerAdSize: { FULL_BANNER: 'FULL_BANNER' },
    default: () => ({ initialize: async () => [] }),
  };
});
jest.mock('../platform/ads', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const device = jest.requireActual<typeof import('../platform/ads')>('../platform/ads');
  const { FakeBanner: Fake } = jest.requireActual<typeof import('../admob/testing/fake_ads')>(
    '../admob/testing/fake_ads',
  );
  return {
    ...device,
    BannerView: (props: { banner: unknown }) =>
      props.banner instanceof Fake
        ? null
        : React.createElement(device.BannerView, props as Parameters<typeof device.BannerView>[0]),
  };
});
// The reader drawer's own controls and probe: platform parts that need a device or a network.
jest.mock('../platform/slider', () => ({ AppSlider: () => null }));
jest.mock('../platform/ui', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../platform/connectivity', () => ({ probeHost: async () => 'connected' }));
const mockLaunch = jest.fn(async (_link: string) => undefined);
jest.mock('../platform/url-launcher', () => ({
  ...jest.requireActual<typeof import('../platform/url-launcher')>('../platform/url-launcher'),
  launchURL: (link: string) => mockLaunch(link),
}));

appendBannerIds(['reader-unit', 'home-unit']);

type Doc = Record<string, unknown>;

function document(change: (doc: Doc) => void = () => undefined): DataModel {
  const doc = fullDocument() as Doc;
  doc.admobShowing = true;
  doc.listOfBanner = [
    { bannerShowing: true, bannerId: 'reader-unit' },
    { bannerShowing: true, bannerId: 'home-unit' },
  ];
  doc.adVelmoraShowing = true;
  doc.listOfVelmoraNative = [
    { velmoraNativeShowing: true, backgroundNativelink: '#1E88E5', title: 'T', caption: 'C' },
  ];
  change(doc);
  return DataModel.fromMap(doc as never);
}

let c: MyController;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
  const backend = new MemoryBackend();
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  await Promise.all([storage.init(), preferences.init()]);
  resetController();
  c = registerController({ storage, preferences, db: new DBHelper() });
  c.set('dataModel', document());
  const notifier = allLangStringProvider();
  notifier.updateBlogBannerAdIsloaded(false);
  notifier.updateCalenderBannerAdIsloaded(false);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the requester's await of its (absent or fake) probe pass. */
const flush = () => act(async () => undefined);

/** The whole home menu, opened and closed as the home screen does. */
function homeMenu(ads: FakeAds) {
  const menu = (open: boolean) => (
    <DrawerMain
      open={open}
      onClose={() => undefined}
      onOpenAbout={() => undefined}
      onOpenSettings={() => undefined}
      ads={ads}
    />
  );
  const view = render(menu(false));
  return {
    open: async () => {
      view.rerender(menu(true));
      await flush();
    },
    close: () => view.rerender(menu(false)),
  };
}

describe('home menu banner', () => {
  test('first opening requests at once, a second within 60 s none, one after 60 s, and the next 60 s count from it', async () => {
    const ads = new FakeAds();
    const menu = homeMenu(ads);
    await menu.open();
    expect(ads.banners.map((b) => [b.unitId, b.loads])).toEqual([['home-unit', 1]]);
    expect(c.bannerAd).toBe(ads.lastBanner);
    menu.close();

    jest.setSystemTime(Date.now() + 59_000);
    await menu.open();
    expect(ads.bannerLoads).toBe(1);
    menu.close();

    jest.setSystemTime(Date.now() + 2_000);
    await menu.open();
    expect(ads.bannerLoads).toBe(2);
    menu.close();

    jest.setSystemTime(Date.now() + 30_000);
    await menu.open();
    expect(ads.bannerLoads).toBe(2);
  });

  test('a failed load is retried after 2, 4, 8 … s while open, and never once closed', async () => {
    const ads = new FakeAds();
    const menu = homeMenu(ads);
    await menu.open();
    const loadTimes: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 4; i++) {
      loadTimes.push(Date.now() - start);
      act(() => ads.lastBanner.fail());
      const before = ads.bannerLoads;
      // nothing before the pause is over
      await act(async () => jest.advanceTimersByTime(2000 * 2 ** i - 1));
      expect(ads.bannerLoads).toBe(before);
      await act(async () => jest.advanceTimersByTime(1));
      await flush();
      expect(ads.bannerLoads).toBe(before + 1);
    }
    expect(loadTimes).toEqual([0, 2000, 6000, 14000]);
    expect(ads.banners.slice(0, -1).every((b) => b.disposed)).toBe(true);

    menu.close();
    act(() => ads.lastBanner.fail());
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(ads.bannerLoads).toBe(5);
  });

  test('the pause grows to 60 s and stays there', async () => {
    const ads = new FakeAds();
    await homeMenu(ads).open();
    const pauses: number[] = [];
    for (let i = 0; i < 8; i++) {
      act(() => ads.lastBanner.fail());
      const before = ads.bannerLoads;
      let waited = 0;
      while (ads.bannerLoads === before) {
        await act(async () => jest.advanceTimersByTime(1000));
        waited += 1000;
      }
      pauses.push(waited / 1000);
    }
    expect(pauses).toEqual([2, 4, 8, 16, 32, 60, 60, 60]);
  });

  test('a single-entry banner list: no request, and only the in-house banner shows', async () => {
    c.set(
      'dataModel',
      document((d) => (d.listOfBanner = [{ bannerShowing: true, bannerId: 'reader-unit' }])),
    );
    const ads = new FakeAds();
    await homeMenu(ads).open();
    expect(ads.banners).toEqual([]);
    expect(screen.getByTestId('banner-velmora')).toBeTruthy();
    expect(screen.queryByTestId('banner-admob')).toBeNull();
  });

  test('the slot: in-house while the banner loads, the banner once loaded, nothing with the ad switch', async () => {
    const ads = new FakeAds();
    const menu = homeMenu(ads);
    await menu.open();
    const placed = () => screen.getByTestId('banner-admob');
    expect(screen.getByTestId('banner-velmora')).toBeTruthy();
    expect(placed()).toHaveStyle({ height: 0 });

    act(() => ads.lastBanner.succeed());
    expect(screen.queryByTestId('banner-velmora')).toBeNull();
    expect(placed()).toHaveStyle({ marginTop: 5, backgroundColor: '#FFFFFF' });

    act(() => c.set('disAbleAd', true));
    expect(screen.queryByTestId('banner-velmora')).toBeNull();
    expect(placed()).toHaveStyle({ height: 0 });

    // banners are still requested with the switch on
    menu.close();
    jest.setSystemTime(Date.now() + 61_000);
    await menu.open();
    expect(ads.bannerLoads).toBe(2);
  });

  test('the in-house banner: the document colour; cancel hides it until the next opening', async () => {
    c.set(
      'dataModel',
      document((d) => (d.admobShowing = false)),
    );
    const ads = new FakeAds();
    const menu = homeMenu(ads);
    await menu.open();
    expect(screen.getByTestId('banner-velmora')).toHaveStyle({ backgroundColor: '#1e88e5ff' });
    // its close button is named in the interface language, as every other control is
    const persian: string[] = [];
    persian[S.close] = 'بستن';
    act(() => c.set('langList', persian));
    expect(screen.getByLabelText('بستن')).toBe(screen.getByTestId('banner-velmora-cancel'));
    fireEvent.press(screen.getByTestId('banner-velmora-cancel'));
    expect(screen.queryByTestId('banner-velmora')).toBeNull();
    menu.close();
    expect(screen.queryByTestId('banner-velmora')).toBeNull();
    await menu.open();
    expect(screen.getByTestId('banner-velmora')).toBeTruthy();
    expect(ads.banners).toEqual([]);
  });
});

describe('in-house banner', () => {
  const entry = (showing: boolean, title: string, colour: string) => ({
    velmoraNativeShowing: showing,
    backgroundNativelink: colour,
    title,
    caption: title + ' caption',
  });

  // The document's master switch, its first entry's switch (none: no entry), shown.
  test.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [true, null, false],
  ] as const)('master switch %p, entry switch %p: shown %p', async (master, first, shown) => {
    c.set(
      'dataModel',
      document((d) => {
        d.admobShowing = false;
        d.adVelmoraShowing = master;
        d.listOfVelmoraNative = first === null ? [] : [entry(first, 'T', '#1E88E5')];
      }),
    );
    await homeMenu(new FakeAds()).open();
    expect(screen.queryByTestId('banner-velmora') !== null).toBe(shown);
  });

  test('its colour, title, button label and caption come from the first entry, and its button opens the update link', async () => {
    c.set(
      'dataModel',
      document((d) => {
        d.admobShowing = false;
        d.listOfVelmoraNative = [entry(true, 'First', '#1E88E5'), entry(true, 'Second', '#FF0000')];
        d.updateSystem = { ...(d.updateSystem as Doc), linkAction: 'https://example.test/get' };
      }),
    );
    mockLaunch.mockClear();
    await homeMenu(new FakeAds()).open();
    const banner = screen.getByTestId('banner-velmora');
    expect(banner).toHaveStyle({ backgroundColor: '#1e88e5ff' });
    expect(within(banner).getByTestId('banner-velmora-title')).toHaveTextContent('First');
    expect(within(banner).getByTestId('banner-velmora-button')).toHaveTextContent('First');
    expect(within(banner).getByText('First caption')).toBeTruthy();
    expect(within(banner).queryByText(/Second/)).toBeNull();
    fireEvent.press(within(banner).getByTestId('banner-velmora-button'));
    expect(mockLaunch.mock.calls).toEqual([['https://example.test/get']]);
  });
});

describe('reader drawer banner', () => {
  function readerDrawer(ads: FakeAds, probeAnswers: boolean) {
    const probes = { count: 0 };
    const drawer = {
      connected: false,
      checkConection: async () => {
        probes.count += 1;
        return probeAnswers;
      },
    };
    renderHook(() => useReaderBanner(true, drawer, ads));
    return probes;
  }

  test('a banner that fails twice makes exactly two loads in that opening', async () => {
    const ads = new FakeAds();
    const probes = readerDrawer(ads, true);
    await flush();
    expect(ads.banners.map((b) => b.unitId)).toEqual(['reader-unit']);
    act(() => ads.lastBanner.fail());
    await flush();
    act(() => ads.lastBanner.fail());
    await flush();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(ads.bannerLoads).toBe(2);
    expect(probes.count).toBe(2);
  });

  test('a failed probe still creates the banner, and no retry follows its failure', async () => {
    const ads = new FakeAds();
    readerDrawer(ads, false);
    await flush();
    expect(ads.bannerLoads).toBe(1);
    act(() => ads.lastBanner.fail());
    await flush();
    expect(ads.bannerLoads).toBe(1);
  });

  test('reopening within 60 s requests nothing and makes no probe', async () => {
    const ads = new FakeAds();
    readerDrawer(ads, true);
    await flush();
    jest.setSystemTime(Date.now() + 30_000);
    const again = readerDrawer(ads, true);
    await flush();
    expect(ads.bannerLoads).toBe(1);
    expect(again.count).toBe(0);
  });
});

describe('one banner handle in one slot at a time', () => {
  // The home menu stays mounted, closed, beneath the reader and its drawer (`reader` is the
  // reader drawer's open state, undefined off the reader).
  function screens(reader: boolean | undefined, menuOpen: boolean) {
    return (
      <>
        <DrawerMain
          open={menuOpen}
          onClose={() => undefined}
          onOpenAbout={() => undefined}
          onOpenSettings={() => undefined}
        />
        {reader !== undefined && <DrawerDua open={reader} />}
      </>
    );
  }

  const views = (slot: string) =>
    screen.queryByTestId(slot)
      ? within(screen.getByTestId(slot)).queryAllByTestId('native-banner').length
      : 0;

  /** Lets probes, loads, answers and retries play out. */
  const settle = async () => {
    for (let i = 0; i < 50; i++) await act(async () => jest.advanceTimersByTime(20));
  };

  test("a home menu whose banner the document switches off never places the reader drawer's", async () => {
    c.set(
      'dataModel',
      document((d) => {
        d.listOfBanner = [
          { bannerShowing: true, bannerId: 'reader-unit' },
          { bannerShowing: false, bannerId: 'home-unit' },
        ];
      }),
    );
    Object.assign(mockNative, { fill: true, mounts: 0, mounted: 0, peak: 0 });
    const view = render(screens(false, false));
    view.rerender(screens(true, false));
    await settle();
    expect(views('drawer-banner-slot')).toBe(1);

    view.rerender(screens(false, true));
    await settle();
    const menuSlot = within(screen.getByTestId('home-drawer-banner-slot'));
    expect({ loads: mockNative.mounts, inMenu: views('home-drawer-banner-slot') }).toEqual({
      loads: 1,
      inMenu: 0,
    });
    expect(menuSlot.getByTestId('banner-velmora')).toBeTruthy();
  });

  // The drawer that opens, how each native load ends, whether the drawer closes again; then the
  // native loads, the failure lines, and the native banners left in the menu's and the reader
  // drawer's slots.
  test.each([
    ['reader drawer', 'no fill', 'stays open', 2, 2, 0, 0],
    ['reader drawer', 'filled', 'stays open', 1, 0, 0, 1],
    ['reader drawer', 'filled', 'closes', 1, 0, 0, 0],
    ['home menu', 'filled', 'stays open', 1, 0, 1, 0],
    ['home menu', 'filled', 'closes', 1, 0, 0, 0],
  ] as const)('%s, %s, %s', async (drawer, answer, after, loads, failures, inMenu, inReader) => {
    Object.assign(mockNative, { fill: answer === 'filled', mounts: 0, mounted: 0, peak: 0 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const readerScreen = drawer === 'reader drawer';
    const hosts = (open: boolean) =>
      screens(readerScreen ? open : undefined, !readerScreen && open);
    const view = render(hosts(false));
    view.rerender(hosts(true));
    await settle();
    if (after === 'closes') {
      view.rerender(hosts(false));
      await settle();
    }
    const failed = log.mock.calls.filter(([line]) =>
      String(line).startsWith('Ad Failed to Load: '),
    );
    log.mockRestore();
    expect({
      loads: mockNative.mounts,
      peak: mockNative.peak,
      failures: failed.length,
      inMenu: views('home-drawer-banner-slot'),
      inReader: views('drawer-banner-slot'),
    }).toEqual({
      loads,
      peak: 1,
      failures,
      inMenu,
      inReader,
    });
  });
});
