import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argbToColor } from '../../colors&styles/colors';
import { erabLayers, ErabText } from './erab_text';
import * as colouring from './show_erab_color';
import type { ErabSettings } from './show_erab_color';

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
  listDua: [{ duaFont_1: 'Amiri' }],
};

const cp = (n: number) => String.fromCharCode(n);
const FATHA = cp(0x064e);
const SHADDA = cp(0x0651);
const HIGH_HAMZA = cp(0x0674);
const ALEF_HAMZA_FINAL = cp(0xfe84);

describe('erabLayers', () => {
  it('puts the whole passage below and the passage without erab marks on top', () => {
    const SUPERSCRIPT_ALEF = cp(0x0670);
    const MADDAH = cp(0x0653);
    const text =
      'بِسْمِ ' + // erab marks only
      'ذ' +
      SUPERSCRIPT_ALEF +
      'لِكَ ' + // a base-class mark alone on its letter stays
      'الرَّحْمَ' +
      SUPERSCRIPT_ALEF +
      'نِ ' + // stacked on a fatha: left to the layer below
      HIGH_HAMZA +
      'ب' +
      FATHA +
      SHADDA +
      ALEF_HAMZA_FINAL +
      MADDAH;
    const layers = erabLayers(colouring.showErabColor(text, settings))!;
    expect(layers.under.text).toBe(text);
    expect(layers.under.style.color).toBe(settings.erabColorLight);
    expect(layers.over!.style.color).toBe(settings.duaColorLight);
    // Letter forms with an advance stay as transparent placeholders, with their marks.
    expect(layers.over!.segments).toEqual([
      { text: 'بسم ' + 'ذ' + SUPERSCRIPT_ALEF + 'لك ' + 'الرحمن ', hidden: false },
      { text: HIGH_HAMZA, hidden: true },
      { text: 'ب', hidden: false },
      { text: ALEF_HAMZA_FINAL + MADDAH, hidden: true },
    ]);
  });

  it('draws a single layer when there is nothing to colour apart', () => {
    expect(erabLayers(colouring.showErabColor('', settings))).toBeUndefined();
    const plain = erabLayers(colouring.showErabColor('سلام', settings))!;
    expect(plain).toEqual({
      under: { text: 'سلام', style: expect.objectContaining({ color: settings.duaColorLight }) },
    });
    const marksOnly = erabLayers(colouring.showErabColor(FATHA + SHADDA, settings))!;
    expect(marksOnly.over).toBeUndefined();
    expect(marksOnly.under.style.color).toBe(settings.erabColorLight);
  });
});

it.each([
  [0xff00fdff, '#00fdffff'],
  [0xdd000000, '#000000dd'],
  [0x61000000, '#00000061'],
  [-16777216, '#000000ff'], // a signed 32-bit read of opaque black
])('argbToColor(%d) is %s', (argb, css) => {
  expect(argbToColor(argb)).toBe(css);
});

describe('ErabText', () => {
  const text = 'بَسْمَلَة';

  it('draws the shadowed erab layer under an unshadowed base layer hidden from screen readers', () => {
    render(<ErabText text={text} settings={settings} />);
    // Screen readers see the passage once, whole.
    expect(screen.getAllByText(text, { exact: false })).toHaveLength(1);

    const under = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(under).toMatchObject({
      color: '#d0fffaff',
      fontFamily: 'Amiri',
      fontSize: 30,
      lineHeight: 54,
      textShadowColor: '#000000dd',
      textShadowOffset: { width: 3, height: 3 },
      textShadowRadius: 5,
    });

    const over = screen.getByText('بسملة', { includeHiddenElements: true });
    const overStyle = StyleSheet.flatten(over.props.style);
    expect(overStyle).toMatchObject({ color: '#00fdffff', fontSize: 30, lineHeight: 54 });
    expect(overStyle.textShadowColor).toBeUndefined();
    expect(screen.queryByText('بسملة')).toBeNull();
  });

  it('re-renders only when the text or a setting it reads changes', () => {
    const spy = jest.spyOn(colouring, 'showErabColor');
    const { rerender } = render(<ErabText text={text} settings={settings} />);
    rerender(<ErabText text={text} settings={{ ...settings }} />);
    expect(spy).toHaveBeenCalledTimes(1);
    rerender(<ErabText text={text} settings={{ ...settings, darkMode: false }} />);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      color: '#000000ff',
      textShadowColor: '#00000061',
    });
    rerender(
      <ErabText
        text={text}
        settings={{ ...settings, darkMode: false, listDua: [{ duaFont_1: 'Amiri' }] }}
      />,
    );
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });
});
