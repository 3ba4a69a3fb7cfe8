/*
 * Shows one text as a scrolling list of passages between a header and a footer, with a settings
 * drawer and dialogs around them. DuaPage owns the drawer, dialog and heart state;
 * useReaderPlayback is given the passages, the list ref and closeDialog, and returns the
 * highlighted index, list props and handlers that the list, footer and dialogs use. On mount four
 * queries fill controller fields and the screen is held on; unmounting releases it and refreshes
 * the cached favourites. The list waits for its fonts, while the header and footer are drawn at
 * once.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { shade } from '../../colors&styles/colors';
import { EndDrawer } from '../../components/end_drawer';
import { MessageDialog } from '../../components/message_dialog';
import { interfaceString, S } from '../../components/interface_strings';

import { useReadingTheme } from '../../colors&styles/use_reading_theme';
import { readingFacesOf } from '../../config/fonts';
import { controller } from '../../controller';
import { refreshFavorites } from '../../controller/favorites_cache';
import type { Row } from '../../database/db_helper';
import { ReaderDrawer } from '../../drawers/drawer-dua/reader_drawer';
import { logError } from '../../logging';
import type { ScreenProps } from '../../navigation/routes';
import { useBackAction } from '../../platform/back-action';
import { loadFonts, registeredFamilies, useFontsReady } from '../../platform/fonts';
import { AppImage } from '../../platform/image';
import { holdScreenOn } from '../../platform/keep-awake';
import { SafeAreaView } from '../../platform/ui';
import { FavoriteHeart, afterNextPaint } from './favorite_heart';
import { ReaderFooter } from './footer';
import { ReaderHeader } from './header';
import { PassageDialogs, type OpenDialog } from './passage_dialogs';
import { PassageItem, translationFontFamily } from './passage_item';
import { ReturnToRecitedButton } from './return_button';
import { duaFontFamily } from './show_erab_color';
import { useReaderPlayback } from './use_reader_playback';

type CellProps = ViewProps & { index: number; onLayout?: (event: LayoutChangeEvent) => void };

/** The start queries of a reader, each answer written into its controller field. */
function runStartQueries(): void {
  const c = controller;
  // Taken once, so the four queries ask with the values held on entry. They run side by side with
  // no fixed order of answers; a failed one is logged and does not write its field.
  const { idTypeList, idDua, idLang, idMadahLinkList } = c;
  c.db.getSaveFaraz(idTypeList, idDua).then((v) => c.set('saveFaraz', v), logError);
  c.db.getListByIdDua(idLang, idTypeList, idDua).then((v) => c.set('duaTitle', v), logError);
  c.db
    .getMadahLink(idTypeList, idDua, idMadahLinkList)
    .then((v) => c.set('madahLink', v), logError);
  c.db.getSelectedMudha(idTypeList, idDua).then((v) => c.set('idMadahLinkList', v), logError);
  c.update1();
  c.update2();
}

/**
 * Passed to the heart as its `written` callback and called again on unmount, so the cache is
 * refreshed after each tap's write and when the reader is left.
 */
const refreshCachedFavorites = () => void refreshFavorites(controller);

/** The drawer covers 1.7/3 of the width, so the reader stays in view and follows each change. */
export function readerDrawerWidth(screenWidth: number): number {
  // At 390 wide the drawer takes 221 and leaves 169 of the reader in view.
  return (screenWidth * 1.7) / 3;
}

