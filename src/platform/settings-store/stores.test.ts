/*
 * Exercises the settings store, the preferences store and the memory fallback over in-memory
 * backends. Data is seeded straight into a backend's map under full prefixed keys, a store loads
 * it through init(), and results are checked through the store or in the raw map. Failures come
 * from replacing a single backend method with a spy, so the rest of that backend keeps working.
 */
import { CachedPreferencesStore } from '../preferences-store/preferences_store';
import { MemoryBackend } from './memory';
import { withMemoryFallback } from './memory_fallback';
import { CachedSettingsStore } from './settings_store';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. This
 * lets a test hold a write open and settle it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('settings store', () => {
  test('loads its own namespace once and reads from memory', async () => {
    const backend = new MemoryBackend();
    backend.data.set('settings:duaSize', '22.5');
    backend.data.set('settings:favoriteList', '[{"idTypeList":1,"idDua":2,"id":1}]');
    // Parsing fails for this entry alone: the load skips it, so the key counts as absent while its
    // neighbours still load.
    backend.data.set('settings:broken', '{not json');
    // Same name under another prefix. The load filters on the full prefix before cutting it off,
    // so 99 cannot replace 22.5.
    backend.data.set('prefs:duaSize', '99');
    const getAllKeys = jest.spyOn(backend, 'getAllKeys');
    const store = new CachedSettingsStore(backend);

    expect(() => store.read('duaSize')).toThrow(/before init/);
    // The second call gets the first one's promise, and the call after loading gets that same
    // settled promise, hence a single getAllKeys.
    await Promise.all([store.init(), store.init()]);
    await store.init();

    expect(getAllKeys).toHaveBeenCalledTimes(1);
    expect(store.read('duaSize')).toBe(22.5);
    expect(store.read('favoriteList')).toEqual([{ idTypeList: 1, idDua: 2, id: 1 }]);
    expect(store.has('broken')).toBe(false);
    expect(store.read('missing')).toBeUndefined();
  });

  test('a write is readable at once and reaches storage later; a failed write is reported, not thrown', async () => {
    const backend = new MemoryBackend();
    const store = new CachedSettingsStore(backend);
    await store.init();
    const pending = deferred<void>();
    // Just the next setItem hangs; the later darkMode write reaches the real map again.
    jest.spyOn(backend, 'setItem').mockReturnValueOnce(pending.promise);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const list = [{ id: 1 }];
    void store.write('favoriteList', list);
    // The cache holds a copy parsed from the JSON text, so this push must not show up in the read
    // below.
    list.push({ id: 2 });
    expect(store.read('favoriteList')).toEqual([{ id: 1 }]);

    pending.reject(new Error('quota'));
    // A timer fires after the promise callbacks already queued, so the handler that warns has run
    // by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('favoriteList'));
    warn.mockRestore();

    await store.write('darkMode', false);
    expect(backend.data.get('settings:darkMode')).toBe('false');
    await store.remove('darkMode');
    expect(backend.data.has('settings:darkMode')).toBe(false);
  });

  test('a failed load can be retried', async () => {
    const backend = new MemoryBackend();
    backend.data.set('settings:idLang', '2');
    // One rejection only. The failed load clears the shared promise, so the second init() starts a
    // fresh load instead of returning the old failure.
    jest.spyOn(backend, 'getAllKeys').mockRejectedValueOnce(new Error('busy'));
    const store = new CachedSettingsStore(backend);
    await expect(store.init()).rejects.toThrow('busy');
    await store.init();
    expect(store.read('idLang')).toBe(2);
  });
});

describe('preferences store', () => {
  test('typed reads see only values of their type, in a namespace apart from the settings', async () => {
    const backend = new MemoryBackend();
    const settings = new CachedSettingsStore(backend);
    const prefs = new CachedPreferencesStore(backend);
    await Promise.all([settings.init(), prefs.init()]);

    // 0xff00fdff is 4278255103, above the signed 32-bit maximum of 2147483647; it must come back
    // positive and unclipped.
    await prefs.setInt('duaColorLight', 0xff00fdff);
    await prefs.setString('versionApp', '1.2.0');
    await prefs.setBool('noForceUpdate', true);
    await settings.write('duaColorLight', 'elsewhere');

    expect(backend.data.get('prefs:duaColorLight')).toBe('4278255103');
    expect(prefs.getInt('duaColorLight')).toBe(4278255103);
    expect(prefs.getString('duaColorLight')).toBeUndefined();
    expect(prefs.getInt('versionApp')).toBeUndefined();
    expect(prefs.getString('versionApp')).toBe('1.2.0');
    expect(prefs.getBool('noForceUpdate')).toBe(true);
    expect(prefs.containsKey('actionLink')).toBe(false);

    // A new store over the same backend acts as a restart: its values can come only from the
    // stored text, not from the first store's memory.
    const reopened = new CachedPreferencesStore(backend);
    await reopened.init();
    expect(reopened.getInt('duaColorLight')).toBe(4278255103);
    expect(settings.read('duaColorLight')).toBe('elsewhere');
  });

  test('setters refuse values of the wrong kind', async () => {
    const prefs = new CachedPreferencesStore(new MemoryBackend());
    await prefs.init();
    // The setter throws synchronously rather than returning a rejected promise, so the call is
    // wrapped in a function.
    expect(() => prefs.setInt('x', 1.5)).toThrow(TypeError);
    expect(() => prefs.setInt('x', Number.NaN)).toThrow(TypeError);
    expect(() => prefs.setBool('x', 'yes' as unknown as boolean)).toThrow(TypeError);
    expect(prefs.containsKey('x')).toBe(false);
  });
});

describe('storage that refuses to be read', () => {
  test('both stores start empty in memory, keep their writes for the run and say it once', async () => {
    const blocked = new MemoryBackend();
    const refused = () => Promise.reject(new Error('SecurityError: access denied'));
    // Only listing the keys is refused. setItem would still work, so the spy on it shows that
    // writes really go elsewhere after the switch.
    jest.spyOn(blocked, 'getAllKeys').mockImplementation(refused);
    const setItem = jest.spyOn(blocked, 'setItem');
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = withMemoryFallback(blocked);
    const settings = new CachedSettingsStore(storage);
    const prefs = new CachedPreferencesStore(storage);

    // Both loads ask for the keys before either has failed. The first failure logs and creates the
    // memory backend; the second finds it in place and uses the same one, so there is one log
    // entry.
    await Promise.all([settings.init(), prefs.init()]);
    expect(settings.read('duaSize')).toBeUndefined();
    await settings.write('duaSize', 24);
    await prefs.setInt('duaColorLight', 0xff00fdff);
    expect(settings.read('duaSize')).toBe(24);
    expect(prefs.getInt('duaColorLight')).toBe(0xff00fdff);
    expect(setItem).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  test('working storage is used as it is', async () => {
    const backend = new MemoryBackend();
    backend.data.set('settings:idLang', '2');
    const settings = new CachedSettingsStore(withMemoryFallback(backend));
    await settings.init();
    expect(settings.read('idLang')).toBe(2);
    await settings.write('darkMode', false);
    expect(backend.data.get('settings:darkMode')).toBe('false');
  });
});
