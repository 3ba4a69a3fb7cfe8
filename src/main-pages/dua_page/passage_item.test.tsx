/*
 * Renders single passages against a real controller backed by memory and checks the styles, texts
 * and labels that come out. The setup before each test fills the controller with settings that
 * differ from one another; a test then changes some of them, either before rendering to check the
 * first drawing or afterwards to check that the open passage follows. Parts are found by test id
 * with hidden elements included, because the item hides its contents from assistive technology.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { argbToColor } from '../../colors&styles/colors';
import { interfaceString, S } from '../../components/interface_strings';
import { MyController, registerController, resetController } from '../../controller';
import { DBHelper, type Row } from '../../database/db_helper';
import { CachedPreferencesStore } from '../../platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../platform/settings-store/memory';
import { CachedSettingsStore } from '../../platform/settings-store/settings_store';
import { PassageItem } from './passage_item';

// The marks and bases faces count as loaded, so the passage is drawn in its two layers.
jest.mock('../../platform/fonts', () => ({
  ...jest.requireActual('../../platform/fonts'),
  useFontsLoaded: () => true,
}));

// Text 3 of list type 2, translation 2, the second font rows: no setting shares a value with
// another, so a field read in place of another shows.
const listDua = [
  {
    id: 1,
    duaFont_1: 'Noto Naskh Arabic',
    trFontVal_2_3_2: 'First row face',
    trFontVal_2_3_1: 'First row, translation 1',
  },
  {
    id: 2,
    duaFont_1: 'Amiri',
    trFontVal_2_3_2: 'Vazirmatn',
    trFontVal_2_3_1: 'Translation 1 face',
    trFontVal_3_2_2: 'Face of text 2 of list type 3',
  },
];

/**
 * Written as ARGB with the opaque alpha in front, while the drawn colours carry it at the end:
 * 0xff777777 is expected as '#777777ff'.
 */
const colours = {
  duaColorLight: 0xff111111,
  duaColorDark: 0xff222222,
  erabColorLight: 0xff333333,
  erabColorDark: 0xff444444,
  translationColorLight: 0xff555555,
  translationColorDark: 0xff666666,
};

/**
 * Both translations are filled and differ, so reading the wrong column gives the wrong text
 * instead of none.
 */
const row: Row = { id: 4, dua: 'بَسْمَلَة', tr_1: 'In the name', tr_2: 'به نام' };

let c: MyController;

// A new backend and a new controller for each test keep one test's changed settings out of the
// next. Both stores finish `init` before the controller receives them.
beforeEach(async () => {
  const backend = new MemoryBackend();
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  await Promise.all([storage.init(), preferences.init()]);
  resetController();
  c = registerController({ storage, preferences, db: new DBHelper() });
  // Font rows count from one, so `idDuaFont: 2` means the second entry of `listDua`. List type 2,
  // text 3 and translation 2 together select the column `trFontVal_2_3_2`. Each language string
  // holds its own index, so a wrong index would show in a label.
  Object.assign(c, colours, {
    listDua: listDua as Row[],
    langList: Array.from({ length: 111 }, (_, n) => `s${n} `),
    darkMode: true,
    shadow: true,
    duaSize: 33,
    duaLineSpace: 1.5,
    translationSize: 19,
    translationLineSpace: 2.5,
    idDuaFont: 2,
    idTypeList: 2,
    idDua: 3,
    idTr: 2,
    idTranslationFontEn: 2,
  });
});

// Everything inside a passage is hidden from assistive technology: the item names it whole.
const part = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so single
 * properties can be compared.
 */
const styleOf = (id: string): TextStyle =>
  StyleSheet.flatten(part(id).props.style as StyleProp<TextStyle>);

/**
 * Dark mode draws with the `Light` colours and light mode with the `Dark` ones: the suffix
 * describes the ink, not the mode.
 */
const themes = [
  {
    darkMode: true,
    dua: colours.duaColorLight,
    erab: colours.erabColorLight,
    translation: colours.translationColorLight,
    badge: '#CDF9FF',
    highlight: 'rgba(255,255,255,0.1)',
    shadow: { textShadowColor: '#000000dd', textShadowOffset: { width: 3, height: 3 } },
  },
  {
    darkMode: false,
    dua: colours.duaColorDark,
    erab: colours.erabColorDark,
    translation: colours.translationColorDark,
    badge: '#00B0C7',
    highlight: 'rgba(0,0,0,0.1)',
    shadow: { textShadowColor: '#00000061', textShadowOffset: { width: 1, height: 1 } },
  },
];

