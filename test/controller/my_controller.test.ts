/*
 * Runs the controller over an in-memory backend to check how fields get their values, reach
 * storage and notify readers. Each simulated app run builds fresh stores on a backend, initialises
 * the settings and registers a new controller, so a second run on the same backend acts as a
 * restart. Settings live under "settings:" keys and load during registration; colours live under
 * "prefs:" keys and load through loadColors. The controller sits in a module-wide registry, which
 * has to be reset between runs and tests.
 */
import { autorun, isObservableProp } from 'mobx';

import {
  controller,
  getController,
  MyController,
  registerController,
  resetController,
} from '../../src/controller';
import { DBHelper } from '../../src/database/db_helper';
import { CachedPreferencesStore } from '../../src/platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../src/platform/settings-store/memory';
import { CachedSettingsStore } from '../../src/platform/settings-store/settings_store';
import type { Row, SqlConnection } from '../../src/platform/sqlite/types';

/**
 * A fixed clock, so the initial bannerAdTimes can be compared exactly.
 */
const NOW = 1_700_000_000_000;

/** One app run over `backend`: stores loaded as at start-up, controller created and registered. */
async function run(backend: MemoryBackend, db: DBHelper = new DBHelper()): Promise<MyController> {
  // Registering while a controller exists returns the existing one, so without this reset a second
  // run would hand back the first run's instance.
  resetController();
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  // Registration runs onInit, which reads the settings, so they have to be loaded first. The
  // preferences are left uninitialised here; tests that write colours call their init themselves.
  await storage.init();
  return registerController({ storage, preferences, db, now: () => NOW });
}

/**
 * Fills the backend as an earlier run would have left it: JSON text under the settings prefix.
 * Keys are the stored names, which can differ from the field names.
 */
function stored(entries: Record<string, unknown>): MemoryBackend {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(entries))
    backend.data.set(`settings:${key}`, JSON.stringify(value));
  return backend;
}

/**
 * The expected value of each field when nothing usable is stored. It serves as the first-start
 * expectation, as the fallback for bad values and as part of the field list in the observability
 * test.
 */
const INITIAL: [keyof MyController, unknown][] = [
  ['listDua', []],
  ['langList', []],
  ['madahLink', ''],
  ['madahPasvand', ''],
  ['favoriteList', []],
  ['dataModel', null],
  ['fullScreen', false],
  ['disAbleAd', false],
  ['duaSize', 30],
  ['translationSize', 17],
  ['duaColorLight', 0xff00fdff],
  ['duaColorDark', 0xff014aa6],
  ['translationColorLight', 0xffffffff],
  ['translationColorDark', 0xff00b0c7],
  ['duaLineSpace', 1.8],
  ['translationLineSpace', 1.0],
  ['selectMedah', ''],
  ['idTranslationFontEn', 1],
  ['darkMode', true],
  ['idDuaFont', 1],
  ['repeat', false],
  ['shadow', false],
  ['scroll', true],
  ['saveFaraz', 1],
  ['idDua', 1],
  ['idTr', 1],
  ['idTypeList', 1],
  ['idMadahLinkList', 1],
  ['idLang', 1],
  ['duaTitle', ''],
  ['bannerAdTimes', [NOW, NOW]],
  ['bannerAdFirst', [true, true]],
  ['bannerAd', null],
  ['highlight', true],
  ['fullDownload', 0],
  ['isFavorite', false],
  ['showMadah', 1],
  ['donateLink', ''],
  ['erabColorDark', 0xff000000],
  ['erabColorLight', 0xffd0fffa],
];

// The registry outlives a single test, so a controller left in it would leak into the next one.
afterEach(() => resetController());

test('a first start runs on the initial values, colours included', async () => {
  const c = await run(new MemoryBackend());
  // Colours come from the preferences, so they are loaded by this separate call before the
  // comparison.
  await c.loadColors();
  // The field name is part of both sides so that a failure says which field differs.
  for (const [field, value] of INITIAL) expect([field, c[field]]).toEqual([field, value]);
});

