// Draws one passage with its erab in a colour of their own.
//
// A mark cannot simply sit in a span of its own colour: Chromium paints a combining mark in
// the colour of its base letter, and on Android an Arabic word split across nested <Text>
// spans loses its joining. Leaving the marks out of one layer does not work either: the
// marks take part in shaping, so the stripped text is shaped and broken differently.
// Instead the same whole text is drawn twice, in two faces the content build derives from
// the reading font: one inks only the erab glyphs, the other everything else. Both faces
// share every table that decides shaping and measure, so the two layers fall on exactly the
// same lines, glyph for glyph, and stacked they are the passage as the font draws it.
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argbToColor } from '../../colors&styles/colors';
import { shadowStyle } from '../../colors&styles/theme';
import { erabFaces } from '../../config/fonts';
import { useFontsLoaded } from '../../platform/fonts';

import { erabStyles, type ErabSettings, type ErabStyle } from './show_erab_color';

function layerStyle(style: ErabStyle, fontFamily: string | undefined): TextStyle {
  return {
    writingDirection: 'rtl',
    textAlign: 'center',
    color: argbToColor(style.color),
    fontFamily,
    fontSize: style.fontSize,
    fontWeight: '400',
    // Set on the very text that holds the letters, so no outer default font widens a line.
    lineHeight: style.fontSize * style.lineHeight,
  };
}

const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  selectable: false,
} as const;

export interface ErabTextProps {
  /** The passage's Arabic text (the "dua" column). */
  text: string;
  settings: ErabSettings;
}

const noFaces: readonly string[] = [];

function ErabTextView({ text, settings }: ErabTextProps) {
  const { base, erab } = erabStyles(settings);
  const family = base.fontFamily;
  const faces = family === undefined ? undefined : erabFaces[family];
  const ready = useFontsLoaded(faces ? [faces.marks, faces.bases] : noFaces);
  const shadow = base.shadows.length > 0 ? shadowStyle(base.shadows[0]) : undefined;

  // Until both faces can draw (or for a font without them), the passage in one colour:
  // a half-loaded pair would show one layer in a fallback font under the other.
  const layered = faces !== undefined && ready;
  return (
    <View style={styles.frame} testID="erab-text">
      {/* Every passage starts with one blank line in the default text style. */}
      <Text {...hidden}> </Text>
      <View>
        {layered && shadow && (
          // One shadow for marks and letters alike, under both, as one text's would fall.
          <Text
            {...hidden}
            style={[layerStyle(base, family), styles.clear, shadow, StyleSheet.absoluteFill]}
          >
            {text}
          </Text>
        )}
        <Text
          testID="erab-marks"
          style={
            layered
              ? [layerStyle(erab, faces.marks), styles.onTop]
              : [layerStyle(base, family), shadow]
          }
        >
          {text}
        </Text>
        {layered && (
          <Text
            {...hidden}
            testID="erab-bases"
            pointerEvents="none"
            style={[layerStyle(base, faces.bases), StyleSheet.absoluteFill]}
          >
            {text}
          </Text>
        )}
      </View>
    </View>
  );
}

const settingKeys = {
  darkMode: true,
  shadow: true,
  duaSize: true,
  duaLineSpace: true,
  duaColorLight: true,
  duaColorDark: true,
  erabColorLight: true,
  erabColorDark: true,
  idDuaFont: true,
  listDua: true,
} satisfies Record<keyof ErabSettings, true>;

// The reader hands a fresh settings object on every render; compare its fields instead.
function sameInputs(a: ErabTextProps, b: ErabTextProps): boolean {
  if (a.text !== b.text) return false;
  return (Object.keys(settingKeys) as (keyof ErabSettings)[]).every(
    (k) => a.settings[k] === b.settings[k],
  );
}

export const ErabText = memo(ErabTextView, sameInputs);

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  clear: { color: 'transparent' },
  // Painted in document order above the shadow layer.
  onTop: { position: 'relative' },
});
