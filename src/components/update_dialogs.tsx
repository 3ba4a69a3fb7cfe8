// The home screen's start-of-day dialogs: the announcement, and above it at most one update
// prompt (normal, forced, or the forced one remembered from an earlier run).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  forceUpdate,
  ifForceUpdateIsOn,
  showCustumDialog,
  type Announcement,
  type UpdateCheck,
  type UpdatePrompt,
} from '../admob/update_prompt';
import { palette, shade } from '../colors&styles/colors';
import { uiFont } from '../colors&styles/styles';
import { controller } from '../controller';
import { logError } from '../logging';
import { onBackAction } from '../platform/back-action';
import { raised } from '../platform/elevation';
import { versionName } from '../platform/package-info';
import { getPreferences } from '../platform/preferences-store';
import { showToast } from '../platform/toast';
import { launchURL } from '../platform/url-launcher';
import { Backdrop } from './backdrop';
import { interfaceString, S, type StringIndex } from './interface_strings';
import { TextButton } from './text_button';
import { useConnection } from './use_connection';

export const noConnectionMessage = 'Check your connection';

export type StartOfDayDialogs = {
  element: ReactNode;
  /**
   * Takes the back action while a dialog is open (the prompt above the announcement); false
   * when none is. The dialogs answer the back action themselves while open, whatever screen
   * is on top; the home screen's listener asks it too, in case it subscribed later.
   */
  back: () => boolean;
};

