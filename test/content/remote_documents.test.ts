/** @jest-environment node */
// The demo remote document and its variants, read by the app's own parser: the default is
// valid with everything switched off, each variant switches what its name says, and the
// malformed ones are rejected as a whole.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dataModelFromBytes } from '../../src/admob/data_model';
import { repoRoot } from './shipped_db';

/**
 * The default document, its variants directory and the artwork are all resolved from this one
 * folder.
 */
const hostDir = join(repoRoot, 'host/kesmira');
/**
 * The parser is given the raw bytes, not decoded text, so a document that is not UTF-8 and one
 * that is not JSON fail on the same path as a document with a wrong field.
 */
const read = (name: string) => dataModelFromBytes(readFileSync(join(hostDir, name)));
/**
 * Taken from app.json when the module loads. The default document must carry this same version, so
 * raising it in app.json alone makes the first test fail, and so does the update-current variant.
 */
const installedVersion = (
  JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')) as { expo: { version: string } }
).expo.version;

describe('remote documents', () => {
  // Switched off does not mean empty: the default still carries two banner entries and one native
  // entry. Comparing one object shows every differing switch in a single failure.
  it('serves a valid default with ads, banner, update and announcement off', () => {
    const model = read('KesmiraV1.json');
    expect({
      admob: model.admobShowing,
      inHouse: model.adVelmoraShowing,
      dialog: model.custumDialogShowing,
      update: model.updateSystem.updateActivated,
      banners: model.listOfBanner.length,
      nativeEntry: model.listOfVelmoraNative.length,
      version: model.updateSystem.appVersion,
    }).toEqual({
      admob: false,
      inHouse: false,
      dialog: false,
      update: false,
      banners: 2,
      nativeEntry: 1,
      version: installedVersion,
    });
  });

  // Each predicate gets the parsed model and has to check what sets its variant apart from its
  // neighbours. For example, update-normal and update-force both activate the update with a
  // version other than the installed one and differ only in forceTrueNormalFalse.
  it.each([
    ['announcement-on', (m: ReturnType<typeof read>) => m.custumDialogShowing],
    [
      'update-normal',
      (m: ReturnType<typeof read>) =>
        m.updateSystem.updateActivated &&
        !m.updateSystem.forceTrueNormalFalse &&
        m.updateSystem.appVersion !== installedVersion,
    ],
    [
      'update-force',
      (m: ReturnType<typeof read>) =>
        m.updateSystem.updateActivated &&
        m.updateSystem.forceTrueNormalFalse &&
        m.updateSystem.appVersion !== installedVersion,
    ],
    [
      'update-current',
      (m: ReturnType<typeof read>) =>
        m.updateSystem.updateActivated && m.updateSystem.appVersion === installedVersion,
    ],
    [
      'banner-on',
      (m: ReturnType<typeof read>) =>
        m.adVelmoraShowing && m.listOfVelmoraNative[0]?.velmoraNativeShowing && !m.admobShowing,
    ],
    [
      'ads-on',
      (m: ReturnType<typeof read>) =>
        m.admobShowing && m.listOfBanner.every((b) => b.bannerShowing),
    ],
    [
      'fractional-counts',
      (m: ReturnType<typeof read>) => m.listOfVelmoraInter[0]?.interCounter === 2,
    ],
    [
      'announcement-update',
      (m: ReturnType<typeof read>) =>
        m.custumDialogShowing &&
        m.updateSystem.updateActivated &&
        !m.updateSystem.forceTrueNormalFalse &&
        m.updateSystem.appVersion !== installedVersion,
    ],
    [
      'ads-inhouse',
      (m: ReturnType<typeof read>) =>
        m.admobShowing &&
        m.listOfBanner.length === 2 &&
        m.listOfBanner.every((b) => b.bannerShowing) &&
        m.adVelmoraShowing &&
        m.listOfVelmoraNative[0]?.velmoraNativeShowing,
    ],
    [
      'banner-single',
      (m: ReturnType<typeof read>) =>
        m.admobShowing &&
        m.listOfBanner.length === 1 &&
        m.listOfBanner[0]?.bannerShowing &&
        m.adVelmoraShowing,
    ],
  ])('variant %s parses and switches its feature on', (name, switched) => {
    // toBe(true) accepts no other value, so a predicate that ends in undefined, because an
    // optional list entry is missing, fails instead of passing unnoticed.
    expect(switched(read(`variants/${name}.json`))).toBe(true);
  });

  // Adding a name here also requires adding it to the list in the next test.
  it.each([
    'malformed-json',
    'missing-key',
    'missing-dialog-text',
    'wrong-type',
    'native-video-fraction',
    'not-an-object',
    'bad-utf8',
  ])('variant %s is rejected', (name) => {
    // The read sits inside a function so that expect can catch what it throws.
    expect(() => read(`variants/${name}.json`)).toThrow();
  });

  // The names are written out again, so a new variant file fails here until it is listed, and a
  // listed variant whose file is gone fails too.
  it('has no variant that is neither checked as valid nor as rejected', () => {
    const names = readdirSync(join(hostDir, 'variants')).map((f) => f.replace(/\.json$/, ''));
    // Both sides are sorted because the order in which a directory is read carries no meaning.
    expect(names.sort()).toEqual(
      [
        'announcement-on',
        'update-normal',
        'update-force',
        'update-current',
        'banner-on',
        'ads-on',
        'fractional-counts',
        'announcement-update',
        'ads-inhouse',
        'banner-single',
        'malformed-json',
        'missing-key',
        'missing-dialog-text',
        'wrong-type',
        'native-video-fraction',
        'not-an-object',
        'bad-utf8',
      ].sort(),
    );
  });

  it('ships the media artwork as PNG', () => {
    const png = readFileSync(join(hostDir, 'image/artwork.png'));
    // A PNG signature starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
    // Only the signature is looked at, not the picture.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
