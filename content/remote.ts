// The demo remote document the local host serves at /kesmira/KesmiraV1.json, and the variants
// the browser tests switch to (host/kesmira/variants/<name>.json). The ad-unit ids are the
// ad network's public test units, so nothing here earns or spends anything.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const hostDir = join(root, 'host/kesmira');
/**
 * Read once, at import, so a missing or malformed app.json fails the import itself. Raising the
 * version there changes the bytes of KesmiraV1.json, which staleRemoteDocuments then lists until
 * the files are written again.
 */
const appVersion = (
  JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: { version: string } }
).expo.version;

/**
 * Covers just what JSON can hold, so a Date or undefined placed in the document is a type error.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Doc = { [key: string]: Json };

const testUnit = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  adaptiveBanner: 'ca-app-pub-3940256099942544/9214589741',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  interstitialVideo: 'ca-app-pub-3940256099942544/8691691433',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  rewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',
  native: 'ca-app-pub-3940256099942544/2247696110',
  nativeVideo: 'ca-app-pub-3940256099942544/1044960115',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
};

const downloadPage = 'https://kesmira.app/download';

/**
 * Builds a new object on each call, which lets edit() change its copy without touching another
 * variant. Every switch starts off, so a variant shows only what it turns on. The order of the
 * keys matters too: JSON.stringify keeps it, and moving one changes the written bytes.
 */
export function baseDocument(): Doc {
  return {
    listOfBanner: [
      { bannerShowing: false, bannerId: testUnit.banner, counterOfBanner: 0, timerBanner: 60 },
      { bannerShowing: false, bannerId: testUnit.banner, counterOfBanner: 0, timerBanner: 60 },
    ],
    listOfBannerAdaptiv: [
      {
        bannerAdaptiveShowing: false,
        adaptiveBannerId: testUnit.adaptiveBanner,
        counterOfAdaptiveBanner: 0,
        timerAdaptiveBanner: 60,
      },
    ],
    listOfInter: [
      { interShowing: false, interId: testUnit.interstitial, timerInter: 120, interCounter: 3 },
    ],
    listOfInterVideo: [
      {
        interVideoShowing: false,
        interVideoId: testUnit.interstitialVideo,
        timerInterVideo: 120,
        interVideoCounter: 3,
      },
    ],
    listOfReward: [
      { rewardShowing: false, rewardId: testUnit.rewarded, rewardCounter: 1, timeReward: 300 },
    ],
    listOfRewardInter: [
      {
        rewardInterShowing: false,
        rewardInterId: testUnit.rewardedInterstitial,
        rewardInterCounter: 1,
        timerRewardInter: 300,
      },
    ],
    listOfNative: [
      { nativeShowing: false, nativeId: testUnit.native, nativeCounter: 0, timerNative: 60 },
    ],
    listOfNativeVideo: [
      {
        nativeVideoShowing: false,
        nativeVideoId: testUnit.nativeVideo,
        nativeVideoCounter: 0,
        timernativeVideo: 60,
      },
    ],
    listOfVelmoraNative: [
      {
        velmoraNativeShowing: false,
        backgroundNativelink: '#CDF9FF',
        title: 'Kesmira',
        caption: 'Supplications with recitations, offline',
        avatarLink: '',
        btnText: 'Open',
        actionLink: downloadPage,
        counter: 0,
        timer: 60,
      },
    ],
    listOfVelmoraInter: [
      {
        showVelmoraInter: false,
        interBackgroundUrl: '',
        interTitle: 'Kesmira',
        interCaption: 'Supplications with recitations, offline',
        interAvatarUrl: '',
        interTextBtn: 'Open',
        interActionUrl: downloadPage,
        interCounter: 0,
        interTimer: 0,
      },
    ],
    updateSystem: {
      updateActivated: false,
      forceTrueNormalFalse: false,
      title: 'Update required',
      caption:
        'This version of Kesmira is no longer supported. Please install the new version to go on.',
      avatarLink: '',
      btnText: 'Install the update',
      linkAction: downloadPage,
      appVersion,
    },
    admobShowing: false,
    adVelmoraShowing: false,
    listOfOpenApp: [
      { openAppShowing: false, openAppId: testUnit.appOpen, openAppCounter: 0, timerOpenApp: 0 },
    ],
    custumDialogShowing: false,
    custumDialog: {
      titleEn: 'Welcome to Kesmira',
      titleFa: 'به کسمیرا خوش آمدید',
      titleAr: 'مرحبًا بك في كسميرا',
      titleUr: 'کسمیرا میں خوش آمدید',
      descriptionEn:
        'New in this version: recitations can be downloaded once and played offline, with every verse highlighted as it is recited.',
      descriptionFa:
        'تازه‌های این نسخه: تلاوت‌ها را یک بار دانلود کنید و بدون اینترنت بشنوید؛ هر آیه هنگام تلاوت برجسته می‌شود.',
      descriptionAr:
        'الجديد في هذا الإصدار: نزّل التلاوات مرة واحدة واستمع إليها دون اتصال، مع تمييز كل آية أثناء تلاوتها.',
      descriptionUr:
        'اس ورژن میں نیا: تلاوتیں ایک بار ڈاؤن لوڈ کریں اور بغیر انٹرنیٹ سنیں؛ ہر آیت تلاوت کے وقت نمایاں ہوتی ہے۔',
      buttonEn: 'Got it',
      buttonFa: 'متوجه شدم',
      buttonAr: 'فهمت',
      buttonUr: 'سمجھ گیا',
    },
  };
}

