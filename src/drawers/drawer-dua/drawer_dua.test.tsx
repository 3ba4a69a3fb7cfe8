/*
 * Drives the reader's settings drawer through its sliders, menus, switches and colour dialog, and
 * checks both the live controller value and what reached the store. Each test renders DrawerDua
 * over a newly registered controller whose settings and preferences share one in-memory backend.
 * Platform controls are mocked so that their callbacks land in mockSliders and mockPick, which the
 * tests call in place of a user's gesture. Stored values are read from the backend's raw entries,
 * after an awaited act has let pending writes run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { shade } from '../../colors&styles/colors';
import { MyController, registerController, resetController } from '../../controller';
import { DBHelper, type Row } from '../../database/db_helper';
import { CachedPreferencesStore } from '../../platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../platform/settings-store/memory';
import { CachedSettingsStore } from '../../platform/settings-store/settings_store';
import type { AppSliderProps } from '../../platform/slider';
import { backListeners, pressBackListener } from '../../../test/stand_ins/back_action';
import { DrawerDua } from './drawer_dua';

// The mockSliders and the picker are platform controls: here they only hand their callbacks out.
const mockSliders = new Map<string, AppSliderProps>();
// Each render replaces the entry under its testID, so a test must fetch the props again after a
// change to see the new value. Jest hoists these factories above the imports and accepts outer
// variables in them when the name begins with mock; the map is touched only when a slider renders,
// by which time it exists.
jest.mock('../../platform/slider', () => ({
  AppSlider: (props: AppSliderProps) => {
    mockSliders.set(props.testID ?? '', props);
    return null;
  },
}));
jest.mock(
  '../../platform/back-action/back_handler',
  () => jest.requireActual('../../../test/stand_ins/back_action').backHandlerStandIn,
);
const pressBack = () => act(() => pressBackListener());
/** The back key as a shown modal gets it: its close request. */
const requestClose = () =>
  act(() =>
    (screen.UNSAFE_getByType(Modal).props as { onRequestClose: () => void }).onRequestClose(),
  );
