/*
 * Provides the shared look of the list screens: a backdrop, a title tile and an entry tile. Sizes
 * are computed from the window on each render, so the parts follow a rotation or resize without
 * state of their own. Each tile stretches its picture over the whole box and fits its label into
 * the picture's free area, so the box and the label insets must be computed from the same width
 * and height.
 */
import { Pressable, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';

import { palette } from '../colors&styles/colors';
import { uiFont } from '../colors&styles/styles';
import { images } from '../config/assets';
import { freeAreaInsets, tileFreeArea } from '../config/tiles';
import { FitText } from '../platform/fit-text';
import { AppImage } from '../platform/image';

/** Background and the two decorative strips shared by the item list and the favourites list. */
export function ListBackdrop() {
  // The strips are W / 5.29 high, so a 529-wide window gives 100. The layers are absolute and take
  // no space; place this before the content, which then draws above it.
  const { width: W } = useWindowDimensions();
  return (
    <>
      <AppImage source={images.backgroundListItem} style={StyleSheet.absoluteFill} fit="cover" />
      <AppImage
        source={images.topBackground}
        style={[styles.strip, { top: 0, width: W, height: W / 5.29 }]}
        fit="fill"
      />
      <AppImage
        source={images.downBackground}
        style={[styles.strip, { bottom: 0, width: W, height: W / 5.29 }]}
        fit="fill"
      />
    </>
  );
}

/** The top space and the title tile above a list. */
export function ListTitle({ text, testID }: { text: string; testID: string }) {
  // A window of 400 by 880 gives a tile of 280 by 80. Change the size here and in the insets
  // together, or the text drifts off the picture's free area.
  const { width: W, height: H } = useWindowDimensions();
  return (
    <>
      <View style={{ height: H / 17 }} />
      <View style={[styles.titleTile, { width: 0.7 * W, height: H / 11 }]}>
        <AppImage source={images.titleList} style={StyleSheet.absoluteFill} fit="fill" />
        <View style={StyleSheet.absoluteFill} role="heading">
          <FitText
            text={text}
            style={styles.title}
            maxLines={1}
            boxStyle={freeAreaInsets(tileFreeArea.titleList, 0.7 * W, H / 11)}
            testID={testID}
          />
        </View>
      </View>
    </>
  );
}

/** One entry of a list: the tile image stretched behind a centred title. */
export function EntryTile({
  name,
  onPress,
  testID,
  labelTestID,
  textStyle,
  gap,
}: {
  name: string;
  onPress: () => void;
  testID: string;
  /** Of the label inside the tile. */
  labelTestID?: string;
  /**
   * Spread after the base style, so it wins where both set the same property.
   */
  textStyle: TextStyle;
  /** Space after the tile. */
  gap: number;
}) {
  // Both sides depend on the width alone: at 360 the tile is 282 by 48, whatever the window
  // height.
  const { width: W } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={{ width: (4.7 * W) / 6, height: (2 * W) / 15, marginBottom: gap }}
    >
      <AppImage source={images.itemList2} style={StyleSheet.absoluteFill} fit="fill" />
      <FitText
        text={name}
        style={{ ...styles.entry, ...textStyle }}
        maxLines={2}
        boxStyle={freeAreaInsets(tileFreeArea.itemList2, (4.7 * W) / 6, (2 * W) / 15)}
        testID={labelTestID}
      />
    </Pressable>
  );
}

/**
 * strip fixes just the left edge; its user adds top or bottom, width and height.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0 },
  titleTile: { alignItems: 'center', justifyContent: 'center' },
  title: { ...uiFont(600), fontSize: 25, color: palette.white, textAlign: 'center' },
  entry: { textAlign: 'center' },
});
