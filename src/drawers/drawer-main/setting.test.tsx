/*
 * Drives the settings screen against a real controller whose two stores share one in-memory
 * backend, with a small object in place of the database. Requests for a language's strings queue
 * up in `pending` and stay open until a test calls `answer`, so the tests decide which language
 * arrives first. They then compare what is shown, what the controller holds and what the backend
 * has stored. All of it is rebuilt before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerController, resetController, type MyController } from '../../controller';
import type { DBHelper, Row } from '../../database/db_helper';
import { CachedPreferencesStore } from '../../platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../platform/settings-store/memory';
import { CachedSettingsStore } from '../../platform/settings-store/settings_store';
import { Setting } from './setting';

// Jest hoists this call above the imports, so the factory fetches View itself with requireActual.
jest.mock('../../platform/ui', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});
jest.mock('../../platform/image', () => ({ AppImage: () => null }));
// What the screen asked of the system bars, in order.
const mockBars: string[] = [];
// A hoisted factory may only name outer variables that begin with "mock". These functions read the
// array when called, by which time it exists.
jest.mock('../../platform/system-ui', () => ({
  setSystemBars: (fullScreen: boolean) => mockBars.push(fullScreen ? 'hidden' : 'shown'),
  setEdgeToEdge: () => mockBars.push('edge-to-edge'),
}));
jest.mock(
  '../../components/custom_dropdown',
  () => jest.requireActual('../../../test/stand_ins/dropdown').dropdownStandIn,
);

/** Strings of each language, answered when the test says so. */
let pending: { idLang: number; answer: () => void }[];
let backend: MemoryBackend;
let c: MyController;

/**
 * Each text names its language and index, so a title of "language 2, string 25" proves both which
 * list was used and which entry was read.
 */
const stringsOf = (idLang: number) =>
  Array.from({ length: 112 }, (_, n) => `language ${idLang}, string ${n}`);

beforeEach(async () => {
  pending = [];
  // Emptied in place, because the mocked functions push to this same constant array.
  mockBars.length = 0;
  backend = new MemoryBackend();
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  await Promise.all([storage.init(), preferences.init()]);
  const db = {
    setFullDownloadSink: () => undefined,
    getListLanguage: (idLang: number) =>
      new Promise<string[]>((resolve) => {
        // The promise stays open until `answer` runs. A language asked for twice has two entries
        // here.
        pending.push({ idLang, answer: () => resolve(stringsOf(idLang)) });
      }),
  };
  resetController();
  c = registerController({ storage, preferences, db: db as unknown as DBHelper });
  c.listDua = [
    { id: 1, langList: 'English' },
    { id: 2, langList: 'فارسی' },
    { id: 3, langList: 'اردو' },
  ] as Row[];
  c.langList = stringsOf(1);
});

const answer = async (idLang: number) => {
  await act(async () => {
    // Answers every request made so far for the language. Entries stay in the list, and resolving
    // one again has no effect.
    for (const load of pending.filter((p) => p.idLang === idLang)) load.answer();
    // One timer turn inside act lets the promise chains behind the answer, and the renders they
    // cause, finish before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};
const storedLanguage = () => backend.data.get('settings:idLang');
/**
 * Tells a key that was never written, undefined, from a stored false.
 */
const stored = (key: string) => {
  const raw = backend.data.get('settings:' + key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

describe('the language of the settings screen', () => {
  test('a slower answer for a language left behind never replaces the chosen one', async () => {
    render(<Setting navigation={{ reset: jest.fn() } as never} route={{} as never} />);
    await answer(1);

    // Urdu is picked, then Persian before Urdu's strings have come.
    fireEvent.press(screen.getByTestId('setting-language-option-3'));
    fireEvent.press(screen.getByTestId('setting-language-option-2'));
    await answer(2);
    expect(screen.getByTestId('setting-title')).toHaveTextContent('language 2, string 25');
    expect(storedLanguage()).toBe('2');

    // Urdu's strings arrive while idLang is 2, so they must change neither the texts nor the
    // stored value.
    await answer(3);
    expect(c.idLang).toBe(2);
    expect(c.langList).toEqual(stringsOf(2));
    expect(screen.getByTestId('setting-title')).toHaveTextContent('language 2, string 25');
    expect(storedLanguage()).toBe('2');
  });

  test('the chosen language is stored only once its strings have come', async () => {
    render(<Setting navigation={{ reset: jest.fn() } as never} route={{} as never} />);
    await answer(1);
    fireEvent.press(screen.getByTestId('setting-language-option-3'));
    // Gives a save that did not wait for the strings the time to show up in the backend.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    expect(storedLanguage()).toBeUndefined();
    await answer(3);
    expect(screen.getByTestId('setting-title')).toHaveTextContent('language 3, string 25');
    expect(storedLanguage()).toBe('3');
  });

  test('a language changed elsewhere, as by the reset, is shown once its strings come', async () => {
    // Set on the controller before the screen exists, so only the screen's own effect can ask for
    // language 2.
    c.set('idLang', 2);
    render(<Setting navigation={{ reset: jest.fn() } as never} route={{} as never} />);
    await answer(2);
    expect(screen.getByTestId('setting-title')).toHaveTextContent('language 2, string 25');
  });
});

describe('the switches of the settings screen', () => {
  test('the ad and full-screen switches turn both ways, each tap shown, applied and stored', async () => {
    render(<Setting navigation={{ reset: jest.fn() } as never} route={{} as never} />);
    await answer(1);
    const ads = () => screen.getByTestId('setting-ads');
    const full = () => screen.getByTestId('setting-full-screen');
    // Both switches start off: the first pass must turn them on, the second off again.
    for (const on of [true, false]) {
      await act(async () => fireEvent.press(ads()));
      if (on) expect(ads()).toBeChecked();
      else expect(ads()).not.toBeChecked();
      expect([c.disAbleAd, stored('disAbleAd')]).toEqual([on, on]);

      await act(async () => fireEvent.press(full()));
      if (on) expect(full()).toBeChecked();
      else expect(full()).not.toBeChecked();
      expect([c.fullScreen, stored('fullScreen')]).toEqual([on, on]);
      // Only the latest request counts, so earlier calls in the list do not matter.
      expect(mockBars.at(-1)).toBe(on ? 'hidden' : 'shown');
    }
  });
});