describe('a passage of the reader', () => {
  it.each(themes)(
    'darkMode $darkMode: Arabic, translation and number in their own settings',
    (theme) => {
      // Set before rendering, so this covers the first drawing; the live switch has its own case
      // below.
      c.darkMode = theme.darkMode;
      const { toJSON } = render(<PassageItem row={row} position={4} highlighted />);
      // The highlighted box has no test id, so its background is looked for in the serialised
      // tree.
      expect(JSON.stringify(toJSON())).toContain(`"backgroundColor":"${theme.highlight}"`);

      // The second font row says 'Amiri', which gives one face for the marks and another for the
      // bases. Both layers need the same size and line height, 33 * 1.5 = 49.5, or the marks would
      // drift off their letters.
      expect(styleOf('erab-marks')).toMatchObject({
        color: argbToColor(theme.erab),
        fontFamily: 'Kesmira Amiri Marks',
        fontSize: 33,
        lineHeight: 49.5,
      });
      expect(styleOf('erab-bases')).toMatchObject({
        color: argbToColor(theme.dua),
        fontFamily: 'Kesmira Amiri Bases',
        fontSize: 33,
        lineHeight: 49.5,
      });

      expect(part('passage-translation')).toHaveTextContent('به نام');
      // 19 * 2.5 = 47.5, and the face comes from the second row's cell for this text and
      // translation.
      expect(styleOf('passage-translation')).toMatchObject({
        color: argbToColor(theme.translation),
        fontFamily: 'Vazirmatn',
        fontSize: 19,
        lineHeight: 47.5,
        textAlign: 'center',
        ...theme.shadow,
      });

      expect(part('passage-number')).toHaveTextContent('4');
      expect(styleOf('passage-number').color).toBe(theme.badge);
    },
  );

  it('gives the translation no shadow when the shadow is off', () => {
    c.shadow = false;
    render(<PassageItem row={row} position={4} highlighted={false} />);
    expect(styleOf('passage-translation').textShadowColor).toBeUndefined();
  });

  it('is named by its number, its Arabic and the chosen translation', () => {
    render(<PassageItem row={row} position={4} highlighted={false} />);
    // The row also holds 'In the name', but with `idTr` 2 only the second translation may be
    // spoken.
    expect(screen.getByTestId('passage-4').props.accessibilityLabel).toBe(
      interfaceString(c.langList, S.versePrefix) + '4\nبَسْمَلَة\nبه نام',
    );
  });

  it('shows nothing of row 0 but its gaps, and nothing at all of a row whose text is "0"', () => {
    const { rerender, toJSON } = render(
      <PassageItem row={{ ...row, dua: 'عنوان' }} position={0} highlighted />,
    );
    // Hidden elements have to be included here: without that the query would find nothing even if
    // the parts were drawn.
    for (const id of ['erab-text', 'passage-translation', 'passage-number'])
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    // Row 0 was rendered as highlighted in dark mode, so this colour would appear if the flag were
    // not overruled.
    expect(JSON.stringify(toJSON())).not.toMatch(/rgba\(255,255,255,0\.1\)/);
    // Position 5 is an ordinary passage, so only the text "0" can be what empties it.
    rerender(<PassageItem row={{ ...row, dua: '0' }} position={5} highlighted={false} />);
    expect(toJSON()).toBeNull();
  });

  // What the reader drawer changes while the reader is open shows at once.
  it.each<[string, Record<string, unknown>, string, Partial<TextStyle> | string]>([
    ['darkMode', { darkMode: false }, 'erab-marks', { color: argbToColor(colours.erabColorDark) }],
    ['shadow', { shadow: false }, 'erab-marks', { fontSize: 33 }],
    ['duaSize', { duaSize: 40 }, 'erab-bases', { fontSize: 40, lineHeight: 60 }],
    ['duaLineSpace', { duaLineSpace: 2 }, 'erab-marks', { lineHeight: 66 }],
    ['duaColorLight', { duaColorLight: 0xff777777 }, 'erab-bases', { color: '#777777ff' }],
    ['erabColorLight', { erabColorLight: 0xff888888 }, 'erab-marks', { color: '#888888ff' }],
    ['idDuaFont', { idDuaFont: 1 }, 'erab-marks', { fontFamily: 'Kesmira Naskh Marks' }],
    [
      'listDua',
      { listDua: [listDua[0], { ...listDua[1], duaFont_1: 'Scheherazade New' }] },
      'erab-bases',
      { fontFamily: 'Kesmira ShNew Bases' },
    ],
    ['translationSize', { translationSize: 25 }, 'passage-translation', { fontSize: 25 }],
    [
      'translationLineSpace',
      { translationLineSpace: 1.2 },
      'passage-translation',
      { lineHeight: 22.8 },
    ],
    [
      'translationColorLight',
      { translationColorLight: 0xff999999 },
      'passage-translation',
      { color: '#999999ff' },
    ],
    ['idTr', { idTr: 1 }, 'passage-translation', 'In the name'],
    [
      'idTranslationFontEn',
      { idTranslationFontEn: 1 },
      'passage-translation',
      { fontFamily: 'First row face' },
    ],
  ])('follows %s live', (_, change, id, expected) => {
    // Drawn first with the settings from `beforeEach`, which stay in force for whatever a case
    // leaves alone: a `duaSize` of 40 gives 40 * 1.5 = 60, and a `duaLineSpace` of 2 gives 33 * 2
    // = 66.
    render(<PassageItem row={row} position={4} highlighted={false} />);
    // `act` flushes the re-render that the observers schedule, so the checks below see the new
    // drawing.
    act(() => {
      Object.assign(c, change);
    });
    // A case expecting a string checks the text of the part; the others check only the style
    // properties they list.
    if (typeof expected === 'string') expect(part(id)).toHaveTextContent(expected);
    else expect(styleOf(id)).toMatchObject(expected);
    // The shadow goes from every layer, the one drawn under the letters included.
    if ('shadow' in change) {
      // The layers of a passage repeat the same Arabic string, so searching by text also finds
      // those without a known test id.
      const layers = screen.getAllByText(String(row.dua), { includeHiddenElements: true });
      const shadows = layers.map(
        (layer) => StyleSheet.flatten(layer.props.style as StyleProp<TextStyle>).textShadowColor,
      );
      // `getAllByText` throws when it finds nothing, so this comparison cannot pass on an empty
      // list.
      expect(shadows).toEqual(layers.map(() => undefined));
    }
  });
});
