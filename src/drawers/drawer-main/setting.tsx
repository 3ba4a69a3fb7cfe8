/*
 * Shows the settings and writes each choice back to the shared controller, whose values it
 * observes and so redraws on change. A language choice takes two steps: the id changes at once,
 * while the texts, and then the stored value, follow when the strings have loaded. The switches
 * change the controller and storage without such a wait, and the reset runs only after a dialog
 * confirms it. Leaving, by the arrow or the back action, replaces the whole navigation stack with
 * the home screen.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { uiFont } from '../../colors&styles/styles';
import { CustomDropdownButtonFormField } from '../../components/custom_dropdown';
import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { MessageDialog } from '../../components/message_dialog';
import { MyDivider } from '../../components/my_divider';
import { SwitchRow } from '../../components/switch_row';
import { icons, images } from '../../config/assets';
import { controller } from '../../controller';
import { logError } from '../../logging';
import type { ScreenProps } from '../../navigation/routes';
import { useBackAction } from '../../platform/back-action';
import { AppImage } from '../../platform/image';
import { setEdgeToEdge, setSystemBars } from '../../platform/system-ui';
import { SafeAreaView } from '../../platform/ui';
import { languageOptions } from './language_options';
import { resetToDefault } from './reset_to_default';

/** Loads the interface strings of `idLang` into `langList`, unless the language changed meanwhile. */
async function loadStrings(idLang: number): Promise<boolean> {
  const c = controller;
  // The language can change during this wait, which is why it is compared again afterwards.
  const strings = await c.db.getListLanguage(idLang);
  // If 3 is picked and then 2 before the strings of 3 arrive, idLang is 2 here, so the load for 3
  // gives false and leaves langList alone.
  if (c.idLang !== idLang) return false;
  c.set('langList', strings);
  return true;
}

/** The application-wide choices: language, ads, full screen and the reset. */
export const Setting = observer(function Setting({ navigation }: ScreenProps<'Setting'>) {
  const c = controller;
  const [resetOpen, setResetOpen] = useState(false);
  const s = (n: StringIndex) => interfaceString(c.langList, n);

  // Every build reloads the strings of the current language, so a chosen or reset
  // language shows here at once.
  const { idLang, disAbleAd, fullScreen } = c;
  // This is how a language set outside `changeLanguage` gets its texts. A pick in the dropdown
  // also changes idLang, so its strings are requested twice, here and in `changeLanguage`. Both
  // loads put the same list in place, and this one saves nothing.
  useEffect(() => {
    loadStrings(idLang).catch(logError);
  }, [idLang, disAbleAd, fullScreen]);

  // Leaving always brings up a new home screen; the stack is reset to it, so repeated
  // visits do not pile home screens up.
  const leave = useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [navigation]);
  // The back action and the arrow on the screen share one way out.
  useBackAction(leave);

  // The id must be set before the load starts, since `loadStrings` compares its argument with
  // c.idLang and would otherwise drop the result. When loading fails, the error is logged and this
  // call stores nothing.
  const changeLanguage = (value: number) => {
    c.set('idLang', value);
    loadStrings(value)
      .then((current) => {
        // Returned so that a failed save reaches the same catch as a failed load. A language left
        // behind in the meantime gives false and is not saved.
        if (current) return c.save('idLang');
      })
      .catch(logError);
  };

  // Full screen needs a third step beside setting and saving, as the system bars must follow, so
  // it does not use `setAndSave` as the ads switch does.
  const toggleFullScreen = () => {
    // Worked out once, before the controller changes: reading !c.fullScreen again after the set
    // would give the opposite value.
    const next = !c.fullScreen;
    c.set('fullScreen', next);
    setSystemBars(next);
    // The bars have already changed by now and do not wait for storage. A failed save is logged
    // and leaves the switch as it stands.
    c.save('fullScreen').catch(logError);
  };

  return (
    <View style={styles.screen} testID="setting-screen">
      <AppImage source={images.aboutUsBackground} style={StyleSheet.absoluteFill} fit="cover" />
      <SafeAreaView style={styles.fill}>
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <Pressable
              onPress={leave}
              hitSlop={14}
              role="button"
              accessibilityLabel={s(S.back)}
              style={styles.back}
              testID="setting-back"
            >
              <AppImage source={icons.back} style={styles.backIcon} />
            </Pressable>
            <Text style={styles.title} testID="setting-title">
              {s(S.settingsTitle)}
            </Text>
            <View style={{ height: 30 }} />
            <CustomDropdownButtonFormField
              items={languageOptions(c.listDua)}
              value={c.idLang}
              onChanged={changeLanguage}
              accessibilityLabel={s(S.settingsTitle)}
              testID="setting-language"
            />
            <MyDivider />
            <SwitchRow
              label={s(S.adsOff)}
              value={c.disAbleAd}
              onToggle={() => c.setAndSave('disAbleAd', !c.disAbleAd).catch(logError)}
              labelStyle={styles.title}
              testID="setting-ads"
            />
            <SwitchRow
              label={s(S.fullScreen)}
              value={c.fullScreen}
              onToggle={toggleFullScreen}
              labelStyle={styles.title}
              testID="setting-full-screen"
            />
            <MyDivider />
            <Text style={styles.title} role="heading">
              {s(S.resetHeading)}
            </Text>
            <View style={{ height: 30 }} />
            <Pressable
              onPress={() => setResetOpen(true)}
              role="button"
              style={styles.resetButton}
              testID="setting-reset"
            >
              <Text style={styles.resetLabel}>{s(S.reset)}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </SafeAreaView>
      {resetOpen && (
        <MessageDialog
          title={s(S.resetHeading)}
          text={s(S.resetQuestion)}
          onDismiss={() => setResetOpen(false)}
          buttons={[
            { label: s(S.cancel), onPress: () => setResetOpen(false), testID: 'reset-cancel' },
            {
              label: s(S.reset),
              onPress: () => {
                // Closed first, so the dialog does not stay up while the reset is still running.
                setResetOpen(false);
                // The screen hands in its own platform function for the reset to use. If the reset
                // changes the language, the effect above loads the matching texts.
                resetToDefault(c, { setEdgeToEdge }).catch(logError);
              },
              testID: 'reset-confirm',
            },
          ]}
          testID="reset-dialog"
        />
      )}
    </View>
  );
});

/**
 * The panel needs overflow "hidden" beside its radius of 30, or scrolled content would show past
 * the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, direction: 'ltr', backgroundColor: palette.deepBlue },
  fill: { flex: 1 },
  panel: {
    flex: 1,
    margin: 20,
    borderRadius: 30,
    backgroundColor: shade(0.3),
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20, alignItems: 'stretch' },
  back: { alignSelf: 'flex-start', padding: 6, marginBottom: 10 },
  backIcon: { width: 12, height: 20 },
  // Left-aligned in every language, as the whole screen is laid out left to right.
  title: { color: palette.white, ...uiFont(300), fontSize: 16, textAlign: 'left' },
  resetButton: {
    alignSelf: 'flex-start',
    minWidth: 90,
    minHeight: 40,
    paddingHorizontal: 20,
    borderRadius: 30,
    backgroundColor: palette.textButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetLabel: { color: palette.white, ...uiFont(500), fontSize: 16 },
});
