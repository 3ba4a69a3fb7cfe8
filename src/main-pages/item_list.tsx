/*
 * Draws the entries of one list type as tiles and opens the text behind the tapped one. The rows,
 * language and list type come from the shared controller, so the type must be stored there before
 * this screen is shown. A tap writes the chosen id back to the controller, loads its passages, and
 * hands them to the next screen as a route parameter.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from '../colors&styles/colors';
import { uiFont } from '../colors&styles/styles';
import { ArrivalShield } from '../components/arrival_shield';
import { interfaceString, S } from '../components/interface_strings';
import { images } from '../config/assets';
import { controller } from '../controller';
import { catalogueColumns } from '../database/columns';
import { logError } from '../logging';
import { useOpenAfterLoad } from '../navigation/open_after_load';
import type { ScreenProps } from '../navigation/routes';
import { useBackAction } from '../platform/back-action';
import { FadeEdges } from '../platform/fade-edges';
import { preloadImages } from '../platform/image';
import { showToast } from '../platform/toast';
import { SafeAreaView } from '../platform/ui';
import { namedRowsUntilEmpty, rowId } from './catalogue';
import { EntryTile, ListBackdrop, ListTitle } from './list_frame';

const readerImages = [
  images.backgroundList,
  images.backgroundLight,
  images.backgroundBotboxDark,
  images.backgroundBotboxLighte,
  images.farazSp,
  images.backgroundTopboxDark,
  images.backgroundTopboxLighte,
];

/**
 * Order matters: list type 2 reads position 1, S.listTitleZiyarat.
 */
const LIST_TITLES = [S.listTitleDua, S.listTitleZiyarat, S.listTitleMonajat] as const;

/** The title of list type t is interface string t − 1. */
function listTitle(langList: readonly string[], idTypeList: number): string {
  // Types outside 1 to 3 find no entry, so 0 or 4 gives an empty title instead of a wrong one.
  const index = LIST_TITLES[idTypeList - 1];
  return index === undefined ? '' : interfaceString(langList, index);
}

export const ItemList = observer(function ItemList({ navigation }: ScreenProps<'ItemList'>) {
  const { width: W } = useWindowDimensions();
  const c = controller;
  useEffect(() => {
    void preloadImages(readerImages);
  }, []);
  useBackAction(() => navigation.goBack());

  // Runs once per mount with the ids held at that moment; a failed query is logged and leaves
  // duaTitle as it was.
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

  const openAfterLoad = useOpenAfterLoad(navigation);
  const open = (id: number) => {
    // The id is stored before the load, so it stays set even when the load fails. After quick taps
    // on 5 and then 8, idDua is 8 and just the load for 8 may open.
    const ctl = controller;
    ctl.set('idDua', id);
    // A text whose passages cannot be loaded opens nothing.
    return openAfterLoad(
      () => ctl.db.getPassages(ctl.idTypeList, id),
      (passages) => {
        // The toast host sits outside the navigator, so the hint stays visible across the change
        // of screen.
        navigation.navigate('DuaPage', { passages });
        showToast(interfaceString(ctl.langList, S.readerHint));
      },
    );
  };

  const content = (
    <>
      <ListBackdrop />
      <ListTitle text={listTitle(c.langList, c.idTypeList)} testID="item-list-title" />
      <View style={{ height: 0.015 * W }} />
      <FadeEdges top={0.07} bottom={0.05} into={palette.deepBlue} style={styles.listBox}>
        <FlatList
          data={entries}
          keyExtractor={(_, index) => String(index)}
          bounces={false}
          contentContainerStyle={{ paddingTop: 15, paddingBottom: 20, alignItems: 'center' }}
          renderItem={({ item, index }) => (
            <EntryTile
              name={item.name}
              testID={'item-' + index}
              labelTestID={'tile-label-item-' + index}
              textStyle={styles.entry}
              gap={10}
              onPress={() => {
                const id = rowId(item.row);
                // A row without an id makes the tap do nothing.
                if (id === undefined) return;
                open(id).catch(logError);
              }}
            />
          )}
        />
      </FadeEdges>
      <View style={{ height: 20 }} />
      <ArrivalShield />
    </>
  );

  // Full screen drops the safe-area padding. The two branches have different root types, so
  // switching between them remounts the content and the list loses its scroll position.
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

/**
 * listBox takes the height left over by the fixed parts, which gives the list a bounded area to
 * scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: palette.deepBlue },
  listBox: { flex: 1, alignSelf: 'stretch' },
  entry: {
    ...uiFont(900),
    fontSize: 22,
    lineHeight: 26,
    color: palette.cyan,
    textAlign: 'center',
  },
});
