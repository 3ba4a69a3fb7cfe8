// A stand-in for the mobile ad service (tests only): it records every banner and app-open
// request, and the test decides how each one ends.
import type {
  AdService,
  AppOpenAdEvents,
  AppOpenAdHandle,
  AppOpenLoadCallbacks,
  BannerHandle,
  BannerListener,
} from '../../platform/ads/types';

/**
 * Nothing happens by itself: `load` only counts, and the listener hears of a result when the test
 * calls `succeed` or `fail`. Neither looks at `disposed`, so a result can also be delivered after
 * disposal.
 */
export class FakeBanner implements BannerHandle {
  loads = 0;
  disposed = false;

  constructor(
    readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    this.loads += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  succeed(): void {
    this.listener.onAdLoaded();
  }

  fail(message = 'no fill'): void {
    this.listener.onAdFailedToLoad(new Error(message));
  }
}

export class FakeAppOpenAd implements AppOpenAdHandle {
  events: AppOpenAdEvents | null = null;
  shows = 0;
  disposed = false;

  setEvents(events: AppOpenAdEvents): void {
    this.events = events;
  }

  /**
   * Reports `onShown` synchronously, but only if `setEvents` ran before; otherwise the show is
   * merely counted. Further events are fired by the test through `events`.
   */
  show(): void {
    this.shows += 1;
    this.events?.onShown();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeAds implements AdService {
  readonly banners: FakeBanner[] = [];
  readonly appOpenRequests: { unitId: string; callbacks: AppOpenLoadCallbacks }[] = [];
  initialized = 0;

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  createBanner(unitId: string, listener: BannerListener): FakeBanner {
    const banner = new FakeBanner(unitId, listener);
    this.banners.push(banner);
    return banner;
  }

  loadAppOpenAd(unitId: string, callbacks: AppOpenLoadCallbacks): void {
    // The callbacks are kept, not called, so a request stays pending until the test answers it.
    this.appOpenRequests.push({ unitId, callbacks });
  }

  /** Banner loads started so far. */
  get bannerLoads(): number {
    // A banner created but not loaded adds nothing, and one loaded twice adds two.
    return this.banners.reduce((sum, b) => sum + b.loads, 0);
  }

  get lastBanner(): FakeBanner {
    const banner = this.banners.at(-1);
    if (!banner) throw new Error('no banner was created');
    return banner;
  }

  /** Answers the latest app-open request with a loaded ad. */
  loadLatestAppOpen(): FakeAppOpenAd {
    // The request stays in the list, so a second call answers the same one again with a new ad.
    const request = this.appOpenRequests.at(-1);
    if (!request) throw new Error('no app-open ad was requested');
    const ad = new FakeAppOpenAd();
    request.callbacks.onLoaded(ad);
    return ad;
  }
}