// The stored values differ from the initial ones, so a field that was not loaded shows up. The key
// "repead" belongs to the field repeat.
test('onInit loads every stored key into its field', async () => {
  const favourites = [{ idTypeList: 2, idDua: 5, id: 3 }];
  const c = await run(
    stored({
      fullScreen: true,
      idTr: 3,
      idLang: 2,
      disAbleAd: true,
      duaSize: 24.5,
      translationSize: 15,
      duaLineSpace: 2.2,
      translationLineSpace: 1.4,
      selectMedah: 'kumayl_a',
      repead: true,
      shadow: true,
      scroll: false,
      saveFaraz: 7,
      idMadahLinkList: 4,
      favoriteList: favourites,
      highlight: false,
      idDuaFont: 2,
      idTranslationFontEn: 3,
      showMadah: 4,
      darkMode: false,
      // Not stored settings: always start at 1.
      idDua: 9,
      idTypeList: 3,
    }),
  );
  // idDua and idTypeList were stored as 9 and 3 yet are expected to be 1, which shows that those
  // keys are ignored.
  expect(c).toMatchObject({
    fullScreen: true,
    idTr: 3,
    idLang: 2,
    disAbleAd: true,
    duaSize: 24.5,
    translationSize: 15,
    duaLineSpace: 2.2,
    translationLineSpace: 1.4,
    selectMedah: 'kumayl_a',
    repeat: true,
    shadow: true,
    scroll: false,
    saveFaraz: 7,
    idMadahLinkList: 4,
    favoriteList: favourites,
    highlight: false,
    idDuaFont: 2,
    idTranslationFontEn: 3,
    showMadah: 4,
    darkMode: false,
    idDua: 1,
    idTypeList: 1,
  });
});

// Besides plain type mismatches the table holds numbers that cannot be ids: 2.5 is fractional, 0
// and -1 are below 1, and 1e20 is too large to be an exact integer.
test('a stored value of the wrong type leaves its field at the initial value and the rest still load', async () => {
  const bad: Record<string, unknown> = {
    fullScreen: 'true',
    idTr: 2.5,
    idLang: 0,
    disAbleAd: 1,
    duaSize: 'big',
    translationSize: null,
    selectMedah: 42,
    repead: 'yes',
    saveFaraz: '3',
    idMadahLinkList: -1,
    favoriteList: { id: 1 },
    highlight: [],
    idDuaFont: '2',
    idTranslationFontEn: '3',
    shadow: 'false',
    showMadah: 1e20,
    darkMode: null,
  };
  // Two good values sit among the bad ones to show that one bad key does not stop the others from
  // loading.
  const backend = stored({ ...bad, scroll: false, duaLineSpace: 2 });
  // Written directly, because the stored helper would turn it into valid JSON. This covers text
  // that cannot be parsed at all.
  backend.data.set('settings:translationLineSpace', 'NaN{');
  const c = await run(backend);
  const initial = new Map(INITIAL);
  for (const field of [
    'fullScreen',
    'idTr',
    'idLang',
    'disAbleAd',
    'duaSize',
    'translationSize',
    'selectMedah',
    'repeat',
    'saveFaraz',
    'idMadahLinkList',
    'favoriteList',
    'highlight',
    'idDuaFont',
    'idTranslationFontEn',
    'shadow',
    'showMadah',
    'darkMode',
    'translationLineSpace',
  ] as const) {
    // The expectation is looked up by field name, so the stored key "repead" is checked through
    // repeat.
    expect([field, c[field]]).toEqual([field, initial.get(field)]);
  }
  expect(c.scroll).toBe(false);
  expect(c.duaLineSpace).toBe(2);
});

// Values out of range fall back to the initial value and are not clamped: a translationSize of
// 45.1 gives 17, not 45.
test.each([
  ['duaSize', 0, 30],
  ['duaSize', -20, 30],
  ['duaSize', 100000, 30],
  ['translationSize', 9.9, 17],
  ['translationSize', 45.1, 17],
  ['duaLineSpace', 0, 1.8],
  ['translationLineSpace', 3.5, 1.0],
])(
  'a stored %s of %p, which no slider can set, keeps the initial value',
  async (field, value, initial) => {
    // The later duaSize property overrides the computed one, so a duaSize row stores its own
    // value. The other rows store a valid 45 beside the bad value, which must still load.
    const c = await run(stored({ [field]: value, duaSize: field === 'duaSize' ? value : 45 }));
    expect(c[field as keyof MyController]).toBe(initial);
    if (field !== 'duaSize') expect(c.duaSize).toBe(45);
  },
);

// Both ends of a range are valid, so the range check has to be inclusive.
test.each([
  ['duaSize', 10],
  ['translationSize', 45],
  ['duaLineSpace', 1],
  ['translationLineSpace', 3],
])('a stored %s at the end of its range, %p, loads', async (field, value) => {
  const c = await run(stored({ [field]: value }));
  expect(c[field as keyof MyController]).toBe(value);
});

