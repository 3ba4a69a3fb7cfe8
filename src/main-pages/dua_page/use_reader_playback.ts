/*
 * Ties one recitation session to the life of a React screen. The first render builds the player,
 * the scroller and the session and joins them through callbacks; the effects then start the
 * session, watch the selected recitation and tear everything down on unmount. The session keeps
 * its state in plain fields, so it calls rebuild after a change and the hook reads the fields
 * afresh on that render. List events go to the scroller, whose hand-scroll signal reaches the
 * session's follower.
 */
import { reaction } from 'mobx';
import { useCallback, useEffect, useMemo, useReducer, useState, type RefObject } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { artworkBase } from '../../config';
import { controller } from '../../controller';
import type { Row } from '../../database/db_helper';
import { logError } from '../../logging';
import { createRecitationPlayer, type RecitationPlayer } from '../../platform/audio';
import { downloads } from '../../platform/downloads';
import { showToast } from '../../platform/toast';
import { ListScroller } from './list_scroller';
import { RecitationSession } from './playback/session';

/** What the missing-recitation notice shows: play request / bookmark play, or passage play. */
export type MissingNotice = { text: StringIndex; button: StringIndex } | null;

export interface ReaderPlayback {
  player: RecitationPlayer;
  session: RecitationSession;
  highlightedIndex: number;
  isPlaying: boolean;
  notice: MissingNotice;
  closeNotice: () => void;
  onPlayPause: () => void;
  onAnimationIcon: () => void;
  onRepeat: () => void;
  onSeek: (ms: number) => void;
  cellLaid: (index: number, event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The list's own props for telling the user's scrolls from the follower's. */
  listProps: {
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onScrollBeginDrag: () => void;
  };
  /** The user scrolled the recited passage out of view while it plays. */
  offersReturn: boolean;
  onReturn: () => void;
}

/**
 * Keyed by idTypeList; an id outside the map, such as 4, falls back to 'artwork.png'.
 */
const artworkFor: Record<number, string> = { 1: 'dua.png', 2: 'ziyarat.png', 3: 'monajat.png' };

/**
 * The reader's recitation: one player and session per open reader.
 * `closePassageDialog` is taken once, so it must keep its identity.
 */
export function useReaderPlayback(
  passages: readonly Row[],
  listRef: RefObject<FlatList<Row> | null>,
  closePassageDialog: () => void,
): ReaderPlayback {
  // The counter's value is unused: a new number forces a render, and the dispatch function keeps
  // its identity, so the session can hold it for good.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState<MissingNotice>(null);
  // One player, session and scroller for the whole life of the reader.
  const [{ player, session, scroller }] = useState(() => {
    const list = new ListScroller(listRef);
    const recitationPlayer = createRecitationPlayer();
    const recitation = new RecitationSession({
      controller,
      // Wrapped in arrows so that the methods keep their `this` and controller.db is read at the
      // call, not when the session is built.
      getMadahPasvand: (type, id, reciter) => controller.db.getMadahPasvand(type, id, reciter),
      getSelectedMudha: (type, id) => controller.db.getSelectedMudha(type, id),
      forgetDownload: (type, id, reciter) =>
        controller.db.clearComplatedDownload(type, id, reciter),
      files: {
        exists: (name) => downloads.exists(name),
        uriFor: (name) => downloads.uriFor(name),
        remove: (name) => downloads.remove(name),
      },
      player: recitationPlayer,
      rows: () => passages,
      artworkUrl: () => artworkBase + (artworkFor[controller.idTypeList] ?? 'artwork.png'),
      ui: {
        rebuild,
        toast: (index) => showToast(interfaceString(controller.langList, index)),
        missingRecitation: (kind) =>
          setNotice(
            kind === 'play'
              ? { text: S.recitationMissing, button: S.ok }
              : { text: S.bookmarkSaved, button: S.aboutUs },
          ),
        closePassageDialog,
        scrollTo: (index) => list.scrollTo(index),
      },
    });
    // Set after the session exists, because the handler needs its follower; the follower is handed
    // the visibility test and so need not know the list.
    list.onUserScroll = () => recitation.follower.userScrolled((i) => list.isVisible(i));
    return { player: recitationPlayer, session: recitation, scroller: list };
  });

  useEffect(() => {
    // A reaction does not run for the value it starts with, so the first load is left to start(),
    // which ends with its own _al().
    session.start().catch(logError);
    // A recitation made ready in the drawer while the reader is open plays at once.
    const stop = reaction(
      () => controller.selectMedah,
      () => session._al(true),
    );
    // The reaction goes first, so no later selection reaches a closing session. A start() still
    // waiting for the database finds the session disposed and loads nothing.
    return () => {
      stop();
      scroller.dispose();
      session.dispose();
    };
  }, [session, scroller]);

  // The invisible reactive check of every rebuild.
  useEffect(() => {
    // No dependency list, so this runs after every render. It does not loop: while 'B' loads,
    // selectMedah equals pendingSelect, and once loaded it equals loadedRecitation, so the render
    // that selectItem causes returns early.
    session._al();
  });

  const onPlayPause = useCallback(() => session.tapPlayButton(), [session]);
  const onAnimationIcon = useCallback(() => session.tapAnimationIcon(), [session]);
  const onRepeat = useCallback(() => session.toggleRepeat(), [session]);
  const onSeek = useCallback(
    (ms: number) => {
      session.seekTo(ms).catch(logError);
    },
    [session],
  );
  const closeNotice = useCallback(() => setNotice(null), []);
  const cellLaid = useCallback(
    (index: number, event: LayoutChangeEvent) => scroller.cellLaid(index, event),
    [scroller],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => scroller.scrolled(event),
    [scroller],
  );

  const listProps = useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => scroller.listLaid(event),
      onContentSizeChange: (_: number, height: number) => scroller.contentSized(height),
      onScrollBeginDrag: () => scroller.dragStarted(),
    }),
    [scroller],
  );
  const onReturn = useCallback(() => {
    session.follower.returnToRecited().catch(logError);
  }, [session]);

  // highlightedIndex, isPlaying and offersReturn are snapshots taken at this render; code that
  // runs later should ask the session itself.
  return {
    player,
    session,
    highlightedIndex: session.follower.highlightedIndex,
    isPlaying: session.isPlaying,
    notice,
    closeNotice,
    onPlayPause,
    onAnimationIcon,
    onRepeat,
    onSeek,
    cellLaid,
    onScroll,
    listProps,
    offersReturn: session.offersReturn,
    onReturn,
  };
}
