// The ad records of the remote document. Only some fields are read by the app; the
// rest are validated so that a malformed document is rejected as a whole.
import { count, defineRecord, flag, text, unstored } from './record_schema';

export class BannerAdd extends defineRecord('BannerAdd', {
  bannerShowing: flag,
  bannerId: text,
  counterOfBanner: unstored.count,
  timerBanner: unstored.count,
}) {}

export class OpenApp extends defineRecord('OpenApp', {
  openAppShowing: flag,
  openAppId: text,
  openAppCounter: unstored.count,
  timerOpenApp: unstored.count,
}) {}

/** The in-house banner. */
export class VelmoraNative extends defineRecord('VelmoraNative', {
  velmoraNativeShowing: flag,
  /** Background colour as hexadecimal colour text. */
  backgroundNativelink: text,
  title: text,
  caption: text,
  avatarLink: unstored.text,
  btnText: unstored.text,
  actionLink: unstored.text,
  counter: unstored.count,
  timer: unstored.count,
}) {}

export class VelmoraInter extends defineRecord('VelmoraInter', {
  showVelmoraInter: flag,
  interBackgroundUrl: text,
  interTitle: text,
  interCaption: text,
  interAvatarUrl: text,
  interTextBtn: text,
  interActionUrl: text,
  interCounter: count,
  interTimer: count,
}) {}

// The records below carry nothing the app reads; they keep their switch and unit id.

export class AdaptiveBannerAd extends defineRecord('AdaptiveBannerAd', {
  bannerAdaptiveShowing: flag,
  adaptiveBannerId: text,
  counterOfAdaptiveBanner: unstored.count,
  timerAdaptiveBanner: unstored.count,
}) {}

export class InterstitialAdd extends defineRecord('InterstitialAdd', {
  interShowing: flag,
  interId: text,
  timerInter: unstored.count,
  interCounter: unstored.count,
}) {}

export class InterstitialVideoAd extends defineRecord('InterstitialVideoAd', {
  interVideoShowing: flag,
  interVideoId: text,
  timerInterVideo: unstored.count,
  interVideoCounter: unstored.count,
}) {}

export class RewardAd extends defineRecord('RewardAd', {
  rewardShowing: flag,
  rewardId: text,
  rewardCounter: unstored.count,
  timeReward: unstored.count,
}) {}

export class RewardInterAd extends defineRecord('RewardInterAd', {
  rewardInterShowing: flag,
  rewardInterId: text,
  rewardInterCounter: unstored.count,
  timerRewardInter: unstored.count,
}) {}

export class NativeAdd extends defineRecord('NativeAdd', {
  nativeShowing: flag,
  nativeId: text,
  nativeCounter: unstored.count,
  timerNative: unstored.count,
}) {}

/** Its counts must be JSON integers: 3.0 is rejected where other counts accept 3.7. */
export class NativeVideoAd extends defineRecord('NativeVideoAd', {
  nativeVideoShowing: flag,
  nativeVideoId: text,
  nativeVideoCounter: unstored.integerCount,
  timernativeVideo: unstored.integerCount,
}) {}