/**
 * The flag is for whoever checks the app's answer; only the bytes reach the disk.
 */
type Variant = { valid: boolean; bytes: Buffer };

/**
 * Indentation and the final newline are part of the bytes that staleRemoteDocuments compares, so
 * changing either makes the files stale.
 */
const json = (doc: Json) => Buffer.from(JSON.stringify(doc, null, 2) + '\n', 'utf8');

/**
 * Applies one change to a fresh base document and serialises it. What the callback returns is
 * ignored, which is why the one-line variants may be a bare assignment or delete.
 */
function edit(change: (doc: Doc) => void): Buffer {
  const doc = baseDocument();
  change(doc);
  return json(doc);
}

/**
 * A cast for the compiler alone; nothing is tested at run time, so the caller must know the value
 * is an object.
 */
const obj = (value: Json): { [key: string]: Json } => value as { [key: string]: Json };
/**
 * Returns the list's first entry itself, not a copy, so assigning to its fields changes the
 * document. The list must exist and have an entry.
 */
const first = (doc: Doc, key: string) => obj((doc[key] as Json[])[0]);

/** Variant name → bytes, and whether the app must accept it. */
export function variants(): Record<string, Variant> {
  const good = (bytes: Buffer): Variant => ({ valid: true, bytes });
  const bad = (bytes: Buffer): Variant => ({ valid: false, bytes });
  // The unedited document as text, for the variants that damage it below the level of JSON values.
  // One keeps only the first half of it. Another cuts it at the English welcome title and puts
  // broken bytes there; that title has to occur exactly once, because only the pieces before and
  // after the first cut are used.
  const text = json(baseDocument()).toString('utf8');
  return {
    'announcement-on': good(edit((d) => (d.custumDialogShowing = true))),
    'update-normal': good(
      edit((d) => {
        // Overwrites these three fields in place and leaves the title, caption, button and link of
        // the base document. The version must differ from the one in app.json for this to stand
        // apart from the variant where both are equal.
        Object.assign(obj(d.updateSystem), {
          updateActivated: true,
          forceTrueNormalFalse: false,
          appVersion: '9.9.9',
        });
      }),
    ),
    'update-force': good(
      edit((d) => {
        // The same as the normal update but for forceTrueNormalFalse, so a difference in the app's
        // behaviour between the two comes from that flag.
        Object.assign(obj(d.updateSystem), {
          updateActivated: true,
          forceTrueNormalFalse: true,
          appVersion: '9.9.9',
        });
      }),
    ),
    // Active check whose version equals the installed one: no prompt, and a remembered forced prompt is cleared.
    'update-current': good(
      edit((d) =>
        Object.assign(obj(d.updateSystem), { updateActivated: true, forceTrueNormalFalse: true }),
      ),
    ),
    'banner-on': good(
      edit((d) => {
        // The base document has both the general switch and the entry's own one off, so both are
        // raised.
        d.adVelmoraShowing = true;
        first(d, 'listOfVelmoraNative').velmoraNativeShowing = true;
      }),
    ),
    'ads-on': good(
      edit((d) => {
        d.admobShowing = true;
        // Covers both banner positions; first() would leave the second one off.
        for (const banner of d.listOfBanner as Json[]) obj(banner).bannerShowing = true;
        first(d, 'listOfOpenApp').openAppShowing = true;
      }),
    ),
    'announcement-update': good(
      edit((d) => {
        d.custumDialogShowing = true;
        // forceTrueNormalFalse stays false from the base document, so the announcement competes
        // with a normal update, not a forced one.
        Object.assign(obj(d.updateSystem), { updateActivated: true, appVersion: '9.9.9' });
      }),
    ),
    // AdMob banners on with the in-house banner to fall back on (the browser never has an AdMob banner).
    'ads-inhouse': good(
      edit((d) => {
        d.admobShowing = true;
        for (const banner of d.listOfBanner as Json[]) obj(banner).bannerShowing = true;
        d.adVelmoraShowing = true;
        first(d, 'listOfVelmoraNative').velmoraNativeShowing = true;
      }),
    ),
    // Only the reader drawer's banner position exists.
    'banner-single': good(
      edit((d) => {
        d.admobShowing = true;
        // Replaces the two-entry list with a single entry. The right side is evaluated first, so
        // the spread still reads the old list and keeps its id, counter and timer, changing only
        // the switch.
        d.listOfBanner = [{ ...first(d, 'listOfBanner'), bannerShowing: true }];
        d.adVelmoraShowing = true;
        first(d, 'listOfVelmoraNative').velmoraNativeShowing = true;
      }),
    ),
    // Counts with fractions are cut to integers, except the native-video ones.
    'fractional-counts': good(
      edit((d) => {
        // 2.7 tells cutting from rounding: cut it gives 2, rounded it would give 3. The same
        // number in nativeVideoCounter makes the native-video-fraction variant invalid.
        first(d, 'listOfBanner').counterOfBanner = 2.7;
        first(d, 'listOfVelmoraInter').interCounter = 2.7;
      }),
    ),
    'malformed-json': bad(Buffer.from(text.slice(0, Math.floor(text.length / 2)), 'utf8')),
    'missing-key': bad(edit((d) => delete d.listOfRewardInter)),
    'missing-dialog-text': bad(edit((d) => delete obj(d.custumDialog).titleUr)),
    'wrong-type': bad(edit((d) => (first(d, 'listOfBanner').bannerShowing = 'true'))),
    'native-video-fraction': bad(
      edit((d) => (first(d, 'listOfNativeVideo').nativeVideoCounter = 2.7)),
    ),
    'not-an-object': bad(json([baseDocument()])),
    // Raw bytes: a lone continuation byte and a truncated sequence inside the title.
    'bad-utf8': bad(
      Buffer.concat([
        Buffer.from(text.split('Welcome to Kesmira')[0], 'utf8'),
        Buffer.from([0x57, 0x80, 0xc3]),
        Buffer.from(text.split('Welcome to Kesmira')[1], 'utf8'),
      ]),
    ),
  };
}

