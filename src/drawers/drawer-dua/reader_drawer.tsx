import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { controller } from '../../controller';
import { initialDownloadState, type DownloadState } from './download';
import { DrawerDua } from './drawer_dua';
import { ProgressCard } from './progress_card';
import { ReciterSection } from './reciter_section';

type Props = {
  open: boolean;
  /** Closes the drawer: the back key while the progress card is up. */
  onClose?: () => void;
};

/**
 * The reader's drawer with its reciter choice. While a recitation downloads, the progress
 * card takes the place of the whole drawer; the drawer stays mounted underneath, hidden, so
 * its state and the running flow survive until the card gives way.
 */
export const ReaderDrawer = observer(function ReaderDrawer({ open, onClose }: Props) {
  const [download, setDownload] = useState<DownloadState>(initialDownloadState);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    // A closed drawer hears nothing more from its transfer; start the next opening afresh.
    if (!open) setDownload(initialDownloadState);
  }
  const card = open && download.downloading;
  // Progress reports re-render this component; the drawer behind the card need not follow.
  const section = useMemo(() => <ReciterSection open={open} onStateChange={setDownload} />, [open]);
  const s = (n: StringIndex) => interfaceString(controller.langList, n);

  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, card && styles.hidden]}
        aria-hidden={card}
        testID="reader-drawer-controls"
      >
        <DrawerDua open={open} reciterSection={section} />
      </View>
      <ProgressCard
        visible={card}
        state={download}
        receivedLabel={s(S.received)}
        waitText={s(S.downloadingWait)}
        onBack={() => onClose?.()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
