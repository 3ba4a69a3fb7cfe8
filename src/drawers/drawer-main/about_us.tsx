/*
 * Draws the about screen by walking the fixed ABOUT_ITEMS list and looking up the text of each
 * item in the loaded catalogue. The list decides order, style and spacing, while the catalogue
 * supplies the words. Items with a kind become pressable and hand their own text to open, which
 * uses it as the web or mail address.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { uiFont } from '../../colors&styles/styles';
import { MyDivider } from '../../components/my_divider';
import { icons, images } from '../../config/assets';
import { controller } from '../../controller';
import { logError } from '../../logging';
import type { ScreenProps } from '../../navigation/routes';
import { useBackAction } from '../../platform/back-action';
import { AppImage } from '../../platform/image';
import { SafeAreaView } from '../../platform/ui';
import { launchURL, openInAppBrowser } from '../../platform/url-launcher';
import { ABOUT_ITEMS, aboutText, type AboutItem } from './about_rows';
import { isOpenableWebLink, mailtoLink } from './links';

/** The maker's logo is 200 × 280 pixels, drawn at half its size. */
const logoSize = { width: 100, height: 140 };

/**
 * The shown text doubles as the target. A web row that is empty or not an absolute http or https
 * address does nothing when pressed. A mail row is not checked: an empty text gives
 * "mailto:?subject=&body=".
 */
function open(item: AboutItem, text: string): void {
  if (item.kind === 'link' && isOpenableWebLink(text)) openInAppBrowser(text).catch(logError);
  if (item.kind === 'mail') launchURL(mailtoLink(text)).catch(logError);
}

/** The maker's logo over a scrolling panel of the catalogue's about texts. */
export const AboutUs = observer(function AboutUs({ navigation }: ScreenProps<'AboutUs'>) {
  const { height: H } = useWindowDimensions();
  const c = controller;
  useBackAction(() => navigation.goBack());

  return (
    <View style={styles.screen} testID="about-screen">
      <AppImage source={images.aboutUsBackground} style={StyleSheet.absoluteFill} fit="cover" />
      <SafeAreaView style={styles.frame}>
        <AppImage source={icons.velmoraLogo} style={logoSize} />
        <View style={{ height: H / 20 }} />
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content} testID="about-panel">
            <View style={{ height: 30 }} />
            {ABOUT_ITEMS.map((item, index) => {
              // A catalogue that lacks the row yields an empty string, so the item still takes its
              // place and its gap or divider.
              const text = aboutText(c.listDua, item.row);
              const label = (
                <Text style={styles[item.style]} testID={'about-row-' + index}>
                  {text}
                </Text>
              );
              // The index serves as key because row numbers repeat: row 1 occurs three times.
              // ABOUT_ITEMS never changes order, so an index keeps meaning the same item; index
              // 20, for example, is row 17, the web link.
              return (
                <Fragment key={index}>
                  {item.kind ? (
                    <Pressable
                      onPress={() => open(item, text)}
                      role="link"
                      testID={'about-' + item.kind}
                    >
                      {label}
                    </Pressable>
                  ) : (
                    label
                  )}
                  {item.after === 'line' ? (
                    <MyDivider />
                  ) : (
                    <View style={{ height: item.after.gap }} />
                  )}
                </Fragment>
              );
            })}
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * The names heading, body and footer must match AboutStyle, since the rows pick their style with
 * styles[item.style].
 */
const styles = StyleSheet.create({
  screen: { flex: 1, direction: 'ltr', backgroundColor: palette.deepBlue },
  frame: { flex: 1, margin: 20 },
  panel: { flex: 1, borderRadius: 30, backgroundColor: shade(0.3), overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  heading: { color: palette.cyan, ...uiFont(400), fontSize: 14 },
  body: { color: palette.white, ...uiFont(500), fontSize: 20 },
  footer: { color: palette.white, ...uiFont(300), fontSize: 16 },
});
