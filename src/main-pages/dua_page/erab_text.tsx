// Draws one passage with its erab in a colour of their own.
//
// Why two layers instead of one span per colour: Chromium paints a combining mark in the
// colour of its base letter whatever span the mark sits in, and on Android an Arabic word
// split across nested <Text> spans loses its joining. So the whole passage is drawn once in
// the erab colour (with the shadow), and the same passage without its erab marks is laid
// exactly over it in the base colour. Marks take no advance, so both layers break into the
// same lines; erab members that do take an advance (the few letter forms) stay in the top
// layer as transparent spans for the same reason. All but U+069C (a seen form Arabic
// texts do not use) are non-joining, so splitting the span there cannot break a joining.
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argbToColor } from '../../colors&styles/colors';
import { shadowStyle } from '../../colors&styles/theme';

import {
  showErabColor,
  type ErabBlock,
  type ErabSettings,
  type ErabStyle,
} from './show_erab_color';

const isMark = (ch: string) => /\p{M}/u.test(ch);

export interface OverSegment {
  text: string;
  /** Kept only to hold its place: drawn transparent so the layer below shows through. */
  hidden: boolean;
}

export interface ErabLayers {
  /** The whole passage, in the erab colour. */
  under: { text: string; style: ErabStyle };
  /** The passage without its erab marks, in the base colour; absent when there is no erab. */
  over?: { segments: OverSegment[]; style: ErabStyle };
}

interface Cluster {
  chars: { ch: string; erab: boolean }[];
}

// A letter and the combining marks that follow it, which the font places as one unit.
function clusters(block: ErabBlock): Cluster[] {
  const out: Cluster[] = [];
  for (const run of block.runs) {
    for (const ch of run.text) {
      const last = out[out.length - 1];
      if (last && isMark(ch)) last.chars.push({ ch, erab: run.erab });
      else out.push({ chars: [{ ch, erab: run.erab }] });
    }
  }
  return out;
}

// What the top layer keeps of one cluster. A mark stacked on an erab mark sits elsewhere
// once the erab mark is gone, so a cluster with an erab mark keeps none of its marks: they
// show from the layer below, in place, in the erab colour.
function overText(cluster: Cluster): string {
  const hasErabMark = cluster.chars.some((c) => c.erab && isMark(c.ch));
  return cluster.chars
    .filter((c) => !isMark(c.ch) || !(hasErabMark || c.erab))
    .map((c) => c.ch)
    .join('');
}

/** Derives both layers from the styled runs; undefined for an empty passage. */
export function erabLayers(block: ErabBlock): ErabLayers | undefined {
  const { runs } = block;
  const [first] = runs;
  if (first === undefined) return undefined;
  const text = runs.map((r) => r.text).join('');
  const erabRun = runs.find((r) => r.erab);
  const baseRun = runs.find((r) => !r.erab);
  if (!erabRun) return { under: { text, style: first.style } };
  const layers: ErabLayers = { under: { text, style: erabRun.style } };
  if (!baseRun) return layers;

  const segments: OverSegment[] = [];
  for (const cluster of clusters(block)) {
    const piece = overText(cluster);
    if (piece === '') continue;
    // An erab letter form takes an advance: keep its place, with its marks, invisibly.
    const hidden = cluster.chars[0]?.erab === true;
    const last = segments[segments.length - 1];
    if (last && last.hidden === hidden) last.text += piece;
    else segments.push({ text: piece, hidden });
  }
  layers.over = { segments, style: baseRun.style };
  return layers;
}

function textStyle(style: ErabStyle, withShadow: boolean): TextStyle {
  const out: TextStyle = {
    color: argbToColor(style.color),
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: '400',
    lineHeight: style.fontSize * style.lineHeight,
  };
  return withShadow ? { ...out, ...shadowStyle(style.shadows[0]) } : out;
}

export interface ErabTextProps {
  /** The passage's Arabic text (the "dua" column). */
  text: string;
  settings: ErabSettings;
}

function ErabTextView({ text, settings }: ErabTextProps) {
  const block = showErabColor(text, settings);
  const layers = erabLayers(block);
  const paragraph = { writingDirection: block.direction, textAlign: block.textAlign } as const;
  return (
    <View style={styles.frame} testID="erab-text">
      <Text style={paragraph}>
        {block.leading}
        {layers && <Text style={textStyle(layers.under.style, true)}>{layers.under.text}</Text>}
      </Text>
      {layers?.over && (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={paragraph} selectable={false}>
            {block.leading}
            <Text style={textStyle(layers.over.style, false)}>
              {layers.over.segments.map((s, i) =>
                s.hidden ? (
                  <Text key={i} style={styles.hidden}>
                    {s.text}
                  </Text>
                ) : (
                  s.text
                ),
              )}
            </Text>
          </Text>
        </View>
      )}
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
  hidden: { color: 'transparent' },
});
