/*
 * Runs resetToDefault on a real MyController over in-memory storage and checks what is written, in
 * which order, and what stays untouched. Both stores share one recording backend, which tells them
 * apart by the prefixes "settings:" and "prefs:". The database is a small stub, and it logs into
 * the same events list as setEdgeToEdge, so the order of the two can be compared. A last group
 * covers languageOptions, which picks the languages on offer.
 */
import { MyController } from '../../controller';
import type { Row } from '../../platform/sqlite/types';
import type { DBHelper } from '../../database/db_helper';
import { CachedPreferencesStore } from '../../platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../platform/settings-store/memory';
import { CachedSettingsStore } from '../../platform/settings-store/settings_store';
import { languageOptions } from './language_options';
import { RESET_VALUES, resetToDefault } from './reset_to_default';

/** Device storage that remembers the order of its writes. */
class RecordingBackend extends MemoryBackend {
  /**
   * Keys in the order setItem was called, repeats included. The map in MemoryBackend alone would
   * not show a key written twice.
   */
  readonly writes: string[] = [];
  async setItem(key: string, value: string): Promise<void> {
    this.writes.push(key);
    return super.setItem(key, value);
  }
}

/**
 * Parses the stored JSON, so tests compare values and types rather than raw text. A key never
 * written gives undefined, which differs from a stored null.
 */
