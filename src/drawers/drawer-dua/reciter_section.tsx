/*
 * Shows a drop-down of reciters and runs the download that a choice may start. A DownloadFlow does
 * the work; this component gives it its surroundings and turns its questions into dialogs. A
 * question becomes a DialogRequest in state together with the resolver of the promise the flow
 * awaits, and pressing a button settles that promise. Opening the drawer reports the initial state
 * and then starts the flow, and closing or unmounting closes it again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { CustomDropdownButtonFormField } from '../../components/custom_dropdown';
import { MessageDialog } from '../../components/message_dialog';
import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { controller } from '../../controller';
import { catalogueColumns } from '../../database/columns';
import { logError } from '../../logging';
import { downloads } from '../../platform/downloads';
import { permissions } from '../../platform/permissions';
import {
  DownloadFlow,
  confirmationText,
  initialDownloadState,
  type DownloadDeps,
  type DownloadState,
} from './download';
import { useDrawerDua } from './drawer_state';
import { dropdownOptions } from './options';

/**
 * The offline and confirm requests carry the resolver of a pending promise, so closing them must
 * call done or the flow stays waiting. A failure expects no answer and so has no resolver.
 */
type DialogRequest =
  | { kind: 'offline'; done: () => void }
  | { kind: 'confirm'; sizeMegabytes: number; done: (accepted: boolean) => void }
  | { kind: 'failed' };

type Props = {
  /** Whether the drawer around the section is open; a closed drawer drops progress reports. */
  open: boolean;
  /** Every new download state, so the drawer can give way to the progress card. */
  onStateChange: (state: DownloadState) => void;
};

/** The reciter drop-down of the reader drawer, with the download it starts. */
export const ReciterSection = observer(function ReciterSection({ open, onStateChange }: Props) {
  const c = controller;
  const drawer = useDrawerDua();
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // The flow is built once and keeps the closures of the first render. Reading through this ref,
  // refreshed on each render, gives those closures the current drawer and callback instead of the
  // first ones.
  const live = useRef({ drawer, onStateChange });
  live.current = { drawer, onStateChange };

  // One flow per opening of the drawer; its transfer may outlive it.
  const [flow] = useState(() => {
    let connected = false;
    const deps: DownloadDeps = {
      controller: c,
      database: c.db,
      dialogs: {
        noConnection: () =>
          new Promise<void>((resolve) => setDialog({ kind: 'offline', done: resolve })),
        confirmDownload: (sizeMegabytes) =>
          new Promise<boolean>((resolve) =>
            setDialog({ kind: 'confirm', sizeMegabytes, done: resolve }),
          ),
        downloadFailed: (error) => {
          logError(error);
          setDialog({ kind: 'failed' });
        },
      },
      transport: downloads,
      // The check gives the flow no result, so its answer is parked in connected for isConnected
      // to read synchronously. It stays false until a first check has finished, and a check that
      // throws leaves the previous answer in place.
      checkConection: async () => {
        connected = await live.current.drawer.checkConection();
      },
      isConnected: () => connected,
      requestPermission: () => permissions.requestDownloadPermission(),
      onChange: (state) => live.current.onStateChange(state),
    };
    return new DownloadFlow(deps);
  });

  // The initial state is reported before flow.opened() runs, so progress reported by the flow
  // comes after it and is not overwritten. With open false nothing starts.
  useEffect(() => {
    if (!open) return;
    live.current.onStateChange(initialDownloadState);
    flow.opened().catch(logError);
    return () => flow.close();
  }, [open, flow]);

  const s = (n: StringIndex) => interfaceString(c.langList, n);
  // The column that supplies the names depends on the language, type list and text in use, so the
  // options are worked out anew on each render.
  const options = dropdownOptions(
    c.listDua,
    catalogueColumns.madahName(c.idLang, c.idTypeList, c.idDua),
  );
  // The default of false makes a dismissal count as a refusal; just the start button passes true.
  // Code awaiting done runs after this handler has returned, so a dialog it asks for next is not
  // wiped by setDialog(null).
  const close = (accepted = false) => {
    setDialog(null);
    if (dialog?.kind === 'offline') dialog.done();
    if (dialog?.kind === 'confirm') dialog.done(accepted);
  };

  return (
    <>
      <CustomDropdownButtonFormField
        items={options}
        value={c.showMadah}
        onChanged={(reciter) => {
          flow.chooseReciter(reciter).catch(logError);
        }}
        accessibilityLabel={s(S.reciter)}
        testID="reciter-dropdown"
      />
      {dialog?.kind === 'offline' && (
        <MessageDialog
          text={s(S.noConnection)}
          buttons={[
            { label: s(S.close), onPress: () => close(), testID: 'download-offline-close' },
          ]}
          onDismiss={() => close()}
          testID="download-offline"
        />
      )}
      {dialog?.kind === 'confirm' && (
        <MessageDialog
          text={confirmationText(s(S.downloadQuestion), dialog.sizeMegabytes)}
          buttons={[
            { label: s(S.close), onPress: () => close(false), testID: 'download-confirm-decline' },
            { label: s(S.start), onPress: () => close(true), testID: 'download-confirm-accept' },
          ]}
          onDismiss={() => close(false)}
          testID="download-confirm"
        />
      )}
      {dialog?.kind === 'failed' && (
        <MessageDialog
          text={s(S.downloadFailed)}
          buttons={[{ label: s(S.close), onPress: () => close(), testID: 'download-failed-close' }]}
          onDismiss={() => close()}
          testID="download-failed"
        />
      )}
    </>
  );
});