jest.mock('../../platform/ui', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
let mockPick: ((argb: number) => void) | undefined;
// The picker arrives through a promise, so tests open a colour box inside an awaited act. Until
// the picker area has rendered, mockPick is undefined and a call through `?.` silently does
// nothing.
jest.mock('../../platform/color-picker', () => ({
  loadColorPicker: async () => ({
    ColorPickerArea: ({
      onPick,
      children,
    }: {
      onPick: (argb: number) => void;
      children: unknown;
    }) => {
      mockPick = onPick;
      return children;
    },
    ColorWheel: () => null,
    ColorShades: () => null,
    HexField: () => null,
  }),
}));

/**
 * The first number of a duaFont or tr key follows the interface language; the last number of a
 * trFont key follows the chosen translation. Row 1 therefore has no font name for translation 2,
 * and row 3 has empty names so that a test can see it left out of a menu.
 */
const listDua = [
  {
    id: 1,
    duaFont_1: 'Amiri',
    duaFont_2: 'امیری',
    tr_1_1_1: 'English',
    tr_2_1_1: 'انگلیسی',
    trFont_1_1_1: 'Vazirmatn',
    trFont_1_1_2: '',
  },
  {
    id: 2,
    duaFont_1: 'Noto Naskh Arabic',
    duaFont_2: 'نسخ',
    tr_1_1_1: 'Urdu',
    tr_2_1_1: 'اردو',
    trFont_1_1_1: 'Amiri',
    trFont_1_1_2: 'Nastaliq',
  },
  { id: 3, duaFont_1: '', tr_1_1_1: '' },
];

let backend: MemoryBackend;
let c: MyController;

// Both stores sit on the same backend, where the prefixes `settings:` and `prefs:` keep their
// entries apart. They are initialised before the controller is registered with them, and the
// previous controller is dropped first so that no test starts from another's values.
beforeEach(async () => {
  backend = new MemoryBackend();
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  await Promise.all([storage.init(), preferences.init()]);
  resetController();
  c = registerController({ storage, preferences, db: new DBHelper() });
  c.listDua = listDua as Row[];
  // Each string carries its own index, so finding s107 on screen shows that entry 107 was used.
  c.langList = Array.from({ length: 111 }, (_, n) => `s${n}`);
  mockSliders.clear();
  mockPick = undefined;
});

afterEach(() => {
  // Listeners a test left behind must not answer the next test's back action.
  backListeners.length = 0;
});

/**
 * Reads past the controller to the backend itself. Undefined means that no entry exists, which the
 * tests must tell apart from a stored false.
 */
const stored = (key: string) => {
  const raw = backend.data.get('settings:' + key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

type Measured = { measureInWindow: jest.Mock };

/** The picture a switch shows: its file name. */
function togglePicture(testID: string): string {
  // Host nodes have a string as their type, so the test on it passes over component wrappers that
  // carry the same source prop. If no picture is found the result is an empty string, and the
  // comparison fails instead of the lookup.
  const [image] = screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && node.props.source !== undefined);
  const source = (image?.props.source as { testUri?: string }[] | undefined)?.[0]?.testUri ?? '';
  return source.split('/').at(-1) ?? '';
}

/** Makes the test renderer's host view report where it lies on screen. */
function placeBox(testID: string, frame: [number, number, number, number]) {
  type Node = { instance: unknown; parent: unknown };
  let node: Node | null = screen.getByTestId(testID) as unknown as Node;
  // The node found by testID need not carry the mocked measureInWindow itself, so the walk climbs
  // through the parents to the first instance that does.
  while (node && !(node.instance as Partial<Measured> | null)?.measureInWindow)
    node = node.parent as Node | null;
  // The frame is x, y, width and height in the window. The callback is answered within the call,
  // so no waiting is needed for the measurement.
  ((node as Node).instance as Measured).measureInWindow.mockImplementation(
    (done: (...n: number[]) => void) => done(...frame),
  );
}

describe('DrawerDua', () => {
  it('writes a slider live while it moves and stores it only at the end of the drag', async () => {
    render(<DrawerDua open />);
    const slider = mockSliders.get('slider-duaSize')!;
    expect([slider.minimumValue, slider.maximumValue, slider.value]).toEqual([10, 45, 30]);
    act(() => {
      slider.onValueChange?.(31.25);
      slider.onValueChange?.(40.5);
    });
    expect(c.duaSize).toBe(40.5);
    expect(mockSliders.get('slider-duaSize')!.value).toBe(40.5);
    // Lets pending promises run; without this the missing entry could merely mean that a write had
    // not finished yet.
    await act(async () => {});
    expect(stored('duaSize')).toBeUndefined();
    await act(async () => mockSliders.get('slider-duaSize')!.onSlidingComplete?.(45));
    expect(stored('duaSize')).toBe(45);
  });

  it.each([
    ['slider-duaLineSpace', 'duaLineSpace', 1, 3, 2.3456789],
    ['slider-translationSize', 'translationSize', 10, 45, 12.75],
    ['slider-translationLineSpace', 'translationLineSpace', 1, 3, 1.0001],
  ] as const)(
    '%s spans %s from %i to %i and stores the exact value',
    async (id, key, min, max, value) => {
      render(<DrawerDua open />);
      const slider = mockSliders.get(id)!;
      expect([slider.minimumValue, slider.maximumValue]).toEqual([min, max]);
      await act(async () => slider.onSlidingComplete?.(value));
      // toBe allows no tolerance, so rounding 2.3456789 or 1.0001 anywhere on the way would fail
      // here.
      expect(c[key]).toBe(value);
      expect(stored(key)).toBe(value);
    },
  );

  it('offers the catalogue rows and stores a choice, leaving the translation font alone', async () => {
    render(<DrawerDua open />);
    expect(screen.getByTestId('dropdown-idTr-value')).toHaveTextContent('English');
    placeBox('dropdown-idTr-box', [200, 300, 160, 36]);
    fireEvent.press(screen.getByTestId('dropdown-idTr'));
    // The menu is drawn only once its layer's place in the window is known (a framed app's
    // layer starts at 100 here), and then over its box.
    expect(screen.queryByTestId('dropdown-idTr-option-2')).toBeNull();
    placeBox('dropdown-dismiss', [100, 0, 400, 800]);
    fireEvent(screen.getByTestId('dropdown-dismiss'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // The menu is placed relative to its layer, so the layer's origin is taken off the box's
    // window position: 200 - 100 = 100 across and 300 - 0 = 300 down.
    expect(screen.getByTestId('dropdown-idTr-menu')).toHaveStyle({ left: 100, top: 300 });
    expect(screen.queryByTestId('dropdown-idTr-option-3')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dropdown-idTr-option-2')));
    expect(c.idTr).toBe(2);
    expect(stored('idTr')).toBe(2);
    expect(c.idTranslationFontEn).toBe(1);
    expect(stored('idTranslationFontEn')).toBeUndefined();
    // Font row 1 has no name for translation 2, so that box is empty now.
    expect(screen.getByTestId('dropdown-idTranslationFontEn-value')).toHaveTextContent('');
  });

  it('closes the menu on a choice of translation and keeps a translation font other than the first', async () => {
    // Row 2 names a font for both translations, so the box can go from Amiri to Nastaliq while the
    // id stays 2.
    c.idTranslationFontEn = 2;
    render(<DrawerDua open />);
    expect(screen.getByTestId('dropdown-idTranslationFontEn-value')).toHaveTextContent('Amiri');
    placeBox('dropdown-idTr-box', [200, 300, 160, 36]);
    fireEvent.press(screen.getByTestId('dropdown-idTr'));
    placeBox('dropdown-dismiss', [0, 0, 400, 800]);
    fireEvent(screen.getByTestId('dropdown-dismiss'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('dropdown-idTr-option-2')));
    expect(screen.queryByTestId('dropdown-idTr-menu')).toBeNull();
    expect([c.idTr, c.idTranslationFontEn]).toEqual([2, 2]);
    expect(screen.getByTestId('dropdown-idTranslationFontEn-value')).toHaveTextContent('Nastaliq');
  });

  it('flips a switch and stores it on the tap', async () => {
    render(<DrawerDua open />);
    await act(async () => fireEvent.press(screen.getByTestId('switch-scroll')));
    expect(c.scroll).toBe(false);
    expect(stored('scroll')).toBe(false);
    expect(screen.getByTestId('switch-scroll')).not.toBeChecked();
  });

  it('edits the colour of the current theme through the dialog and restores it on cancel', async () => {
    // With darkMode false the dialog edits the fields ending in Dark, so the suffix does not name
    // the theme in which the colour is used.
    c.darkMode = false;
    render(<DrawerDua open />);
    await act(async () => fireEvent.press(screen.getByTestId('color-box-1')));
    expect(screen.getByText('s107')).toBeTruthy();
    act(() => mockPick?.(0xff336699));
    expect(c.duaColorDark).toBe(0xff336699);
    await act(async () => fireEvent.press(screen.getByTestId('color-cancel')));
    expect(screen.queryByTestId('color-dialog')).toBeNull();
    expect(c.duaColorDark).toBe(0xff014aa6);
    // Cancelling must leave the old colour in the preferences too, not just in the controller, and
    // the Light counterpart keeps its own value. Colours are stored as the decimal text of the
    // ARGB number.
    expect(backend.data.get('prefs:duaColorDark')).toBe(String(0xff014aa6));
    expect(backend.data.get('prefs:duaColorLight')).toBe(String(0xff00fdff));

    await act(async () => fireEvent.press(screen.getByTestId('color-box-3')));
    act(() => mockPick?.(0xff00aa00));
    await act(async () => fireEvent.press(screen.getByTestId('color-accept')));
    expect(c.erabColorDark).toBe(0xff00aa00);
    expect(backend.data.get('prefs:erabColorDark')).toBe(String(0xff00aa00));
  });

  it('shows each switch in the picture of its state, before and after a tap', async () => {
    c.highlight = false;
    render(<DrawerDua open />);
    for (const [field, on] of [
      ['shadow', false],
      ['scroll', true],
      ['highlight', false],
    ] as const) {
      const id = 'switch-' + field;
      // The field name is part of the compared pair so that a failure tells which switch of the
      // loop it concerns.
      expect([field, togglePicture(id)]).toEqual([field, on ? 'on_toggel.png' : 'of_toggel.png']);
      await act(async () => fireEvent.press(screen.getByTestId(id)));
      expect([field, togglePicture(id)]).toEqual([field, on ? 'of_toggel.png' : 'on_toggel.png']);
      expect(stored(field)).toBe(!on);
    }
  });

  it('names the fonts and translations in the interface language, keeping the chosen ids', async () => {
    // Assigned directly rather than saved, so the undefined entries checked at the end show that
    // the language change stored neither id.
    c.idDuaFont = 2;
    render(<DrawerDua open />);
    expect(screen.getByTestId('dropdown-idDuaFont-value')).toHaveTextContent('Noto Naskh Arabic');
    act(() => c.set('idLang', 2));
    expect(screen.getByTestId('dropdown-idDuaFont-value')).toHaveTextContent('نسخ');
    expect(screen.getByTestId('dropdown-idTr-value')).toHaveTextContent('انگلیسی');
    expect([c.idDuaFont, c.idTr]).toEqual([2, 1]);
    await act(async () => {});
    expect([stored('idDuaFont'), stored('idTr')]).toEqual([undefined, undefined]);
  });

  // The closing steps are wrapped in functions because this table is built before anything is
  // rendered, and their screen queries need the open dialog.
  it.each([
    ['the back action', () => pressBack()],
    ['the back key on its modal', () => requestClose()],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('color-dialog-outside'))],
  ])('a colour dialog closed by %s puts the colour back', async (_way, close) => {
    render(<DrawerDua open />);
    await act(async () => fireEvent.press(screen.getByTestId('color-box-2')));
    act(() => mockPick?.(0xff123456));
    // darkMode keeps its default here and the edited field is the Light one, which covers the
    // opposite case to the cancel test above.
    expect(c.translationColorLight).toBe(0xff123456);
    await act(async () => close());
    expect(screen.queryByTestId('color-dialog')).toBeNull();
    expect(c.translationColorLight).toBe(0xffffffff);
    expect(backend.data.get('prefs:translationColorLight')).toBe(String(0xffffffff));
    expect(backend.data.get('prefs:translationColorDark')).toBe(String(0xff00b0c7));
  });

  it('marks the chosen option in its menu, closes the menu alone on the back action or key, and opens none without options', async () => {
    render(<DrawerDua open />);
    const openMenu = () => {
      placeBox('dropdown-idTr-box', [200, 300, 160, 36]);
      fireEvent.press(screen.getByTestId('dropdown-idTr'));
      placeBox('dropdown-dismiss', [0, 0, 400, 800]);
      fireEvent(screen.getByTestId('dropdown-dismiss'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    };
    openMenu();
    expect(screen.getByTestId('dropdown-idTr-option-1')).toHaveStyle({
      backgroundColor: shade(0.08),
    });
    expect(screen.getByTestId('dropdown-idTr-option-2')).not.toHaveStyle({
      backgroundColor: shade(0.08),
    });
    pressBack();
    expect(screen.queryByTestId('dropdown-idTr-menu')).toBeNull();
    // Opened a second time because the back action and the modal's close request are separate
    // routes, and each must close the menu by itself.
    openMenu();
    requestClose();
    expect(screen.queryByTestId('dropdown-idTr-menu')).toBeNull();
    expect(screen.getByTestId('drawer-dua')).toBeTruthy();
    await act(async () => {});
    // Closing without a choice must neither change the translation nor write it.
    expect([c.idTr, stored('idTr')]).toEqual([1, undefined]);

    // No font of translation 3 is in the catalogue: its box is empty and offers nothing.
    act(() => c.set('idTr', 3));
    expect(screen.getByTestId('dropdown-idTranslationFontEn-value')).toHaveTextContent('');
    placeBox('dropdown-idTranslationFontEn-box', [200, 400, 160, 36]);
    fireEvent.press(screen.getByTestId('dropdown-idTranslationFontEn'));
    // The box has been placed as for a menu that opens, so the absent layer is due to the empty
    // list of options and not to a missing measurement.
    expect(screen.queryByTestId('dropdown-dismiss')).toBeNull();
  });

  it('has no banner strip until the connectivity probe succeeds', () => {
    render(<DrawerDua open />);
    // Checked straight after the render, with no awaited step in which an asynchronous probe could
    // settle.
    expect(screen.queryByTestId('drawer-banner-slot')).toBeNull();
  });
});
