// The ad records of the remote document. Only some fields are read by the app; the
// rest are validated so that a malformed document is rejected as a whole.
import type { JsonObject } from './json_document';
import { readCount, readFlag, readIntegerCount, readText } from './json_fields';
import { hashOf, MapForm, RecordMap, sameValue, toJsonText } from './record_values';

export class BannerAdd implements MapForm {
  private constructor(
    readonly bannerShowing: boolean,
    readonly bannerId: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): BannerAdd {
    const record = new BannerAdd(readFlag(map, 'bannerShowing'), readText(map, 'bannerId'));
    readCount(map, 'counterOfBanner');
    readCount(map, 'timerBanner');
    return record;
  }

  toMap(): RecordMap {
    return { bannerShowing: this.bannerShowing, bannerId: this.bannerId };
  }
}

export class OpenApp implements MapForm {
  private constructor(
    readonly openAppShowing: boolean,
    readonly openAppId: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): OpenApp {
    const record = new OpenApp(readFlag(map, 'openAppShowing'), readText(map, 'openAppId'));
    readCount(map, 'openAppCounter');
    readCount(map, 'timerOpenApp');
    return record;
  }

  toMap(): RecordMap {
    return { openAppShowing: this.openAppShowing, openAppId: this.openAppId };
  }
}

/** The in-house banner. */
export class VelmoraNative implements MapForm {
  private constructor(
    readonly velmoraNativeShowing: boolean,
    /** Background colour as hexadecimal colour text. */
    readonly backgroundNativelink: string,
    readonly title: string,
    readonly caption: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): VelmoraNative {
    const showing = readFlag(map, 'velmoraNativeShowing');
    const background = readText(map, 'backgroundNativelink');
    const title = readText(map, 'title');
    const caption = readText(map, 'caption');
    readText(map, 'avatarLink');
    readText(map, 'btnText');
    readText(map, 'actionLink');
    readCount(map, 'counter');
    readCount(map, 'timer');
    return new VelmoraNative(showing, background, title, caption);
  }

  toMap(): RecordMap {
    return {
      velmoraNativeShowing: this.velmoraNativeShowing,
      backgroundNativelink: this.backgroundNativelink,
      title: this.title,
      caption: this.caption,
    };
  }
}

export class VelmoraInter implements MapForm {
  private constructor(
    readonly showVelmoraInter: boolean,
    readonly interBackgroundUrl: string,
    readonly interTitle: string,
    readonly interCaption: string,
    readonly interAvatarUrl: string,
    readonly interTextBtn: string,
    readonly interActionUrl: string,
    readonly interCounter: number,
    readonly interTimer: number,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): VelmoraInter {
    return new VelmoraInter(
      readFlag(map, 'showVelmoraInter'),
      readText(map, 'interBackgroundUrl'),
      readText(map, 'interTitle'),
      readText(map, 'interCaption'),
      readText(map, 'interAvatarUrl'),
      readText(map, 'interTextBtn'),
      readText(map, 'interActionUrl'),
      readCount(map, 'interCounter') ?? 0,
      readCount(map, 'interTimer') ?? 0,
    );
  }

  toMap(): RecordMap {
    return {
      showVelmoraInter: this.showVelmoraInter,
      interBackgroundUrl: this.interBackgroundUrl,
      interTitle: this.interTitle,
      interCaption: this.interCaption,
      interAvatarUrl: this.interAvatarUrl,
      interTextBtn: this.interTextBtn,
      interActionUrl: this.interActionUrl,
      interCounter: this.interCounter,
      interTimer: this.interTimer,
    };
  }

  toJson(): string {
    return toJsonText(this);
  }

