// Which drawer banners have loaded, watched by both drawers so a slot redraws when its banner comes.
import { makeAutoObservable, observableRef } from 'mobx';

/**
 * The loaded flags of both banners as one frozen value. A change means building a new object, and
 * that new reference is what the notifier's observers react to.
 */
export class AllListString {
  constructor(
    readonly bannerBlogAdIsLoaded = false,
    readonly bannerCalenderAdIsLoaded = false,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<Pick<AllListString, 'bannerBlogAdIsLoaded' | 'bannerCalenderAdIsLoaded'>>,
  ): AllListString {
    // A flag left out keeps its value, while an explicit false is applied, since ?? falls through
    // only on null or undefined.
    return new AllListString(
      changes.bannerBlogAdIsLoaded ?? this.bannerBlogAdIsLoaded,
      changes.bannerCalenderAdIsLoaded ?? this.bannerCalenderAdIsLoaded,
    );
  }

  toMap(): Record<'bannerBlogAdIsLoaded' | 'bannerCalenderAdIsLoaded', boolean> {
    return {
      bannerBlogAdIsLoaded: this.bannerBlogAdIsLoaded,
      bannerCalenderAdIsLoaded: this.bannerCalenderAdIsLoaded,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `AllListString(bannerBlogAdIsLoaded: ${this.bannerBlogAdIsLoaded}, bannerCalenderAdIsLoaded: ${this.bannerCalenderAdIsLoaded})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AllListString &&
      other.bannerBlogAdIsLoaded === this.bannerBlogAdIsLoaded &&
      other.bannerCalenderAdIsLoaded === this.bannerCalenderAdIsLoaded
    );
  }

  /**
   * One bit per flag, so the four possible states give 0 to 3 and equal states share a code.
   */
  get hashCode(): number {
    return (this.bannerBlogAdIsLoaded ? 1 : 0) | (this.bannerCalenderAdIsLoaded ? 2 : 0);
  }
}

/** The banner position's loaded flag: 0 the reader drawer's, 1 the home menu's. */
export function bannerLoaded(state: AllListString, position: BannerPosition): boolean {
  return position === 0 ? state.bannerCalenderAdIsLoaded : state.bannerBlogAdIsLoaded;
}

export type BannerPosition = 0 | 1;

export class AllListStringNotifier {
  state = new AllListString();

  constructor() {
    // MobX tracks only the reference held in state, so a flag change reaches observers by
    // replacing the object, never by writing into it.
    makeAutoObservable(this, { state: observableRef });
  }

  updateBlogBannerAdIsloaded(value: boolean): void {
    // The other banner's flag is carried over. Even an unchanged value puts a new object in place,
    // so observers of state run again.
    this.state = this.state.copyWith({ bannerBlogAdIsLoaded: value });
  }

  updateCalenderBannerAdIsloaded(value: boolean): void {
    this.state = this.state.copyWith({ bannerCalenderAdIsLoaded: value });
  }

  /** Sets the loaded flag of a banner position. */
  setLoaded(position: BannerPosition, value: boolean): void {
    // Must pair positions with flags as bannerLoaded does, or one drawer's load would show in the
    // other's slot.
    if (position === 0) this.updateCalenderBannerAdIsloaded(value);
    else this.updateBlogBannerAdIsloaded(value);
  }
}

let shared: AllListStringNotifier | undefined;

/** The one process-wide notifier, created on first use. */
export function allLangStringProvider(): AllListStringNotifier {
  // Later calls return this same instance, so whoever sets a flag and the slots that read it share
  // one state.
  shared ??= new AllListStringNotifier();
  return shared;
}
