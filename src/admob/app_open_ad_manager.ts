// The app-open ad: loaded after start-up on every run but the first, shown at most once per run,
// and never older than four hours when it is shown.
import { controller } from '../controller';
import type { AdService, AppOpenAdHandle } from '../platform/ads/types';
import type { DataModel } from './data_model';

/**
 * Set when the process starts: only `showAdIfAvailable` clears it, when it shows an ad or sees
 * one already showing, so one app-open ad per run at most.
 */
let canShowAppOpenAd = true;

export function appOpenAdAllowed(): boolean {
  return canShowAppOpenAd;
}

/** Tests only: a new process. */
export function resetAppOpenAdFlag(): void {
  canShowAppOpenAd = true;
}

export interface AppOpenAdManagerOptions {
  ads: AdService;
  dataModel?: () => DataModel | null;
  now?: () => number;
}

export class AppOpenAdManager {
  /** Four hours, in seconds. */
  readonly maxCacheDurationSeconds = 14400;
  appOpenAd: AppOpenAdHandle | null = null;
  isShowingAd = false;
  loadTime = 0;

  private readonly ads: AdService;
  private readonly dataModel: () => DataModel | null;
  private readonly now: () => number;

  constructor(options: AppOpenAdManagerOptions) {
    this.ads = options.ads;
    this.dataModel = options.dataModel ?? (() => controller.dataModel);
    this.now = options.now ?? Date.now;
  }

  loadAd(): void {
    const model = this.dataModel();
    const entry = model?.listOfOpenApp[0];
    if (!model?.admobShowing || !entry?.openAppShowing) return;
    this.ads.loadAppOpenAd(entry.openAppId, {
      onLoaded: (ad) => {
        this.appOpenAd = ad;
        this.loadTime = this.now();
        this.showAdIfAvailable();
      },
      onFailed: () => undefined,
    });
  }

  showAdIfAvailable(): void {
    if (!canShowAppOpenAd) return;
    const ad = this.appOpenAd;
    if (!ad) {
      this.loadAd();
      return;
    }
    if (this.isShowingAd) {
      canShowAppOpenAd = false;
      return;
    }
    if (this.now() - this.maxCacheDurationSeconds * 1000 > this.loadTime) {
      ad.dispose();
      this.appOpenAd = null;
      this.loadAd();
      return;
    }
    const drop = () => {
      this.isShowingAd = false;
      ad.dispose();
      this.appOpenAd = null;
    };
    ad.setEvents({
      onShown: () => {
        this.isShowingAd = true;
      },
      onFailedToShow: drop,
      onDismissed: () => {
        drop();
        this.loadAd();
      },
    });
    canShowAppOpenAd = false;
    ad.show();
  }
}
