// The browser has no ad service: every banner and app-open load fails, so the slots take their
// failure path (the in-house banner where the document enables it, otherwise nothing).
import type { AdService, BannerHandle, BannerListener } from './types';

export type * from './types';

const unavailable = () => new Error('not available in the browser');

class BrowserBanner implements BannerHandle {
  disposed = false;

  constructor(
    readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    // reported later, as a real load would be
    setTimeout(() => {
      if (!this.disposed) this.listener.onAdFailedToLoad(unavailable());
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const adService: AdService = {
  initialize: () => Promise.resolve(),
  createBanner: (unitId, listener) => new BrowserBanner(unitId, listener),
  loadAppOpenAd(_unitId, callbacks) {
    setTimeout(() => callbacks.onFailed(unavailable()), 0);
  },
};

export function BannerView(_props: { banner: BannerHandle }) {
  return null;
}