export function useStartOfDayDialogs(): StartOfDayDialogs {
  const { checkConection } = useConnection();
  const [prompt, setPrompt] = useState<UpdatePrompt | null>(null);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const updateDialogShown = useRef(false);

  useEffect(() => {
    let alive = true;
    const check: UpdateCheck = {
      installedVersion: versionName,
      preferences: getPreferences,
      dataModel: () => controller.dataModel,
      checkConection,
      updateDialogShown: () => updateDialogShown.current,
      open: (next) => {
        if (!alive) return;
        updateDialogShown.current = true;
        setPrompt(next);
      },
    };
    // The announcement first, then the update chain: a prompt remembered from an earlier run
    // opens at once, and a dialog opened later is drawn above one opened before.
    const timer = setTimeout(() => {
      setAnnouncement(showCustumDialog(controller.dataModel, controller.idLang));
      forceUpdate(check)
        .catch(logError)
        .then(() => ifForceUpdateIsOn(check))
        .catch(logError);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [checkConection]);

  const back = useCallback(() => {
    if (!prompt && !announcement) return false;
    // the forced prompts stay until the update is installed
    if (prompt) {
      if (prompt.kind === 'normal') setPrompt(null);
    } else setAnnouncement(null);
    return true;
  }, [prompt, announcement]);

  // A late prompt can open over the next screen (a slow probe): back belongs to the dialog
  // the user sees, not to the screen beneath it.
  useEffect(() => {
    if (!prompt && !announcement) return;
    return onBackAction(() => {
      back();
    });
  }, [prompt, announcement, back]);

  const launchIfConnected = async (link: string) => {
    if (await checkConection()) await launchURL(link);
    else showToast(noConnectionMessage);
  };
  const s = (n: StringIndex) => interfaceString(controller.langList, n);
  const update = controller.dataModel?.updateSystem;

  const element = (
    <>
      {announcement && (
        <DialogCard testID="announcement" onOutside={() => setAnnouncement(null)} onBack={back}>
          <Text style={styles.title}>{announcement.title}</Text>
          <Message>
            <Text
              style={[
                styles.message,
                styles.justified,
                { writingDirection: announcement.rtl ? 'rtl' : 'ltr' },
              ]}
              testID="announcement-message"
            >
              {announcement.message}
            </Text>
          </Message>
          <RaisedButton
            label={announcement.button}
            onPress={() => setAnnouncement(null)}
            testID="announcement-button"
          />
        </DialogCard>
      )}
      {prompt?.kind === 'normal' && (
        <DialogCard testID="update-normal" onOutside={() => setPrompt(null)} onBack={back} white>
          <Text style={styles.title}>{s(S.update)}</Text>
          <Message>
            <Text style={[styles.message, styles.centred]}>{s(S.updateMessage)}</Text>
          </Message>
          <View style={styles.spread}>
            <TextButton
              label={s(S.updateNow)}
              onPress={() => {
                launchIfConnected(update?.linkAction ?? '')
                  .catch(logError)
                  .finally(() => setPrompt(null));
              }}
              testID="update-now"
              {...flat}
            />
            <TextButton
              label={s(S.later)}
              onPress={() => setPrompt(null)}
              testID="update-later"
              {...flat}
            />
          </View>
        </DialogCard>
      )}
      {prompt?.kind === 'forced' && (
        <DialogCard testID="update-forced" onBack={back} white>
          <Text style={styles.title}>{update?.title ?? ''}</Text>
          <Message>
            <Text style={[styles.message, styles.centred]}>{update?.caption ?? ''}</Text>
          </Message>
          <View style={styles.centreRow}>
            <TextButton
              label={update?.btnText ?? ''}
              onPress={() => {
                launchURL(update?.linkAction ?? '').catch(logError);
              }}
              testID="update-forced-button"
              {...flat}
            />
          </View>
        </DialogCard>
      )}
      {prompt?.kind === 'remembered' && (
        <DialogCard testID="update-remembered" onBack={back}>
          <Text style={styles.title}>{s(S.updateNow)}</Text>
          <Message>
            <Text style={[styles.message, styles.centred]}>{s(S.updateMessage)}</Text>
          </Message>
          <RaisedButton
            label={s(S.update)}
            onPress={() => {
              launchIfConnected(prompt.actionLink).catch(logError);
            }}
            testID="update-remembered-button"
          />
        </DialogCard>
      )}
    </>
  );
  return { element, back };
}

function DialogCard({
  testID,
  onOutside,
  onBack,
  white = false,
  children,
}: {
  testID: string;
  /** A tap beside the card closes it; without it the card stays. */
  onOutside?: () => void;
  onBack: () => void;
  white?: boolean;
  children: ReactNode;
}) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.scrim}>
        <Backdrop onPress={onOutside} testID={testID + '-outside'} />
        <View
          style={[styles.card, { backgroundColor: white ? palette.white : palette.dialogDefault }]}
          role="alertdialog"
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The message scrolls when it is taller than the room the card leaves it: the card never
 * grows past the window, so its title and buttons stay in reach (the forced prompt's button
 * is the only way on).
 */
function Message({ children }: { children: ReactNode }) {
  return <ScrollView style={styles.messageArea}>{children}</ScrollView>;
}

/** The centred raised button of the remembered prompt and the announcement. */
function RaisedButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.centreRow}>
      <TextButton {...props} style={styles.raised} labelStyle={styles.raisedLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: shade(0.54), justifyContent: 'center', padding: 28 },
  card: {
    borderRadius: 20,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 14,
    gap: 14,
    flexShrink: 1,
  },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  title: { ...uiFont(700), fontSize: 20, color: palette.black, textAlign: 'center' },
  message: { ...uiFont(400), fontSize: 15, lineHeight: 26, color: shade(0.75) },
  centred: { textAlign: 'center' },
  justified: { textAlign: 'justify' },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  textButton: { paddingVertical: 10, paddingHorizontal: 16 },
  textButtonLabel: { color: palette.textButton, ...uiFont(600), fontSize: 16, textAlign: 'center' },
  raised: {
    backgroundColor: palette.textButton,
    borderRadius: 55.6,
    paddingVertical: 8,
    paddingHorizontal: 28,
    ...raised(3, palette.black, '0px 2px 4px rgba(0,0,0,0.35)'),
  },
  raisedLabel: { color: palette.white, ...uiFont(500), fontSize: 20 },
});

const flat = { style: styles.textButton, labelStyle: styles.textButtonLabel };
