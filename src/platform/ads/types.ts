// The mobile ad service as the app sees it: banners that are created, loaded and disposed
// by handle, and app-open ads loaded by unit id.

export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: Error): void;
  onAdOpened(): void;
  onAdClosed(): void;
}

/** One full banner (468 × 60) for one ad unit. */
export interface BannerHandle {
  readonly unitId: string;
  /** Starts loading; the listener hears how it ends. */
  load(): void;
  dispose(): void;
  readonly disposed: boolean;
}

export interface AppOpenAdEvents {
  onShown(): void;
  onFailedToShow(error: Error): void;
  onDismissed(): void;
}

export interface AppOpenAdHandle {
  setEvents(events: AppOpenAdEvents): void;
  show(): void;
  dispose(): void;
}

export interface AppOpenLoadCallbacks {
  onLoaded(ad: AppOpenAdHandle): void;
  onFailed(error: Error): void;
}

export interface AdService {
  /** Starts the ad service; once per process is enough. */
  initialize(): Promise<void>;
  createBanner(unitId: string, listener: BannerListener): BannerHandle;
  loadAppOpenAd(unitId: string, callbacks: AppOpenLoadCallbacks): void;
}
