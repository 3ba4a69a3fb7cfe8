/*
 * Checks how a passage is split into vowel-mark and base runs and how the runs are styled. One
 * shared settings object feeds the cases; those about colour, shadow or font spread it and
 * override the fields under test, so expected values can be read off the fixtures.
 */
import {
  duaFontFamily,
  isErab,
  readingShadows,
  showErabColor,
  type ErabRun,
  type ErabSettings,
} from './show_erab_color';

/**
 * One row for each way the font cell can look: a name, an empty string, null and no column at all.
 * The lookup goes by position, not by id.
 */
const listDua = [
  { id: 1, duaFont_1: 'Amiri' },
  { id: 2, duaFont_1: '' },
  { id: 3, duaFont_1: null },
  { id: 4 },
];

/**
 * The Light colours are the ones used in dark mode, as the darkMode cases below expect, so these
 * settings draw base text in 0xff00fdff.
 */
const settings: ErabSettings = {
  darkMode: true,
  shadow: false,
  duaSize: 30,
  duaLineSpace: 1.8,
  duaColorLight: 0xff00fdff,
  duaColorDark: 0xff014aa6,
  erabColorLight: 0xffd0fffa,
  erabColorDark: 0xff000000,
  idDuaFont: 1,
  listDua,
};

const cp = (n: number) => String.fromCharCode(n);

describe('erab set', () => {
  const members = [
    0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x0674, 0x069c, 0x06e4, 0xe823,
    0xfe70, 0xfe71, 0xfe72, 0xfe73, 0xfe74, 0xfe75, 0xfe76, 0xfe77, 0xfe84, 0xfe86,
  ];
  it.each(members.map((m) => [m.toString(16)]))('U+%s is erab', (hex) => {
    expect(isErab(parseInt(hex, 16))).toBe(true);
  });

  // Neighbours of members and signs that look like erab but are drawn as letters.
  const nearMisses = [
    0x064a, 0x0653, 0x0654, 0x0655, 0x0656, 0x0670, 0x0673, 0x0675, 0x069b, 0x069d, 0x06e3, 0x06e5,
    0xe822, 0xe824, 0xfe6f, 0xfe78, 0xfe79, 0xfe7c, 0xfe7e, 0xfe7f, 0xfe83, 0xfe85, 0xfe87, 0x0627,
    0x0020, 0x0031, 0x060c, 0x0640,
  ];
  it.each(nearMisses.map((m) => [m.toString(16)]))('U+%s is base', (hex) => {
    expect(isErab(parseInt(hex, 16))).toBe(false);
  });

  it('classifies every code unit of a passage, merging neighbours of one class', () => {
    // beh, fatha, shadda, superscript alef, hamza above, high hamza, U+069C, U+FE84, U+FE86
    const text =
      'ب' +
      cp(0x064e) +
      cp(0x0651) +
      cp(0x0670) +
      cp(0x0654) +
      cp(0x0674) +
      cp(0x069c) +
      cp(0xfe84) +
      ' ' +
      cp(0xfe86);
    // Reduced to text and class. Fatha at index 1 and shadda at 2 share a class, so their run
    // closes only when index 3, a base sign, differs: slice(1, 3).
    const runs = showErabColor(text, settings).runs.map((r) => [r.text, r.erab]);
    expect(runs).toEqual([
      ['ب', false],
      [cp(0x064e) + cp(0x0651), true],
      [cp(0x0670) + cp(0x0654), false],
      [cp(0x0674) + cp(0x069c) + cp(0xfe84), true],
      [' ', false],
      [cp(0xfe86), true],
    ]);
    // Joined again, the runs must give back the input, so no code unit is lost, doubled or moved.
    expect(runs.map((r) => r[0]).join('')).toBe(text);
  });

  it('keeps a surrogate pair whole inside a base run', () => {
    // The emoji is two code units, neither of them a member, so the base run is three units long
    // and the cut falls before the fatha.
    const text = 'ا😀' + cp(0x064e);
    expect(showErabColor(text, settings).runs.map((r) => r.text)).toEqual(['ا😀', cp(0x064e)]);
  });
});

describe('showErabColor block', () => {
  it('starts with the unstyled blank line, right-to-left and centred', () => {
    const block = showErabColor('بَّ', settings);
    expect(block).toMatchObject({ direction: 'rtl', textAlign: 'center', leading: ' \n' });
    expect(block.runs.map((r) => r.text)).toEqual(['ب', 'َّ']);
  });

  it('gives an empty text only the leading line and plain text only base runs', () => {
    // With length 0 the loop, which starts at i = 1, never enters its body, so not even an empty
    // run is produced.
    expect(showErabColor('', settings).runs).toEqual([]);
    expect(showErabColor('الله اكبر', settings).runs.every((r) => !r.erab)).toBe(true);
  });

  it.each([
    [true, 0xff00fdff, 0xffd0fffa],
    [false, 0xff014aa6, 0xff000000],
  ])('darkMode %s picks base %d and erab %d', (darkMode, base, erab) => {
    const [b, e] = showErabColor('بَ', { ...settings, darkMode }).runs as [ErabRun, ErabRun];
    expect(b.style.color).toBe(base);
    expect(e.style.color).toBe(erab);
    // Everything but the colour is shared, so the passage shapes as one paragraph.
    expect({ ...b.style, color: 0 }).toEqual({ ...e.style, color: 0 });
    expect(b.style).toMatchObject({
      fontFamily: 'Amiri',
      fontSize: 30,
      fontWeight: 400,
      lineHeight: 1.8,
    });
  });
});

describe('shadow rule', () => {
  it.each([
    [false, true, []],
    [false, false, []],
    [true, true, [{ color: 0xdd000000, offsetX: 3, offsetY: 3, blurRadius: 5 }]],
    [true, false, [{ color: 0x61000000, offsetX: 1, offsetY: 1, blurRadius: 8 }]],
  ])('shadow %s, darkMode %s', (shadow, darkMode, expected) => {
    expect(readingShadows(shadow, darkMode)).toEqual(expected);
    for (const run of showErabColor('بَ', { ...settings, shadow, darkMode }).runs) {
      expect(run.style.shadows).toEqual(expected);
    }
  });
});

describe('font family lookup', () => {
  // Both 0 and 5 are whole numbers that miss the array, at index -1 and 4; 1.5 is refused before
  // any indexing.
  it.each([
    [1, 'Amiri'],
    [2, undefined], // empty name
    [3, undefined], // NULL
    [4, undefined], // column missing
    [5, undefined], // no such row
    [0, undefined],
    [1.5, undefined],
  ])('idDuaFont %s gives %s', (idDuaFont, family) => {
    expect(duaFontFamily(listDua, idDuaFont)).toBe(family);
    expect(showErabColor('ب', { ...settings, idDuaFont }).runs[0]!.style.fontFamily).toBe(family);
  });

  it('reads the row at position idDuaFont - 1', () => {
    // Without id fields, 2 can reach 'B' only through index 1.
    const rows = [{ duaFont_1: 'A' }, { duaFont_1: 'B' }];
    expect(duaFontFamily(rows, 2)).toBe('B');
  });
});
