// Ad-unit ids shared by the whole process.

const bannerIds: string[] = [];

export const AdMobService = {
  /** Banner unit ids in document order: 0 the reader drawer's, 1 the home drawer's. Only ever appended to. */
  get bannerIdList(): readonly string[] {
    return bannerIds;
  },
};

export function appendBannerIds(ids: readonly string[]): void {
  bannerIds.push(...ids);
}
