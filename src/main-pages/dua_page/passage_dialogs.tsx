/*
 * Shows the dialog that the reader's `open` value asks for and carries out the choice made in it:
 * moving the bookmark, starting playback, copying or sharing a passage. The component keeps no
 * state of its own; the caller owns `open` and clears it through `close`. Texts and settings are
 * read from the controller, playback is handed to the session, and rejected promises end in the
 * log.
 */
import { observer } from 'mobx-react-lite';

import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { controller } from '../../controller';
import type { PassageRow } from '../../database/columns';
import { logError } from '../../logging';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { copiedText, sharedText, type PassageTextInput } from './passage_text';
import type { RecitationSession } from './playback/session';
import { ReaderDialog } from './reader_dialog';

/** The dialog open over the reader: the header's bookmark, a tap or a long press on passage p. */
export type OpenDialog =
  | { kind: 'bookmark' }
  | { kind: 'passage'; position: number }
  | { kind: 'share'; position: number }
  | null;

/**
 * The language list is read at call time, so a text comes from whichever list the controller holds
 * then.
 */
const string = (index: StringIndex) => interfaceString(controller.langList, index);

/** The bookmark moves to passage p: controller first, then the text's row, then the last-set copy. */
export function setBookmark(position: number): void {
  const c = controller;
  // Set before either write has finished, so the bookmark dialog can name the new passage without
  // waiting for storage.
  c.set('saveFaraz', position);
  const written = c.db.saveSaveFaraz(c.idTypeList, c.idDua, position);
  // Runs alongside the row's write: neither waits for the other, and a failure here is logged
  // without holding back the toast.
  c.save('saveFaraz').catch(logError);
  // Said once the text's row holds it: a bookmark whose write failed is gone at the next start.
  written.then(() => showToast(string(S.bookmarkSaved)), logError);
}

/**
 * Copy and share both build their text from this one input, so they agree on title, translation
 * and closing line. A missing row is passed on as undefined.
 */
function passageText(position: number, row: PassageRow | undefined): PassageTextInput {
  const c = controller;
  return {
    label: string(S.versePrefix),
    position,
    duaTitle: c.duaTitle,
    row,
    idTr: c.idTr,
    listDua: c.listDua,
  };
}

/**
 * The toast waits for the clipboard to accept the text; a rejected copy is logged and shows no
 * toast.
 */
export function copyPassage(position: number, row: PassageRow | undefined): void {
  copyText(copiedText(passageText(position, row))).then(
    () => showToast(string(S.verseCopied)),
    logError,
  );
}

export function sharePassage(position: number, row: PassageRow | undefined): void {
  shareText(sharedText(passageText(position, row))).then((outcome) => {
    // Where there is no share sheet the text went to the clipboard: say so.
    if (outcome === 'copied') showToast(string(S.verseCopied));
  }, logError);
}

type Props = {
  open: OpenDialog;
  close: () => void;
  passages: readonly PassageRow[];
  session: RecitationSession;
};

export const PassageDialogs = observer(function PassageDialogs({
  open,
  close,
  passages,
  session,
}: Props) {
  const c = controller;
  if (!open) return null;
  // The number goes on a second line: with the prefix "Verse " and p = 3 that line reads "Verse
  // 3".
  const numbered = (index: StringIndex, p: number) =>
    string(index) + '\n' + string(S.versePrefix) + String(p);

  if (open.kind === 'bookmark') {
    return (
      <ReaderDialog
        title={string(S.bookmarkTitle)}
        body={numbered(S.bookmarkText, c.saveFaraz)}
        onClose={close}
        testID="bookmark-dialog"
        buttons={[
          {
            label: string(S.start),
            testID: 'bookmark-dialog-play',
            // Closes before playback is requested, so this dialog goes away even if the play
            // fails.
            onPress: () => {
              close();
              session.bookmarkPlay().catch(logError);
            },
          },
          { label: string(S.close), testID: 'bookmark-dialog-close', onPress: close },
        ]}
      />
    );
  }

  // The bookmark kind has returned above; both remaining kinds carry a position.
  const p = open.position;
  if (open.kind === 'passage') {
    return (
      <ReaderDialog
        title={string(S.verseDialogTitle)}
        body={numbered(S.verseDialogText, p)}
        onClose={close}
        testID="passage-dialog"
        buttons={[
          {
            label: string(S.setBookmark),
            testID: 'passage-dialog-bookmark',
            // `setBookmark` returns without waiting for its writes, so the dialog closes at once
            // and the toast follows later.
            onPress: () => {
              setBookmark(p);
              close();
            },
          },
          {
            label: string(S.playFromHere),
            testID: 'passage-dialog-play',
            // The session closes this dialog once the play has started or the file is missing.
            onPress: () => session.passagePlay(p).catch(logError),
          },
        ]}
      />
    );
  }

  return (
    <ReaderDialog
      title={string(S.verseMenuTitle)}
      body={' ' + string(S.verseMenuText) + String(p)}
      onClose={close}
      testID="share-dialog"
      buttons={[
        {
          label: string(S.copy),
          testID: 'share-dialog-copy',
          onPress: () => {
            // Rows are looked up by position, so `passages` must keep row 0 at index 0; a position
            // past the end gives undefined.
            copyPassage(p, passages[p]);
            close();
          },
        },
        {
          label: string(S.share),
          testID: 'share-dialog-share',
          // The dialog closes while the share is still pending; its outcome is handled in
          // `sharePassage`.
          onPress: () => {
            sharePassage(p, passages[p]);
            close();
          },
        },
      ]}
    />
  );
});
