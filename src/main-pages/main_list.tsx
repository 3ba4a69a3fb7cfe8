/*
 * Shows the list types inside a decorated frame, with a pulsing heart below them that leads to the
 * favourites. The names come from the controller's rows in the current language. A tap stores the
 * row's id as the list type and then opens the item list, which reads that type back from the
 * controller because the route carries no parameters. While this page is showing, the pictures of
 * the next screens are already being fetched.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette } from '../colors&styles/colors';
import { uiFont } from '../colors&styles/styles';
import { ArrivalShield } from '../components/arrival_shield';
import { interfaceString, S } from '../components/interface_strings';
import { images } from '../config/assets';
import { freeAreaInsets, tileFreeArea } from '../config/tiles';
import { controller } from '../controller';
import { catalogueColumns } from '../database/columns';
import type { ScreenProps } from '../navigation/routes';
import { useBackAction } from '../platform/back-action';
import { FitText } from '../platform/fit-text';
import { AppImage, preloadImages } from '../platform/image';
import { LoopingView, type LoopingViewProps } from '../platform/loop-animation';
import { namedRowsUntilEmpty, rowId } from './catalogue';

/**
 * The first four are what the shared list backdrop and entry tile draw. The title tile's picture
 * is absent because this page draws it itself for its categories.
 */
const nextScreensImages = [
  images.backgroundListItem,
  images.downBackground,
  images.topBackground,
  images.itemList2,
  images.aboutUsBackground,
];

/** Both heart copies grow from 1.0 to 1.2 over 800 ms, then jump back; at rest while covered. */
const heartPulse: LoopingViewProps['keyframes'] = [
  [0, { scale: 1 }],
  [1, { scale: 1.2 }],
];

export const MainListPage = observer(function MainListPage({
  navigation,
}: ScreenProps<'MainList'>) {
  const { width: W, height: H } = useWindowDimensions();
  const c = controller;
  // The stack keeps this page mounted under the screens opened from it, so focus, not mounting,
  // decides whether the hearts keep looping.
  const onTop = useIsFocused();
  useEffect(() => {
    void preloadImages(nextScreensImages);
  }, []);
  useBackAction(() => navigation.goBack());

  // The item list goes through the same rows with another column; here the column depends on the
  // language alone.
  const entries = namedRowsUntilEmpty(c.listDua, catalogueColumns.listTitle(c.idLang));

  // The frame is 0.8 W by 1.45 W, scaled down as a whole when the screen is too short.
  const frameW = 0.8 * W;
  // The height follows the width, so a wide, low window can make the frame taller than the screen.
  const frameH = 1.45 * W;
  // At 400 by 800 the frame is 580 high and the factor stays 1. At 800 by 400 it is 1160 high and
  // the factor is about 0.34. The cap at 1 prevents enlargement. Being a transform, it shrinks the
  // children too, including those sized from H, so they need no correction.
  const fit = Math.min(1, H / frameH);

  return (
    <View style={styles.screen} testID="main-list">
      <AppImage source={images.backgroundMainList} style={StyleSheet.absoluteFill} fit="cover" />
      <Text style={styles.invisible}>{interfaceString(c.langList, S.drawerFooter)}</Text>
      <View style={styles.centre}>
        <View style={{ width: frameW, height: frameH, transform: [{ scale: fit }] }}>
          <AppImage source={images.frameList} style={StyleSheet.absoluteFill} fit="fill" />
          <View style={[styles.layer, { top: 0.26 * W, height: 0.08 * H }]}>
            <AppImage source={images.textDua} style={{ width: '100%', height: '100%' }} />
          </View>
          <View style={[styles.layer, { top: 0.43 * W, height: 0.4 * H }]}>
            <ScrollView contentContainerStyle={styles.entries} bounces={false}>
              {entries.map(({ row, name }, position) => (
                <Pressable
                  key={position}
                  role="button"
                  testID={'category-' + position}
                  onPress={() => {
                    const id = rowId(row);
                    // Without an id the stored type is left alone and nothing opens.
                    if (id === undefined) return;
                    // Must come before the navigation: the item list picks its title, name column
                    // and queries by this value when it mounts.
                    c.set('idTypeList', id);
                    navigation.navigate('ItemList');
                  }}
                  style={{ width: 0.7 * W, height: H / 11, marginBottom: 1 }}
                >
                  <AppImage source={images.titleList} style={StyleSheet.absoluteFill} fit="fill" />
                  <FitText
                    text={name}
                    style={styles.entry}
                    maxLines={2}
                    boxStyle={freeAreaInsets(tileFreeArea.titleList, 0.7 * W, H / 11)}
                    testID={'tile-label-category-' + position}
                  />
                </Pressable>
              ))}
            </ScrollView>
          </View>
          <View style={[styles.heartBox, { bottom: 0.11 * W, height: H / 22 }]}>
            <Pressable
              role="button"
              testID="favorite-button"
              accessibilityLabel={interfaceString(c.langList, S.favouritesTitle)}
              onPress={() => navigation.navigate('FavoriteListDua')}
              style={styles.heartPress}
            >
              <AppImage
                source={images.favorite}
                style={{ width: H / 22, height: H / 22, opacity: 0.3 }}
                tint={palette.teal}
              />
              {[0, 1].map((copy) => (
                <LoopingView
                  key={copy}
                  keyframes={heartPulse}
                  durationMs={800}
                  running={onTop}
                  style={styles.heartCopy}
                  pointerEvents="none"
                >
                  <AppImage source={images.favorite} style={{ width: H / 28, height: H / 28 }} />
                </LoopingView>
              ))}
            </Pressable>
          </View>
        </View>
      </View>
      <ArrivalShield />
    </View>
  );
});

/**
 * heartCopy is absolute, so both moving hearts lie centred over the faint one and add nothing to
 * the button's size. At a height of 880 the faint heart is 40 wide, and a copy grows from about 31
 * to 38, staying within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBlue },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  entries: { alignItems: 'center' },
  entry: {
    ...uiFont(600),
    fontSize: 25,
    lineHeight: 30,
    color: palette.white,
    textAlign: 'center',
  },
  invisible: { position: 'absolute', color: 'transparent', fontSize: 0 },
  heartBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  heartPress: { alignItems: 'center', justifyContent: 'center' },
  heartCopy: { position: 'absolute' },
});
