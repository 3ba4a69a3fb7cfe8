/*
 * Draws one passage of the reader as a pressable item, with Arabic text, translation and number
 * badge stacked in a box that can be highlighted. The item hands its row down, while the parts
 * read their settings from the controller as observers, so a changed setting redraws what depends
 * on it. Assistive technology gets one label on the outer item and none of the parts inside. Row 0
 * keeps only its gaps, and a row whose text is "0" takes no space at all.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useReadingTheme } from '../../colors&styles/use_reading_theme';
import { images } from '../../config/assets';
import { controller } from '../../controller';
import { catalogueColumns, passageColumns, type Row } from '../../database/columns';
import { interfaceString, S } from '../../components/interface_strings';
import { hiddenProps, unreachableProps, useLongPressKey } from '../../platform/assistive';
import { AppImage } from '../../platform/image';
import { ignoreReleaseClick } from '../../platform/long-press';
import { PassageArabic } from './passage_arabic';

export type PassageItemProps = {
  row: Row;
  position: number;
  highlighted: boolean;
  /**
   * Both handlers receive the position, so one function can serve many items.
   */
  onPress?: (position: number) => void;
  onLongPress?: (position: number) => void;
};

const badgeSize = 38;

/** The family that draws translation `idTr` of the open text, from the chosen font row. */
export function translationFontFamily(
  listDua: readonly Row[],
  idTranslationFontEn: number,
  idTypeList: number,
  idDua: number,
  idTr: number,
): string | undefined {
  // Font rows count from one: id 2 reads index 1. An id outside the list finds no row and yields
  // undefined instead of throwing.
  const cell =
    listDua[idTranslationFontEn - 1]?.[
      catalogueColumns.translationFontValue(idTypeList, idDua, idTr)
    ];
  // With undefined the text has no `fontFamily` and falls back to the platform's default face.
  return typeof cell === 'string' && cell !== '' ? cell : undefined;
}

function translationOf(row: Row, idTr: number): string | undefined {
  // A missing column, a NULL and an empty string all come out as undefined, so callers have a
  // single case for "no translation".
  const text = row[passageColumns.translation(idTr)];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** One passage as a screen reader says it: its number, its Arabic, its translation. */
export function passageLabel(versePrefix: string, position: number, row: Row, idTr: number) {
  const dua = row[passageColumns.text];
  // Empty parts are dropped before joining, so a passage without a translation reads "Verse 4", a
  // line break and the Arabic, with no blank line at the end.
  return [versePrefix + position, typeof dua === 'string' ? dua : '', translationOf(row, idTr)]
    .filter((part) => part !== undefined && part !== '')
    .join('\n');
}

const Translation = observer(function Translation({ row }: { row: Row }) {
  const c = controller;
  const theme = useReadingTheme();
  const text = translationOf(row, c.idTr);
  // An empty Text would still take up a line; returning null leaves only the gaps around it.
  if (text === undefined) return null;
  return (
    <Text
      testID="passage-translation"
      style={{
        textAlign: 'center',
        color: theme.colors.translation,
        fontSize: c.translationSize,
        lineHeight: c.translationSize * c.translationLineSpace,
        fontFamily: translationFontFamily(
          c.listDua,
          c.idTranslationFontEn,
          c.idTypeList,
          c.idDua,
          c.idTr,
        ),
        ...theme.shadowStyle,
      }}
    >
      {text}
    </Text>
  );
});

const Badge = observer(function Badge({ position }: { position: number }) {
  // One tint colours both the frame image and the number, so they change together with the theme.
  const tint = useReadingTheme().badge;
  return (
    <View style={styles.badge}>
      <AppImage source={images.farazSp} style={StyleSheet.absoluteFill} tint={tint} />
      <Text style={[styles.badgeNumber, { color: tint }]} testID="passage-number">
        {position}
      </Text>
    </View>
  );
});

const HighlightBox = observer(function HighlightBox({
  highlighted,
  children,
}: {
  highlighted: boolean;
  children: React.ReactNode;
}) {
  const theme = useReadingTheme();
  // An undefined background leaves the box unpainted.
  const background = highlighted ? theme.highlight : undefined;
  // The item itself carries the whole passage as its name; its parts are not read again.
  return (
    <View style={[styles.box, { backgroundColor: background }]} {...hiddenProps(true)}>
      {children}
    </View>
  );
});

function PassageItemView({ row, position, highlighted, onPress, onLongPress }: PassageItemProps) {
  const { width: W, height: H } = useWindowDimensions();
  const c = controller;
  const item = useRef<View>(null);
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // render, also when a row's text becomes "0". Without a long-press handler the hook gets
  // undefined.
  useLongPressKey(item, onLongPress && (() => onLongPress(position)));
  const dua = row[passageColumns.text];
  // Drops the whole item, gaps included, unlike row 0 below.
  if (dua === '0') return null;
  const first = position === 0;
  // Row 0 shows nothing but its gaps, so assistive technology passes it by.
  const reach = first
    ? unreachableProps()
    : {
        role: 'button' as const,
        accessibilityLabel: passageLabel(
          interfaceString(c.langList, S.versePrefix),
          position,
          row,
          c.idTr,
        ),
      };
  return (
    <Pressable
      ref={item}
      onPress={() => onPress?.(position)}
      onLongPress={() => {
        // Leaves early without a handler, so the click on release is only suppressed when the long
        // press does something.
        if (!onLongPress) return;
        ignoreReleaseClick();
        onLongPress(position);
      }}
      testID={'passage-' + position}
      aria-selected={highlighted && !first}
      {...reach}
    >
      <HighlightBox highlighted={highlighted && !first}>
        {!first && typeof dua === 'string' && <PassageArabic text={dua} />}
        <View style={{ height: 0.015 * H }} />
        {!first && <Translation row={row} />}
        <View style={{ height: 0.05 * W }} />
        {!first && <Badge position={position} />}
      </HighlightBox>
    </Pressable>
  );
}

/**
 * The observer wrapper matters for the label: `langList` and `idTr` are read in the view itself,
 * so a new translation choice renews the spoken name too.
 */
export const PassageItem = observer(PassageItemView);

/**
 * The number's line height is 38 - 8 = 30; with the top margin of 4 that leaves 4 below it, which
 * centres the digits in the 38 px badge.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 25, borderRadius: 10, paddingHorizontal: 8, paddingBottom: 8 },
  badge: {
    alignSelf: 'center',
    width: badgeSize,
    height: badgeSize,
    alignItems: 'center',
  },
  badgeNumber: {
    marginTop: 4,
    fontFamily: 'yknir',
    fontSize: 14,
    fontWeight: '400',
    lineHeight: badgeSize - 8,
  },
});
