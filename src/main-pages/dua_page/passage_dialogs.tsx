import { observer } from 'mobx-react-lite';

import { interfaceString } from '../../components/interface_strings';
import { controller } from '../../controller';
import type { Row } from '../../database/db_helper';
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

const report = (error: unknown) => console.log(String(error));
const string = (index: number) => interfaceString(controller.langList, index);

/** The bookmark moves to passage p: controller first, then the text's row, then the last-set copy. */
export function setBookmark(position: number): void {
  const c = controller;
  c.set('saveFaraz', position);
  c.db.saveSaveFaraz(c.idTypeList, c.idDua, position).catch(report);
  c.save('saveFaraz').catch(report);
  showToast(string(77));
}

function passageText(position: number, row: Row | undefined): PassageTextInput {
  const c = controller;
  return {
    label: string(58),
    position,
    duaTitle: c.duaTitle,
    row,
    idTr: c.idTr,
    listDua: c.listDua,
  };
}

export function copyPassage(position: number, row: Row | undefined): void {
  copyText(copiedText(passageText(position, row))).then(() => showToast(string(67)), report);
}

export function sharePassage(position: number, row: Row | undefined): void {
  shareText(sharedText(passageText(position, row))).then((outcome) => {
    // Where there is no share sheet the text went to the clipboard: say so.
    if (outcome === 'copied') showToast(string(67));
  }, report);
}

type Props = {
  open: OpenDialog;
  close: () => void;
  passages: readonly Row[];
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
  const numbered = (index: number, p: number) => string(index) + '\n' + string(58) + String(p);

  if (open.kind === 'bookmark') {
    return (
      <ReaderDialog
        title={string(56)}
        body={numbered(57, c.saveFaraz)}
        onClose={close}
        testID="bookmark-dialog"
        buttons={[
          {
            label: string(32),
            testID: 'bookmark-dialog-play',
            onPress: () => {
              close();
              session.bookmarkPlay().catch(report);
            },
          },
          { label: string(31), testID: 'bookmark-dialog-close', onPress: close },
        ]}
      />
    );
  }

  const p = open.position;
  if (open.kind === 'passage') {
    return (
      <ReaderDialog
        title={string(60)}
        body={numbered(61, p)}
        onClose={close}
        testID="passage-dialog"
        buttons={[
          {
            label: string(62),
            testID: 'passage-dialog-bookmark',
            onPress: () => {
              setBookmark(p);
              close();
            },
          },
          {
            label: string(63),
            testID: 'passage-dialog-play',
            // The session closes this dialog once the play has started or the file is missing.
            onPress: () => session.passagePlay(p).catch(report),
          },
        ]}
      />
    );
  }

  return (
    <ReaderDialog
      title={string(64)}
      body={' ' + string(65) + String(p)}
      onClose={close}
      testID="share-dialog"
      buttons={[
        {
          label: string(66),
          testID: 'share-dialog-copy',
          onPress: () => {
            copyPassage(p, passages[p]);
            close();
          },
        },
        {
          label: string(18),
          testID: 'share-dialog-share',
          onPress: () => {
            sharePassage(p, passages[p]);
            close();
          },
        },
      ]}
    />
  );
});
