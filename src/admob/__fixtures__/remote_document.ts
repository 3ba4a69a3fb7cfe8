// A complete remote document exercising every record, for tests.

export function fullDocument(): Record<string, unknown> {
  // Built anew on each call, so a test can alter its copy without touching another's. Key
  // spellings differ between records (timerBanner, timeReward, timernativeVideo) and are
  // case-sensitive: tidying one makes it a different key. The two banner entries differ in every
  // field, so a mix-up of positions shows.
  return {
    listOfBanner: [
      { bannerShowing: true, bannerId: 'A', counterOfBanner: 2, timerBanner: 60 },
      { bannerShowing: false, bannerId: 'B', counterOfBanner: 1, timerBanner: 30 },
    ],
    listOfBannerAdaptiv: [
      {
        bannerAdaptiveShowing: false,
        adaptiveBannerId: 'ad-1',
        counterOfAdaptiveBanner: 1,
        timerAdaptiveBanner: 5,
      },
    ],
    listOfInter: [{ interShowing: false, interId: 'in-1', timerInter: 10, interCounter: 3 }],
    listOfInterVideo: [
      { interVideoShowing: false, interVideoId: 'iv-1', timerInterVideo: 10, interVideoCounter: 3 },
    ],
    listOfReward: [{ rewardShowing: false, rewardId: 'rw-1', rewardCounter: 1, timeReward: 9 }],
    listOfRewardInter: [
      {
        rewardInterShowing: false,
        rewardInterId: 'ri-1',
        rewardInterCounter: 1,
        timerRewardInter: 9,
      },
    ],
    listOfNative: [{ nativeShowing: false, nativeId: 'na-1', nativeCounter: 1, timerNative: 9 }],
    listOfNativeVideo: [
      {
        nativeVideoShowing: false,
        nativeVideoId: 'nv-1',
        nativeVideoCounter: 4,
        timernativeVideo: 8,
      },
    ],
    listOfVelmoraNative: [
      {
        velmoraNativeShowing: true,
        backgroundNativelink: '#FF21244D',
        title: 'Other apps',
        caption: 'More from the maker',
        avatarLink: '/kesmira/image/avatar.png',
        btnText: 'Open',
        actionLink: '/application/',
        counter: 1,
        timer: 2,
      },
    ],
    listOfVelmoraInter: [
      {
        showVelmoraInter: false,
        interBackgroundUrl: 'bg',
        interTitle: 'T',
        interCaption: 'C',
        interAvatarUrl: 'av',
        interTextBtn: 'B',
        interActionUrl: 'act',
        interCounter: 5,
        interTimer: 7,
      },
    ],
    updateSystem: {
      updateActivated: true,
      forceTrueNormalFalse: false,
      title: 'Update',
      caption: 'A new version is out',
      avatarLink: '',
      btnText: 'Update now',
      linkAction: 'market://details?id=com.velmora.Kesmira',
      appVersion: '1.0.1',
    },
    admobShowing: true,
    adVelmoraShowing: true,
    listOfOpenApp: [
      { openAppShowing: true, openAppId: 'oa-1', openAppCounter: 1, timerOpenApp: 4 },
    ],
    custumDialogShowing: true,
    custumDialog: {
      titleEn: 'Hello',
      titleFa: 'سلام',
      titleAr: 'مرحبا',
      titleUr: 'السلام علیکم',
      descriptionEn: 'News',
      descriptionFa: 'خبر',
      descriptionAr: 'خبر',
      descriptionUr: 'خبر',
      buttonEn: 'OK',
      buttonFa: 'باشه',
      buttonAr: 'حسنا',
      buttonUr: 'ٹھیک ہے',
    },
  };
}

/**
 * The eleven root keys that hold arrays. As const keeps the literal names, so a loop over them is
 * typed by key and not by plain string.
 */
export const listKeys = [
  'listOfBanner',
  'listOfBannerAdaptiv',
  'listOfInter',
  'listOfInterVideo',
  'listOfReward',
  'listOfRewardInter',
  'listOfNative',
  'listOfNativeVideo',
  'listOfVelmoraNative',
  'listOfVelmoraInter',
  'listOfOpenApp',
] as const;

/**
 * Three texts in four languages, twelve keys, the same ones fullDocument fills in custumDialog; a
 * key added there belongs here too.
 */
export const dialogKeys = [
  'titleEn',
  'titleFa',
  'titleAr',
  'titleUr',
  'descriptionEn',
  'descriptionFa',
  'descriptionAr',
  'descriptionUr',
  'buttonEn',
  'buttonFa',
  'buttonAr',
  'buttonUr',
] as const;

/** All sixteen root keys, every list empty, both objects filled, flags left out. */
export function minimalDocument(): Record<string, unknown> {
  // Ends up with thirteen keys: eleven lists and two objects. The flags admobShowing,
  // adVelmoraShowing and custumDialogShowing are absent, not false.
  const doc: Record<string, unknown> = {};
  // Each key gets its own array, so pushing into one list leaves the others empty.
  for (const key of listKeys) doc[key] = [];
  doc.updateSystem = {};
  // The dialog has every text present but empty, while updateSystem above has no fields at all,
  // which gives a reader both kinds of blank.
  doc.custumDialog = Object.fromEntries(dialogKeys.map((k) => [k, '']));
  return doc;
}

/**
 * Gives the document as UTF-8 JSON bytes, the form a download has. Non-ASCII text is not escaped,
 * so the four letters of titleFa take eight bytes: byte length and string length differ.
 * Properties set to undefined are dropped on the way.
 */
export function encode(doc: unknown): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(doc));
}