/**
 * Maps each path, relative to host/kesmira, to its bytes. Writing and checking both start from
 * this map, so a new variant is covered by both without further change.
 */
export function remoteFiles(): Record<string, Buffer> {
  const files: Record<string, Buffer> = { 'KesmiraV1.json': json(baseDocument()) };
  for (const [name, variant] of Object.entries(variants()))
    files[`variants/${name}.json`] = variant.bytes;
  return files;
}

export function writeRemoteDocuments(): void {
  // Creates hostDir as well, and must run first because writeFileSync does not make folders.
  mkdirSync(join(hostDir, 'variants'), { recursive: true });
  for (const [path, bytes] of Object.entries(remoteFiles()))
    writeFileSync(join(hostDir, path), bytes);
}

/** Files under host/kesmira whose bytes differ from what this module writes. */
export function staleRemoteDocuments(): string[] {
  // Only paths in the current map are looked at; a file left behind by a variant since renamed is
  // not reported.
  return Object.entries(remoteFiles())
    .filter(([path, bytes]) => {
      try {
        return !readFileSync(join(hostDir, path)).equals(bytes);
      } catch {
        // A file that cannot be read, most often because it was not written yet, counts as stale
        // instead of ending the check.
        return true;
      }
    })
    .map(([path]) => path);
}