function stored(backend: MemoryBackend, key: string): unknown {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * Gives each test a backend, controller and event log of its own. The settings store is
 * initialised here, whereas the preferences are left to resetToDefault, which awaits their init
 * itself.
 */
async function setUp() {
  const backend = new RecordingBackend();
  const events: string[] = [];
  const db = {
    setFullDownloadSink: () => undefined,
    resetFavorite: jest.fn(async () => {
      events.push('resetFavorite');
      return { changes: 2, lastInsertRowId: 0 };
    }),
  } as unknown as DBHelper;
  const storage = new CachedSettingsStore(backend);
  await storage.init();
  const preferences = new CachedPreferencesStore(backend);
  const c = new MyController({ storage, preferences, db });
  // A user who changed everything: language 2, big text, own colours, a favourite.
  Object.assign(c, {
    fullScreen: true,
    idLang: 2,
    scroll: false,
    repeat: true,
    darkMode: false,
    shadow: true,
    idDuaFont: 3,
    idTranslationFontEn: 2,
    duaSize: 41,
    translationSize: 25,
    duaLineSpace: 2.5,
    translationLineSpace: 2,
    idTr: 4,
    highlight: false,
    saveFaraz: 7,
    selectMedah: 'dua_1_r2',
    idMadahLinkList: 2,
    showMadah: 2,
    disAbleAd: true,
    duaColorLight: 0xff112233,
    erabColorLight: 0x00000000,
    favoriteList: [{ id: 1, idTypeList: 1, idDua: 2 }],
  });
  // Records its call in the same list as resetFavorite, which makes the relative order visible.
  const setEdgeToEdge = jest.fn(() => events.push('edgeToEdge'));
  return { backend, c, db, events, setEdgeToEdge };
}

describe('resetToDefault', () => {
  test('writes the reset values to the settings store and the preferences, in order', async () => {
    const { backend, c, db, events, setEdgeToEdge } = await setUp();
    await resetToDefault(c, { setEdgeToEdge });
    // resetToDefault starts its saves and the delete without awaiting them. A zero timer runs
    // after the queued promise callbacks, so the in-memory writes are done before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Exact equality also catches extra or repeated writes. The field repeat is stored under the
    // key "repead", so that spelling must stay for saved settings to be found. favoriteList
    // follows the 19 ordered settings because it is saved separately, after setEdgeToEdge, and the
    // six colours come last.
    expect(backend.writes).toEqual([
      ...[
        'fullScreen',
        'idLang',
        'scroll',
        'repead',
        'darkMode',
        'shadow',
        'idDuaFont',
        'idTranslationFontEn',
        'duaSize',
        'translationSize',
        'duaLineSpace',
        'translationLineSpace',
        'idTr',
        'highlight',
        'saveFaraz',
        'selectMedah',
        'idMadahLinkList',
        'showMadah',
        'disAbleAd',
        'favoriteList',
      ].map((k) => 'settings:' + k),
      ...[
        'duaColorLight',
        'duaColorDark',
        'erabColorLight',
        'erabColorDark',
        'translationColorLight',
        'translationColorDark',
      ].map((k) => 'prefs:' + k),
    ]);
    // Each of these values differs from what setUp assigned, such as duaSize 20 against 41, so a
    // setting the reset skipped would show up here.
    const settings = {
      fullScreen: false,
      idLang: 1,
      scroll: true,
      repead: false,
      darkMode: true,
      shadow: false,
      idDuaFont: 1,
      idTranslationFontEn: 1,
      duaSize: 20,
      translationSize: 17,
      duaLineSpace: 1.8,
      translationLineSpace: 1.0,
      idTr: 1,
      highlight: true,
      saveFaraz: 1,
      selectMedah: '',
      idMadahLinkList: 1,
      showMadah: 1,
      disAbleAd: false,
      favoriteList: [],
    };
    // The key is compared together with its value so that a failing check names the setting
    // concerned.
    for (const [key, value] of Object.entries(settings))
      expect([key, stored(backend, 'settings:' + key)]).toEqual([key, value]);
    const colours = {
      duaColorLight: 0xff00fdff,
      duaColorDark: 0xff014aa6,
      erabColorLight: 0xffffffff,
      erabColorDark: 0xff000000,
      translationColorLight: 0xffffffff,
      translationColorDark: 0xff00b0c7,
    };
    for (const [key, value] of Object.entries(colours))
      expect([key, stored(backend, 'prefs:' + key)]).toEqual([key, value]);
    // The colours are stored as integers, not as strings or signed forms.
    expect(backend.data.get('prefs:erabColorLight')).toBe('4294967295');

    // The controller holds the same values; the system bars went edge to edge before the
    // favourites were emptied.
    expect(c.duaSize).toBe(20);
    expect(c.erabColorLight).toBe(0xffffffff);
    expect(c.favoriteList).toEqual([]);
    expect(c.repeat).toBe(false);
    expect(db.resetFavorite).toHaveBeenCalledTimes(1);
    expect(setEdgeToEdge).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['edgeToEdge', 'resetFavorite']);
  });

  // Fresh stores and a fresh controller share nothing with the old ones but the backend and the
  // database stub, so the values they show must have been persisted.
  test('a restart after the reset loads the reset values', async () => {
    const { backend, c, setEdgeToEdge } = await setUp();
    await resetToDefault(c, { setEdgeToEdge });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const storage = new CachedSettingsStore(backend);
    await storage.init();
    const preferences = new CachedPreferencesStore(backend);
    const next = new MyController({ storage, preferences, db: c.db });
    // The colours have a loading step of their own, so loadColors is awaited before erabColorLight
    // is checked.
    next.onInit();
    await next.loadColors();
    // duaSize and erabColorLight are telling here: RESET_VALUES notes other first-start values for
    // both (30 and 0xFFD0FFFA), so 20 and 0xffffffff must come from storage and not from defaults.
    expect([next.idLang, next.duaSize, next.disAbleAd, next.erabColorLight]).toEqual([
      1,
      20,
      false,
      0xffffffff,
    ]);
    expect(next.favoriteList).toEqual([]);
  });

  test('leaves what is no setting as it was: the open text, the loaded content, the remote document', async () => {
    const { c, setEdgeToEdge } = await setUp();
    Object.assign(c, {
      listDua: [{ id: 1, langList: 'English' }],
      langList: ['Supplications'],
      madahLink: '/media/kumayl_a.mp3',
      madahPasvand: 'kumayl_a',
      dataModel: { showAd: true },
      idDua: 4,
      idTypeList: 3,
      duaTitle: 'Whisper one',
      bannerAdTimes: [5, 6],
      bannerAdFirst: [false, false],
      fullDownload: 1,
      isFavorite: true,
      donateLink: 'https://donate/en',
    });
    // Takes the controller's own keys, so a field added later is covered without editing this
    // test. favoriteList is left out by name because the reset empties it although it is not in
    // RESET_VALUES; the other three are the stores and the database.
    const untouched = (Object.keys(c) as (keyof MyController)[]).filter(
      (field) =>
        !(field in RESET_VALUES) &&
        !['favoriteList', 'storage', 'preferences', 'db'].includes(field),
    );
    const before = untouched.map((field) => [field, c[field]]);
    // Thirteen fields are assigned above. The lower bound keeps the test from passing on an empty
    // list if the filter ever excluded too much.
    expect(before.length).toBeGreaterThanOrEqual(13);
    await resetToDefault(c, { setEdgeToEdge });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(untouched.map((field) => [field, c[field]])).toEqual(before);
  });

  test('a delete of the favourites that fails leaves them listed and stored as the table holds them', async () => {
    const { backend, c, db, setEdgeToEdge } = await setUp();
    const kept = [{ id: 1, idTypeList: 1, idDua: 2 }];
    // Replaces the methods on the stub after the controller was built, so this one test sees a
    // failing delete and a table that still holds the favourite.
    Object.assign(db, {
      resetFavorite: jest.fn(async () => {
        throw new Error('database or disk is full');
      }),
      getFavoriteList: jest.fn(async () => kept),
    });
    // Silences console.log during the expected failure. It is restored after the timer, since the
    // rejection is handled later than the return of resetToDefault.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await resetToDefault(c, { setEdgeToEdge });
    await new Promise((resolve) => setTimeout(resolve, 0));
    logged.mockRestore();
    // The reset empties the list first, so finding the entry here and in storage shows that it was
    // read back from the table after the delete failed.
    expect(c.favoriteList).toEqual(kept);
    expect(stored(backend, 'settings:favoriteList')).toEqual(kept);
    // The settings are reset all the same.
    expect([c.duaSize, stored(backend, 'settings:duaSize')]).toEqual([20, 20]);
  });
});

// Covers rows with a NULL id and with a name that is empty, NULL or absent; such rows are skipped
// without ending the list.
describe('languageOptions', () => {
  test.each<[string, Row[], number[]]>([
    [
      'rows with an id and a name',
      [
        { id: 1, langList: 'English' },
        { id: 2, langList: 'فارسی' },
      ],
      [1, 2],
    ],
    [
      'a NULL id is not offered',
      [
        { id: null, langList: 'Deutsch' },
        { id: 3, langList: 'اردو' },
      ],
      [3],
    ],
    [
      'an empty or NULL name is not offered, and the list goes on',
      [
        { id: 1, langList: '' },
        { id: 2, langList: null },
        { id: 3 },
        { id: 4, langList: 'العربية' },
      ],
      [4],
    ],
  ])('%s', (_name, rows, ids) => {
    const options = languageOptions(rows);
    expect(options.map((o) => o.value)).toEqual(ids);
    // Looks the source row up by id, which checks that each name stayed with its own id after
    // other rows were dropped.
    for (const option of options)
      expect(option.text).toBe(rows.find((r) => r.id === option.value)?.langList);
  });
});
