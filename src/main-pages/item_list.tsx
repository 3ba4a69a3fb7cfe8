import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from '../colors&styles/colors';
import { uiFont } from '../colors&styles/styles';
import { ArrivalShield } from '../components/arrival_shield';
import { interfaceString, S } from '../components/interface_strings';
import { images } from '../config/assets';
import { freeAreaInsets, tileFreeArea } from '../config/tiles';
import { controller } from '../controller';
import { catalogueColumns } from '../database/columns';
import { logError } from '../logging';
import type { ScreenProps } from '../navigation/routes';
import { useBackAction } from '../platform/back-action';
import { FadeEdges } from '../platform/fade-edges';
import { FitText } from '../platform/fit-text';
import { AppImage, preloadImages } from '../platform/image';
import { showToast } from '../platform/toast';
import { SafeAreaView } from '../platform/ui';
import { namedRowsUntilEmpty, rowId } from './catalogue';

const readerImages = [
  images.backgroundList,
  images.backgroundLight,
  images.backgroundBotboxDark,
  images.backgroundBotboxLighte,
  images.farazSp,
  images.backgroundTopboxDark,
  images.backgroundTopboxLighte,
];

const LIST_TITLES = [S.listTitleDua, S.listTitleZiyarat, S.listTitleMonajat] as const;

/** The title of list type t is interface string t − 1. */
function listTitle(langList: readonly string[], idTypeList: number): string {
  const index = LIST_TITLES[idTypeList - 1];
  return index === undefined ? '' : interfaceString(langList, index);
}

export const ItemList = observer(function ItemList({ navigation }: ScreenProps<'ItemList'>) {
  const { width: W, height: H } = useWindowDimensions();
  const c = controller;
  useEffect(() => preloadImages(readerImages), []);
  useBackAction(() => navigation.goBack());

  useEffect(() => {
    const ctl = controller;
    ctl.db
      .getListByIdDua(ctl.idLang, ctl.idTypeList, ctl.idDua)
      .then((title) => ctl.set('duaTitle', title))
      .catch(logError);
  }, []);

  const entries = namedRowsUntilEmpty(
    c.listDua,
    catalogueColumns.itemTitle(c.idLang, c.idTypeList),
  );

  const open = async (id: number) => {
    const ctl = controller;
    ctl.set('idDua', id);
    // A text whose passages cannot be loaded opens nothing.
    const passages = await ctl.db.getPassages(ctl.idTypeList, id);
    navigation.navigate('DuaPage', { passages });
    showToast(interfaceString(ctl.langList, S.readerHint));
  };

  const content = (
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
      <View style={{ height: H / 17 }} />
      <View style={[styles.titleTile, { width: 0.7 * W, height: H / 11 }]}>
        <AppImage source={images.titleList} style={StyleSheet.absoluteFill} fit="fill" />
        <View style={StyleSheet.absoluteFill} role="heading">
          <FitText
            text={listTitle(c.langList, c.idTypeList)}
            style={styles.title}
            maxLines={1}
            boxStyle={freeAreaInsets(tileFreeArea.titleList, 0.7 * W, H / 11)}
            testID="item-list-title"
          />
        </View>
      </View>
      <View style={{ height: 0.015 * W }} />
      <FadeEdges top={0.07} bottom={0.05} into={palette.deepBlue} style={styles.listBox}>
        <FlatList
          data={entries}
          keyExtractor={(_, index) => String(index)}
          bounces={false}
          contentContainerStyle={{ paddingTop: 15, paddingBottom: 20, alignItems: 'center' }}
          renderItem={({ item, index }) => (
            <Pressable
              role="button"
              testID={'item-' + index}
              onPress={() => {
                const id = rowId(item.row);
                if (id === undefined) return;
                open(id).catch(logError);
              }}
              style={{ width: (4.7 * W) / 6, height: (2 * W) / 15, marginBottom: 10 }}
            >
              <AppImage source={images.itemList2} style={StyleSheet.absoluteFill} fit="fill" />
              <FitText
                text={item.name}
                style={styles.entry}
                maxLines={2}
                boxStyle={freeAreaInsets(tileFreeArea.itemList2, (4.7 * W) / 6, (2 * W) / 15)}
                testID={'tile-label-item-' + index}
              />
            </Pressable>
          )}
        />
      </FadeEdges>
      <View style={{ height: 20 }} />
      <ArrivalShield />
    </>
  );

  return c.fullScreen ? (
    <View style={styles.screen} testID="item-list">
      {content}
    </View>
  ) : (
    <SafeAreaView style={styles.screen} testID="item-list">
      {content}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: palette.deepBlue },
  strip: { position: 'absolute', left: 0 },
  titleTile: { alignItems: 'center', justifyContent: 'center' },
  title: { ...uiFont(600), fontSize: 25, color: palette.white },
  listBox: { flex: 1, alignSelf: 'stretch' },
  entry: {
    ...uiFont(900),
    fontSize: 22,
    lineHeight: 26,
    color: palette.cyan,
    textAlign: 'center',
  },
});
