// The drawers' banners: when an opening asks for a new one, how it is created, and what
// follows a failed load. One requester lives for one opening of one drawer.
import {
  allLangStringProvider,
  type AllListStringNotifier,
  type BannerPosition,
} from '../components/ad_state';
import type { MyController } from '../controller';
import { logLine } from '../logging';
import type { AdService, BannerHandle } from '../platform/ads/types';
import { AdMobService } from './admob_service';
import type { DataModel } from './data_model';

/** A drawer asks for a new banner at most this often. */
export const bannerSpacingMs = 60_000;

export type BannerController = Pick<
  MyController,
  'dataModel' | 'bannerAdFirst' | 'bannerAdTimes' | 'bannerAd' | 'set'
>;

/** AdMob banners are on, and so is this position's entry (a missing entry counts as off). */
export function admobBannerOn(model: DataModel | null, position: BannerPosition): boolean {
  return !!model && model.admobShowing && model.listOfBanner[position]?.bannerShowing === true;
}

/** What follows a failed load: call `again` to create a new banner, or do nothing. */
export type RetryRule = (again: () => void) => void;

export interface BannerRequesterOptions {
  position: BannerPosition;
  controller: BannerController;
  ads: AdService;
  retry: RetryRule;
  notifier?: AllListStringNotifier;
  /** Runs before each banner is created (the reader drawer's probe and count). */
  beforeCreate?: () => Promise<unknown>;
  now?: () => number;
}

export class BannerRequester {
  private readonly notifier: AllListStringNotifier;
  private readonly now: () => number;

  constructor(private readonly options: BannerRequesterOptions) {
    this.notifier = options.notifier ?? allLangStringProvider();
    this.now = options.now ?? Date.now;
  }

  /** Run once when the drawer opens: the first banner of the run at once, later ones 60 s apart. */
  checkToCreateBannerAds(): void {
    const { position: p, controller: c } = this.options;
    if (!admobBannerOn(c.dataModel, p)) return;
    if (c.bannerAdFirst[p]) {
      this.create();
      this.stamp();
      c.set(
        'bannerAdFirst',
        c.bannerAdFirst.map((first, i) => (i === p ? false : first)),
      );
    } else if (this.now() > (c.bannerAdTimes[p] ?? 0) + bannerSpacingMs) {
      this.create();
      this.stamp();
    }
  }

  /** Creates, loads and shares one banner of this position. */
  async _createBannerAd(): Promise<void> {
    const { position: p, controller: c, ads } = this.options;
    await this.options.beforeCreate?.();
    const unitId = AdMobService.bannerIdList[p];
    if (unitId === undefined) return;
    const banner: BannerHandle = ads.createBanner(unitId, {
      onAdLoaded: () => this.notifier.setLoaded(p, true),
      onAdFailedToLoad: (error) => {
        this.notifier.setLoaded(p, false);
        this.options.retry(() => this.create());
        banner.dispose();
        logLine('Ad Failed to Load: ' + String(error));
      },
      onAdOpened: () => logLine('ad opened'),
      onAdClosed: () => logLine('ad closed'),
    });
    banner.load();
    c.set('bannerAd', banner);
  }

  private create(): void {
    this._createBannerAd().catch((error: unknown) => logLine(String(error)));
  }

  private stamp(): void {
    const { position: p, controller: c } = this.options;
    const now = this.now();
    c.set(
      'bannerAdTimes',
      c.bannerAdTimes.map((time, i) => (i === p ? now : time)),
    );
  }
}

/** The home menu's retry: after a growing pause (2, 4, 8 … 60 s), and never once the menu is closed. */
export class GrowingRetry {
  private pauseMs: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    firstPauseMs = 2000,
    private readonly maxPauseMs = 60_000,
  ) {
    this.pauseMs = firstPauseMs;
  }

  readonly rule: RetryRule = (again) => {
    if (this.stopped) return;
    clearTimeout(this.timer);
    const pause = this.pauseMs;
    this.pauseMs = Math.min(pause * 2, this.maxPauseMs);
    this.timer = setTimeout(() => {
      if (!this.stopped) again();
    }, pause);
  };

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }
}
