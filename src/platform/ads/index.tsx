// The device's ad service: Google Mobile Ads. A banner is a native view that loads once it is
// placed, so a handle records the request and its view carries it out where the slot puts it.
import { useSyncExternalStore } from 'react';
import type { AppOpenAd } from 'react-native-google-mobile-ads';

import { logError } from '../../logging';
import type {
  AdService,
  AppOpenAdEvents,
  AppOpenAdHandle,
  AppOpenLoadCallbacks,
  BannerHandle,
  BannerListener,
} from './types';

export type * from './types';

type Library = typeof import('react-native-google-mobile-ads');
let loaded: Library | undefined;

// Loaded on first use: the native module throws at import where it is absent (unit tests).
function library(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-google-mobile-ads') as Library;
  return loaded;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

class DeviceBanner implements BannerHandle {
  requested = false;
  disposed = false;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly unitId: string,
    readonly listener: BannerListener,
  ) {}

  load(): void {
    this.requested = true;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.changed();
  }

  subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  live = () => this.requested && !this.disposed;

  private changed(): void {
    for (const watcher of this.watchers) watcher();
  }
}

class DeviceAppOpenAd implements AppOpenAdHandle {
  private unsubscribe: (() => void)[] = [];

  constructor(private readonly ad: AppOpenAd) {}

  setEvents(events: AppOpenAdEvents): void {
    const { AdEventType } = library();
    this.clear();
    this.unsubscribe = [
      this.ad.addAdEventListener(AdEventType.OPENED, () => events.onShown()),
      this.ad.addAdEventListener(AdEventType.ERROR, (e) => events.onFailedToShow(asError(e))),
      this.ad.addAdEventListener(AdEventType.CLOSED, () => events.onDismissed()),
    ];
  }

  show(): void {
    // a refused show reaches the listeners as an error event as well
    this.ad.show().catch(logError);
  }

  dispose(): void {
    this.clear();
    this.ad.removeAllListeners();
  }

  private clear(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
  }
}

let started: Promise<void> | undefined;

export const adService: AdService = {
  initialize() {
    started ??= library()
      .default()
      .initialize()
      .then(() => undefined);
    return started;
  },

  createBanner(unitId, listener) {
    return new DeviceBanner(unitId, listener);
  },

  loadAppOpenAd(unitId: string, callbacks: AppOpenLoadCallbacks) {
    const { AdEventType, AppOpenAd } = library();
    const ad = AppOpenAd.createForAdRequest(unitId);
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      offLoaded();
      offError();
      callbacks.onLoaded(new DeviceAppOpenAd(ad));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (e) => {
      offLoaded();
      offError();
      callbacks.onFailed(asError(e));
    });
    ad.load();
  },
};

/** The banner's view; it loads where it is placed and stays empty once disposed. */
export function BannerView({ banner }: { banner: BannerHandle }) {
  const device = banner as DeviceBanner;
  const live = useSyncExternalStore(device.subscribe, device.live);
  if (!live) return null;
  const { listener } = device;
  const { BannerAd, BannerAdSize } = library();
  return (
    <BannerAd
      unitId={device.unitId}
      size={BannerAdSize.FULL_BANNER}
      onAdLoaded={() => listener.onAdLoaded()}
      onAdFailedToLoad={(e) => listener.onAdFailedToLoad(asError(e))}
      onAdOpened={() => listener.onAdOpened()}
      onAdClosed={() => listener.onAdClosed()}
    />
  );
}
