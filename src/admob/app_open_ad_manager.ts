// The app-open ad. Ads are not served by this build yet: the manager keeps its bookkeeping
// (maximum age, showing flag) and its two calls do nothing until the ad service is wired.

export class AppOpenAdManager {
  /** Four hours, in seconds. */
  readonly maxCacheDurationSeconds = 14400;
  isShowingAd = false;

  loadAd(): void {
    // no ad service in this build
  }

  showAdIfAvailable(): void {
    // nothing loaded, so nothing to show
  }
}