// The first element is well formed, but it is not kept: the list is accepted or dropped as one.
test('favourites stored with a non-map element are ignored as a whole', async () => {
  const c = await run(stored({ favoriteList: [{ idTypeList: 1, idDua: 2, id: 1 }, 5] }));
  expect(c.favoriteList).toEqual([]);
});

describe('persistence', () => {
  test('assigning changes memory only; save writes the current value under its key', async () => {
    const backend = new MemoryBackend();
    const c = await run(backend);
    // Both set and a direct assignment change the field without writing, so dragging a slider does
    // not cause a write for each step.
    c.set('duaSize', 26); // a slider while it moves
    c.duaSize = 27;
    expect(backend.data.has('settings:duaSize')).toBe(false);
    // save takes no value and reads the field when called, so 27 is written and the intermediate
    // 26 never reaches the backend.
    await c.save('duaSize'); // the end of the drag
    expect(backend.data.get('settings:duaSize')).toBe('27');

    await c.setAndSave('repeat', true);
    // The misspelt key is the storage format. Saving under "repeat" would lose the setting on the
    // next start, because loading reads "repead".
    expect(backend.data.get('settings:repead')).toBe('true');
    expect(backend.data.has('settings:repeat')).toBe(false);

    await c.setAndSave('favoriteList', [{ idTypeList: 1, idDua: 4, id: 2 }]);
    // Parsed before comparing, so the order of keys in the JSON text does not matter.
    expect(JSON.parse(backend.data.get('settings:favoriteList') as string)).toEqual([
      { idTypeList: 1, idDua: 4, id: 2 },
    ]);
  });

  test('colours go to the preferences as non-negative ARGB integers', async () => {
    const backend = new MemoryBackend();
    const c = await run(backend);
    // run initialises the settings store only, so the preferences are made ready before they are
    // written to.
    await c.preferences.init();
    await c.setAndSave('duaColorLight', 0xff00fdff);
    await c.setAndSave('erabColorDark', 0x80123456);
    // 0xff00fdff is 4278255103 when unsigned. A 32-bit operation in JavaScript would make it
    // -16712193, so this guards against a signed conversion on the way out.
    expect(backend.data.get('prefs:duaColorLight')).toBe('4278255103');
    expect(backend.data.get('prefs:erabColorDark')).toBe(String(0x80123456));
    // A colour must not also land in the settings, where it would be a second, stale copy.
    expect(backend.data.has('settings:duaColorLight')).toBe(false);
  });

  test('settings written in one run are in effect after a restart', async () => {
    const backend = new MemoryBackend();
    const first = await run(backend);
    await first.preferences.init();
    // The saves overlap on purpose: each must reach the backend whatever the others are doing.
    await Promise.all([
      first.setAndSave('darkMode', false),
      first.setAndSave('disAbleAd', true),
      first.setAndSave('duaSize', 21),
      first.setAndSave('idLang', 3),
      first.setAndSave('translationColorDark', 0xff112233),
    ]);
    // Assigned but not saved, and not a stored setting either, so the second run has to start at 1
    // again.
    first.idDua = 12;

    // Only the backend is carried over. The stores and the controller are new, so what is found
    // below was really written.
    const second = await run(backend);
    expect(second).not.toBe(first);
    await second.loadColors();
    expect(second).toMatchObject({
      darkMode: false,
      disAbleAd: true,
      duaSize: 21,
      idLang: 3,
      idDua: 1,
    });
    expect(second.translationColorDark).toBe(0xff112233);
  });

  test('loadColors takes the initial colour for a missing or unusable key', async () => {
    const backend = new MemoryBackend();
    backend.data.set('prefs:duaColorLight', '"red"');
    // For this colour the signed form is -16776961. It is still usable: the same 32 bits read as
    // unsigned give 0xff0000ff.
    backend.data.set('prefs:duaColorDark', String(0xff0000ff | 0)); // signed form of an older writer
    backend.data.set('prefs:erabColorLight', '12.5');
    // This needs 33 bits, so it is no ARGB colour and the initial value is expected instead.
    backend.data.set('prefs:erabColorDark', String(0x1ffffffff));
    backend.data.set('prefs:translationColorLight', String(0xff00ff00));
    const c = await run(backend);
    await c.loadColors();
    expect(c.duaColorLight).toBe(0xff00fdff);
    expect(c.duaColorDark).toBe(0xff0000ff);
    expect(c.erabColorLight).toBe(0xffd0fffa);
    expect(c.erabColorDark).toBe(0xff000000);
    expect(c.translationColorLight).toBe(0xff00ff00);
    // No key was stored for this one, which covers the missing case beside the unusable ones.
    expect(c.translationColorDark).toBe(0xff00b0c7);
  });
});