  toString(): string {
    return `VelmoraInter(${this.toJson()})`;
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  get hashCode(): number {
    return hashOf(this);
  }
}

// The records below carry nothing the app reads; they keep their switch and unit id.

type CountReader = (map: JsonObject, key: string) => number | undefined;

function readUnused(
  map: JsonObject,
  flagKey: string,
  textKey: string,
  countKeys: readonly string[],
  count: CountReader = readCount,
) {
  const showing = readFlag(map, flagKey);
  const id = readText(map, textKey);
  for (const key of countKeys) count(map, key);
  return { showing, id };
}

export class AdaptiveBannerAd implements MapForm {
  private constructor(
    readonly bannerAdaptiveShowing: boolean,
    readonly adaptiveBannerId: string,
  ) {
    Object.freeze(this);
  }
  static fromMap(map: JsonObject): AdaptiveBannerAd {
    const r = readUnused(map, 'bannerAdaptiveShowing', 'adaptiveBannerId', [
      'counterOfAdaptiveBanner',
      'timerAdaptiveBanner',
    ]);
    return new AdaptiveBannerAd(r.showing, r.id);
  }
  toMap(): RecordMap {
    return {
      bannerAdaptiveShowing: this.bannerAdaptiveShowing,
      adaptiveBannerId: this.adaptiveBannerId,
    };
  }
}

export class InterstitialAdd implements MapForm {
  private constructor(
    readonly interShowing: boolean,
    readonly interId: string,
  ) {
    Object.freeze(this);
  }
  static fromMap(map: JsonObject): InterstitialAdd {
    const r = readUnused(map, 'interShowing', 'interId', ['timerInter', 'interCounter']);
    return new InterstitialAdd(r.showing, r.id);
  }
  toMap(): RecordMap {
    return { interShowing: this.interShowing, interId: this.interId };
  }
}

export class InterstitialVideoAd implements MapForm {
  private constructor(
    readonly interVideoShowing: boolean,
    readonly interVideoId: string,
  ) {
    Object.freeze(this);
  }
  static fromMap(map: JsonObject): InterstitialVideoAd {
    const r = readUnused(map, 'interVideoShowing', 'interVideoId', [
      'timerInterVideo',
      'interVideoCounter',
    ]);
    return new InterstitialVideoAd(r.showing, r.id);
  }
  toMap(): RecordMap {
    return { interVideoShowing: this.interVideoShowing, interVideoId: this.interVideoId };
  }
}

export class RewardAd implements MapForm {
  private constructor(
    readonly rewardShowing: boolean,
    readonly rewardId: string,
  ) {
    Object.freeze(this);
  }
  static fromMap(map: JsonObject): RewardAd {
    const r = readUnused(map, 'rewardShowing', 'rewardId', ['rewardCounter', 'timeReward']);
    return new RewardAd(r.showing, r.id);
  }
  toMap(): RecordMap {
    return { rewardShowing: this.rewardShowing, rewardId: this.rewardId };
  }
}

export class RewardInterAd implements MapForm {
  private constructor(
    readonly rewardInterShowing: boolean,
    readonly rewardInterId: string,
  ) {
    Object.freeze(this);
  }
  static fromMap(map: JsonObject): RewardInterAd {
    const r = readUnused(map, 'rewardInterShowing', 'rewardInterId', [
      'rewardInterCounter',
      'timerRewardInter',
    ]);
    return new RewardInterAd(r.showing, r.id);
  }
  toMap(): RecordMap {
    return { rewardInterShowing: this.rewardInterShowing, rewardInterId: this.rewardInterId };
  }
}

export class NativeAdd implements MapForm {
  private constructor(
    readonly nativeShowing: boolean,
    readonly nativeId: string,
  ) {
    Object.freeze(this);
  }
  static fromMap(map: JsonObject): NativeAdd {
    const r = readUnused(map, 'nativeShowing', 'nativeId', ['nativeCounter', 'timerNative']);
    return new NativeAdd(r.showing, r.id);
  }
  toMap(): RecordMap {
    return { nativeShowing: this.nativeShowing, nativeId: this.nativeId };
  }
}

/** Its counts must be JSON integers: 3.0 is rejected where other counts accept 3.7. */
export class NativeVideoAd implements MapForm {
  private constructor(
    readonly nativeVideoShowing: boolean,
    readonly nativeVideoId: string,
  ) {
    Object.freeze(this);
  }
  static fromMap(map: JsonObject): NativeVideoAd {
    const r = readUnused(
      map,
      'nativeVideoShowing',
      'nativeVideoId',
      ['nativeVideoCounter', 'timernativeVideo'],
      readIntegerCount,
    );
    return new NativeVideoAd(r.showing, r.id);
  }
  toMap(): RecordMap {
    return { nativeVideoShowing: this.nativeVideoShowing, nativeVideoId: this.nativeVideoId };
  }
}