/** The screen frame: full display when full screen, else inside the safe area, with the drawer. */
const Safe = observer(function Safe({
  drawerOpen,
  setDrawerOpen,
  children,
}: {
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
  children: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  const c = controller;
  // Switching fullScreen swaps the wrapping component, so React mounts the children afresh; state
  // that must outlive the switch belongs in DuaPage, above this frame.
  const body = c.fullScreen ? (
    <View style={styles.fill}>{children}</View>
  ) : (
    <SafeAreaView style={styles.fill}>{children}</SafeAreaView>
  );
  return (
    <EndDrawer
      open={drawerOpen}
      setOpen={setDrawerOpen}
      closeLabel={interfaceString(c.langList, S.close)}
      overlayStyle={{ backgroundColor: shade(0.25) }}
      drawerStyle={{ width: readerDrawerWidth(width), backgroundColor: 'transparent' }}
      content={() => <ReaderDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    >
      {body}
    </EndDrawer>
  );
});

export const DuaPage = observer(function DuaPage({ route, navigation }: ScreenProps<'DuaPage'>) {
  const passages: Row[] = route.params.passages;
  const c = controller;
  const theme = useReadingTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const closeDialog = useCallback(() => setDialog(null), []);
  // Null until facesReady mounts the list, so code that scrolls through it has to allow for that.
  const listRef = useRef<FlatList<Row>>(null);
  const playback = useReaderPlayback(passages, listRef, closeDialog);
  // The initializer runs once, so one heart and its read flags last as long as the page. The text
  // is passed as a function, read at each table read and each tap, so the ids are the controller's
  // current ones.
  const [heart] = useState(
    () =>
      new FavoriteHeart(
        controller.db,
        () => controller,
        logError,
        afterNextPaint,
        refreshCachedFavorites,
      ),
  );

  // The heart asks the favourites table again after every rebuild, once the frame is out.
  useEffect(() => heart.refreshSoon());

  const onPassagePress = useCallback(
    (position: number) => setDialog({ kind: 'passage', position }),
    [],
  );
  const onPassageLongPress = useCallback(
    (position: number) => setDialog({ kind: 'share', position }),
    [],
  );
  // An open drawer closes first (its dialogs answer before it, being newer); then back leaves.
  useBackAction(() => (drawerOpen ? setDrawerOpen(false) : navigation.goBack()));
  // The passages wait for their own faces rather than show a stand-in for a moment.
  const facesReady = useFontsReady([
    ...readingFacesOf(duaFontFamily(c.listDua, c.idDuaFont)),
    translationFontFamily(c.listDua, c.idTranslationFontEn, c.idTypeList, c.idDua, c.idTr),
    'yknir',
  ]);
  useEffect(() => {
    // The faces the drawer may switch to.
    if (facesReady) void loadFonts(registeredFamilies());
  }, [facesReady]);

  // The empty dependency list ties this to mounting: the queries use the ids held when the reader
  // opens, and the release function has to run on leaving, or the hold on the screen would outlast
  // the page.
  useEffect(() => {
    runStartQueries();
    const releaseScreen = holdScreenOn();
    return () => {
      releaseScreen();
      refreshCachedFavorites();
    };
  }, []);

  // Pulled out so the callback below depends on this function and not on the whole playback
  // object. FlatList treats cellRenderer as a component type, so a new identity would unmount and
  // rebuild the mounted cells.
  const { cellLaid } = playback;
  const cellRenderer = useCallback(
    ({ index, onLayout, ...rest }: CellProps) => (
      <View
        {...rest}
        onLayout={(event) => {
          // `onLayout` is the list's own measuring callback; the handler here replaces it on the
          // View, so it has to be passed on after playback has noted the cell.
          cellLaid(index, event);
          onLayout?.(event);
        }}
      />
    ),
    [cellLaid],
  );

  // A new highlightedIndex or highlight setting gives a new function, which makes the list draw
  // its rows again. With index 4 and the setting on, row 4 alone is highlighted; with it off, none
  // is.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <PassageItem
        row={item}
        position={index}
        highlighted={index === playback.highlightedIndex && c.highlight}
        onPress={onPassagePress}
        onLongPress={onPassageLongPress}
      />
    ),
    [playback.highlightedIndex, onPassagePress, onPassageLongPress, c.highlight],
  );

  // The favourite tap stores toggle()'s result in isFavorite at once, without waiting for the
  // database write. Props in playback.listProps replace same-named ones written before the spread,
  // so their place in the list matters.
  return (
    <Safe drawerOpen={drawerOpen} setDrawerOpen={setDrawerOpen}>
      <View style={styles.fill} testID="dua-page">
        <AppImage
          source={theme.images.background}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.grounds.background }]}
          fit="cover"
        />
        <ReaderHeader
          onBack={() => navigation.goBack()}
          onBookmark={() => setDialog({ kind: 'bookmark' })}
          favorite={heart}
          onFavorite={() => c.set('isFavorite', heart.toggle())}
          onSettings={() => setDrawerOpen(true)}
        />
        <View style={styles.fill}>
          {facesReady && (
            <FlatList
              ref={listRef}
              style={styles.fill}
              data={passages}
              keyExtractor={(_, index) => String(index)}
              renderItem={renderItem}
              extraData={playback.highlightedIndex}
              bounces={false}
              overScrollMode="never"
              initialNumToRender={6}
              windowSize={9}
              onScroll={playback.onScroll}
              scrollEventThrottle={16}
              CellRendererComponent={cellRenderer}
              {...playback.listProps}
              testID="passage-list"
            />
          )}
          {facesReady && playback.offersReturn && (
            <ReturnToRecitedButton
              label={interfaceString(c.langList, S.backToRecited)}
              onPress={playback.onReturn}
            />
          )}
        </View>
        <ReaderFooter playback={playback} />
        <PassageDialogs
          open={dialog}
          close={closeDialog}
          passages={passages}
          session={playback.session}
        />
        {playback.notice && (
          <MessageDialog
            text={interfaceString(c.langList, playback.notice.text)}
            buttons={[
              {
                label: interfaceString(c.langList, playback.notice.button),
                onPress: playback.closeNotice,
                testID: 'recitation-missing-close',
              },
            ]}
            testID="recitation-missing"
          />
        )}
      </View>
    </Safe>
  );
});

/**
 * `fill` gives the list area the height that the header and footer, each W / 5.29, leave over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