describe('observation', () => {
  test('every field of the controller is observable; only the handles are not', async () => {
    const c = await run(new MemoryBackend());
    const handles = ['storage', 'preferences', 'db'];
    // Taking the instance's own property names brings in fields that INITIAL does not list, so a
    // newly added field is checked without editing this test.
    const own = Object.getOwnPropertyNames(c).filter((name) => !handles.includes(name));
    const fields = new Set([...own, ...INITIAL.map(([field]) => field), 'revision']);
    expect(fields.size).toBeGreaterThan(INITIAL.length);
    for (const field of fields) expect([field, isObservableProp(c, field)]).toEqual([field, true]);
    // The handles are plain references to services, and replacing them is not something a reader
    // should react to.
    for (const handle of handles)
      expect([handle, isObservableProp(c, handle)]).toEqual([handle, false]);
  });

  test('a reader re-runs only when a field it read gets a different value', async () => {
    const c = await run(new MemoryBackend());
    const seen: number[] = [];
    // autorun runs once immediately, which records the 30. Of the three assignments below only the
    // last changes a value this reader has read.
    const stop = autorun(() => seen.push(c.duaSize));
    c.duaSize = 30; // same value
    c.translationSize = 12; // not read
    c.duaSize = 31;
    stop();
    expect(seen).toEqual([30, 31]);
  });

  test('lists compare by identity and are not wrapped', async () => {
    const c = await run(new MemoryBackend());
    const rows: Row[] = [{ id: 1, typeList_1_1: 'A' }];
    let runs = 0;
    const stop = autorun(() => {
      void c.listDua;
      runs += 1;
    });
    c.listDua = rows;
    // toBe demands the same array object, so this fails if MobX wraps the list in an observable
    // proxy.
    expect(c.listDua).toBe(rows);
    c.listDua = rows;
    c.listDua = [...rows];
    stop();
    // One run at the start, one for rows and one for the copy. Assigning the same array again adds
    // none, and mutating an array in place would not notify readers either; a new array has to be
    // assigned.
    expect(runs).toBe(3);
  });

  // Both methods raise revision by one, so a reader that depends on the controller as a whole only
  // has to read revision.
  test('update1 and update2 send the whole-controller notification', async () => {
    const c = await run(new MemoryBackend());
    const revisions: number[] = [];
    const stop = autorun(() => revisions.push(c.revision));
    c.update1();
    c.update2();
    stop();
    expect(revisions).toEqual([0, 1, 2]);
  });
});

describe('registry and accessor', () => {
  test('registration runs onInit and the accessor reaches the one instance', async () => {
    const c = await run(stored({ idLang: 2 }));
    // idLang is already 2 without a further call, so registration itself has loaded it.
    expect(controller.idLang).toBe(2);
    expect(getController()).toBe(c);
    controller.idDua = 5;
    expect(c.idDua).toBe(5);
    // A second registration returns the existing controller and does not replace it.
    expect(registerController({ storage: c.storage, preferences: c.preferences, db: c.db })).toBe(
      c,
    );
  });

  test('using the accessor before registration is a clear error', () => {
    resetController();
    // The accessor looks up the instance when a property is read, so importing it early is fine
    // and only this read throws.
    expect(() => controller.duaSize).toThrow(/MyController is not registered/);
  });

  test('getComplatedDownload puts the flag it reads into fullDownload', async () => {
    const connection: SqlConnection = {
      query: async (sql) =>
        sql.startsWith('PRAGMA') ? [{ user_version: 1 }] : [{ fullDownload_1_2: 1, id: 3 }],
      run: async () => ({ changes: 0, lastInsertRowId: 0 }),
      close: async () => undefined,
    };
    const db = new DBHelper({
      store: {
        open: async () => connection,
        writeAsset: async () => undefined,
        replace: async () => undefined,
        remove: async () => undefined,
      },
      asset: () => 0,
      contentVersion: 0,
    });
    // The helper is passed to the controller, and the flag it reads is expected back in the
    // controller's field, so creating the controller must connect the two.
    const c = await run(new MemoryBackend(), db);
    expect(await c.db.getComplatedDownload(1, 2, 3)).toBe(1);
    expect(c.fullDownload).toBe(1);
  });
});
