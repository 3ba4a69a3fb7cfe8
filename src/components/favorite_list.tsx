/*
 * Shows the favourites as a scrolling list and opens the one that is tapped. The rows are derived
 * on each render from the controller's favourites, catalogue and language, and the observer
 * wrapper redraws the screen when observable values read here change. A tap records the entry's
 * two ids on the controller, loads its passages from the database and passes them to the DuaPage
 * route.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from '../colors&styles/colors';
import { uiFont } from '../colors&styles/styles';
import { controller } from '../controller';
import { logError } from '../logging';
import { favoriteEntries } from '../main-pages/catalogue';
import { EntryTile, ListBackdrop, ListTitle } from '../main-pages/list_frame';
import { useOpenAfterLoad } from '../navigation/open_after_load';
import type { ScreenProps } from '../navigation/routes';
import { useBackAction } from '../platform/back-action';
import { interfaceString, S } from './interface_strings';

/** The texts marked with the reader's heart, across the three list types. */
export const FavoriteListDua = observer(function FavoriteListDua({
  navigation,
}: ScreenProps<'FavoriteListDua'>) {
  // Spacing follows the window size: on a window 800 high, the gap given to each tile is 800 / 40
  // = 20.
  const { width: W, height: H } = useWindowDimensions();
  const c = controller;
  const entries = favoriteEntries(c.favoriteList, c.listDua, c.idLang);
  useBackAction(() => navigation.goBack());

  const openAfterLoad = useOpenAfterLoad(navigation);
  // A text is addressed by the pair of ids, the same pair that forms its row key, such as 2_15.
  // Both are set before the load starts, so they stay changed even if the load fails.
  const open = (idTypeList: number, idDua: number) => {
    const ctl = controller;
    ctl.set('idDua', idDua);
    ctl.set('idTypeList', idTypeList);
    // A text whose passages cannot be loaded opens nothing.
    return openAfterLoad(
      () => ctl.db.getPassages(idTypeList, idDua),
      (passages) => navigation.navigate('DuaPage', { passages }),
    );
  };

  return (
    <View style={styles.screen} testID="favorite-list">
      <ListBackdrop />
      <ListTitle
        text={interfaceString(c.langList, S.favouritesTitle)}
        testID="favorite-list-title"
      />
      <View style={{ height: 0.04 * W }} />
      <FlatList
        style={styles.list}
        data={entries}
        keyExtractor={(entry) => `${entry.idTypeList}_${entry.idDua}`}
        bounces={false}
        contentContainerStyle={styles.entries}
        renderItem={({ item, index }) => (
          <EntryTile
            name={item.name}
            testID={'favorite-' + index}
            textStyle={styles.entry}
            gap={H / 40}
            onPress={() => {
              // Nothing awaits the promise in a press handler, so a rejection is caught and logged
              // here instead of going unhandled.
              open(item.idTypeList, item.idDua).catch(logError);
            }}
          />
        )}
      />
      <View style={{ height: 20 }} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: palette.deepBlue },
  list: { flex: 1, alignSelf: 'stretch' },
  entries: { alignItems: 'center' },
  // Two lines of a long title still fit the tile.
  entry: { ...uiFont(600), fontSize: 25, lineHeight: 26, color: palette.white },
});
