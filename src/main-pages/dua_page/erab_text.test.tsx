/*
 * Checks how a passage is drawn in two colours by stacking the same text: a shadow layer at the
 * bottom, then a font with the marks, then one with the letters. Font loading is mocked, so the
 * single-layer fallback can be tested as well. The last test compares the app's font tables with
 * the list the content build works from, since the layers depend on both agreeing.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { readingFaces } from '../../../content/erab_fonts';
import { argbToColor } from '../../colors&styles/colors';
import { erabFaces, fontAssets } from '../../config/fonts';
import { useFontsLoaded } from '../../platform/fonts';
import { ErabText } from './erab_text';
import * as colouring from './show_erab_color';
import type { ErabSettings } from './show_erab_color';

jest.mock('../../platform/fonts', () => ({ useFontsLoaded: jest.fn(() => true) }));
/**
 * The same mock with its types, so that a test can play the part of fonts that are still loading.
 */
const fontsLoaded = jest.mocked(useFontsLoaded);

/**
 * Font 1 is "Amiri", which has derived faces, and font 2 has none. Size 30 times line space 1.8
 * gives the line height of 54 expected below.
 */
const settings: ErabSettings = {
  darkMode: true,
  shadow: true,
  duaSize: 30,
  duaLineSpace: 1.8,
  duaColorLight: 0xff00fdff,
  duaColorDark: 0xff014aa6,
  erabColorLight: 0xffd0fffa,
  erabColorDark: 0xff000000,
  idDuaFont: 1,
  listDua: [{ duaFont_1: 'Amiri' }, { duaFont_1: 'Some Other Face' }],
};

const text = 'بَسْمَلَة';
/**
 * Merges nested style arrays into one object, so a test need not know how the component combines
 * its styles.
 */
const flat = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);

/** The layers holding the passage, bottom first. */
const layers = () => screen.getAllByText(text, { includeHiddenElements: true });
/** The styles of the three layers: shadow, marks, letters. */
const threeLayers = () => layers().map(flat) as [TextStyle, TextStyle, TextStyle];

// A return value set by one test would carry over to the next, so each starts with the fonts
// loaded.
beforeEach(() => fontsLoaded.mockReturnValue(true));

// The alpha byte moves from the front to the end: 0xdd000000 becomes #000000dd.
it.each([
  [0xff00fdff, '#00fdffff'],
  [0xdd000000, '#000000dd'],
  [0x61000000, '#00000061'],
  [-16777216, '#000000ff'], // a signed 32-bit read of opaque black
])('argbToColor(%d) is %s', (argb, css) => {
  expect(argbToColor(argb)).toBe(css);
});

describe('ErabText', () => {
  it('draws the same whole text as shadow, marks and letters, read once by screen readers', () => {
    render(<ErabText text={text} settings={settings} />);
    // Without the option for hidden elements only one of the three layers is found, so the passage
    // is read out once.
    expect(screen.getAllByText(text)).toHaveLength(1);
    const [shadow, marks, bases] = threeLayers();
    const line = { fontSize: 30, lineHeight: 54, fontWeight: '400', textAlign: 'center' };
    expect(marks).toMatchObject({ ...line, fontFamily: 'Kesmira Amiri Marks', color: '#d0fffaff' });
    expect(bases).toMatchObject({ ...line, fontFamily: 'Kesmira Amiri Bases', color: '#00fdffff' });
    // One shadow for marks and letters alike, from the whole font, drawing no ink itself.
    expect(shadow).toMatchObject({
      ...line,
      fontFamily: 'Amiri',
      color: 'transparent',
      textShadowColor: '#000000dd',
      textShadowOffset: { width: 3, height: 3 },
      textShadowRadius: 5,
    });
    // A shadow on these layers too would be drawn on top of the one below and darken it.
    expect(marks.textShadowColor).toBeUndefined();
    expect(bases.textShadowColor).toBeUndefined();
    expect(screen.getByTestId('erab-marks')).toBe(screen.getByText(text));
  });

  it('leaves the shadow layer out when the shadow is off', () => {
    render(<ErabText text={text} settings={{ ...settings, shadow: false }} />);
    expect(layers().map((l) => flat(l).fontFamily)).toEqual([
      'Kesmira Amiri Marks',
      'Kesmira Amiri Bases',
    ]);
  });

  it.each([
    ['while the derived faces are still loading', 1, false],
    ['for a font without derived faces', 2, true],
  ])('draws one plain layer in the text colour %s', (_, idDuaFont, loaded) => {
    // With a single layer, marks take the letters' colour and the text carries its own shadow.
    fontsLoaded.mockReturnValue(loaded);
    render(<ErabText text={text} settings={{ ...settings, idDuaFont }} />);
    const [only, ...rest] = layers();
    expect(rest).toHaveLength(0);
    expect(flat(only!)).toMatchObject({
      fontFamily: idDuaFont === 1 ? 'Amiri' : 'Some Other Face',
      color: '#00fdffff',
      lineHeight: 54,
      textShadowColor: '#000000dd',
    });
  });

  it('re-renders only when the text or a setting it reads changes', () => {
    // `erabStyles` runs once for each render, so its call count tells how often the component
    // rendered.
    const spy = jest.spyOn(colouring, 'erabStyles');
    const { rerender } = render(<ErabText text={text} settings={settings} />);
    // A new object with the same values must not cause a render, so comparing settings by identity
    // would fail here.
    rerender(<ErabText text={text} settings={{ ...settings }} />);
    expect(spy).toHaveBeenCalledTimes(1);
    // Turning dark mode off selects the colours named Dark, and the shadow's alpha drops from dd
    // to 61.
    rerender(<ErabText text={text} settings={{ ...settings, darkMode: false }} />);
    expect(spy).toHaveBeenCalledTimes(2);
    const [shadow, marks, bases] = threeLayers();
    expect(marks.color).toBe('#000000ff');
    expect(bases.color).toBe('#014aa6ff');
    expect(shadow.textShadowColor).toBe('#00000061');
    rerender(
      <ErabText
        text={text}
        settings={{ ...settings, darkMode: false, listDua: [{ duaFont_1: 'Amiri' }] }}
      />,
    );
    // The new list counts as a change even though font 1 is still "Amiri".
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });
});

it('registers both derived faces of every reading font the content build derives', () => {
  for (const face of readingFaces) {
    const pair = { marks: face.derived + ' Marks', bases: face.derived + ' Bases' };
    expect(erabFaces[face.family]).toEqual(pair);
    expect(fontAssets[face.family]).toBeDefined();
    expect(fontAssets[pair.marks]).toBeDefined();
    expect(fontAssets[pair.bases]).toBeDefined();
  }
  // The loop finds faces missing from the table; comparing the sorted names also finds entries
  // that the build does not derive.
  expect(Object.keys(erabFaces).sort()).toEqual(readingFaces.map((f) => f.family).sort());
});
