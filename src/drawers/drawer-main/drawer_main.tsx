/*
 * Builds the side menu of the home screen from a list of entries, each pairing a label in the
 * interface language with an action. DrawerMain is a thin shell that gives MenuBody a key per
 * opening, and MenuBody holds the state and draws the entries, footer, banner slot and donation
 * sheet. Actions that leave the app or open a page return promises, whose failures are logged
 * rather than shown.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { uiFont } from '../../colors&styles/styles';
import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { MyDivider } from '../../components/my_divider';
import { useOpening } from '../../components/use_opening';
import { applicationsPage, storeWebPage, supportMail } from '../../config';
import { icons } from '../../config/assets';
import { controller } from '../../controller';
import { logError } from '../../logging';
import type { AdService } from '../../platform/ads/types';
import { AppImage } from '../../platform/image';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { launchURL, openInAppBrowser, openStorePage } from '../../platform/url-launcher';
import { HomeBannerSlot } from './banner_slot';
import { mailtoLink } from './links';
import { MyButtonSheetDonate } from './my_button_sheet_donate';

/** The share subject is the application's name in every language. */
const shareSubject = 'Kesmira';

type Props = {
  open: boolean;
  /** Closes the menu. */
  onClose: () => void;
  onOpenAbout: () => void;
  onOpenSettings: () => void;
  /**
   * Handed on to HomeBannerSlot; when left out, the default adService applies there.
   */
  ads?: AdService;
};

/**
 * The home screen's side menu: seven entries under the maker's logo, a footer and the banner
 * slot. Its state starts afresh at every opening.
 */
export function DrawerMain({ open, ...rest }: Props) {
  // A new key makes React discard the old MenuBody and mount another, which puts donateOpen and
  // the banner slot's cancelled flag back to false.
  return <MenuBody key={useOpening(open)} open={open} {...rest} />;
}

const MenuBody = observer(function MenuBody({
  open,
  onClose,
  onOpenAbout,
  onOpenSettings,
  ads,
}: Props) {
  const { height: H } = useWindowDimensions();
  const c = controller;
  const [donateOpen, setDonateOpen] = useState(false);
  const s = (n: StringIndex) => interfaceString(c.langList, n);

  // Built during render so that the labels follow the current langList. The id serves as React key
  // and as the end of the testID, so it must be unique.
  const entries: Entry[] = [
    {
      id: 'share',
      label: s(S.share),
      icon: icons.share,
      iconWidth: 16,
      // A toast with the address appears just for the outcome "copied", which tells the user what
      // is now on the clipboard. A rejected share goes to logError, the second argument of then.
      onPress: () => {
        shareText(storeWebPage, shareSubject).then((outcome) => {
          if (outcome === 'copied') showToast(storeWebPage);
        }, logError);
      },
    },
    {
      id: 'rate',
      label: s(S.rate),
      icon: icons.rate,
      iconWidth: 22,
      onPress: () => openStorePage().catch(logError),
    },
    {
      id: 'other-apps',
      label: s(S.otherApps),
      icon: icons.otherApps,
      iconWidth: 16,
      onPress: () => openInAppBrowser(applicationsPage).catch(logError),
    },
    {
      id: 'about',
      label: s(S.aboutUs),
      icon: icons.aboutUs,
      iconWidth: 20,
      // The menu is closed before the about screen is opened. The settings entry differs: it calls
      // onOpenSettings alone, so closing the menu there is up to the caller.
      onPress: () => {
        onClose();
        onOpenAbout();
      },
    },
    {
      id: 'contact',
      label: s(S.contactUs),
      icon: icons.contactUs,
      iconWidth: 19,
      // Subject and body are left to their defaults, so the link carries both parameters empty.
      onPress: () => launchURL(mailtoLink(supportMail)).catch(logError),
    },
    {
      id: 'donate',
      label: s(S.donate),
      icon: icons.donate,
      iconWidth: 21,
      // The menu stays open underneath, because the sheet is rendered by this component and would
      // be unmounted along with it.
      onPress: () => setDonateOpen(true),
    },
    {
      id: 'settings',
      label: s(S.settings),
      icon: icons.settingDua,
      iconWidth: 16,
      onPress: onOpenSettings,
    },
  ];

  // Heights scale with the window: at 800 units high the gap below the footer is 8 and the banner
  // slot 48.
  return (
    <View style={styles.menu} testID="home-drawer">
      <View style={styles.logo}>
        <AppImage source={icons.velmoraLogo} style={{ width: 50, height: 70 }} fit="contain" />
      </View>
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          <MyDivider />
          <MenuEntry entry={entry} />
        </Fragment>
      ))}
      <MyDivider />
      <Text style={styles.footer} testID="home-drawer-footer">
        {s(S.drawerFooter)}
      </Text>
      <View style={{ height: 0.01 * H }} />
      <View style={styles.fullWidth}>
        <HomeBannerSlot open={open} height={0.06 * H} ads={ads} />
      </View>
      <MyButtonSheetDonate visible={donateOpen} onClose={() => setDonateOpen(false)} />
    </View>
  );
});

/**
 * What one menu line needs in order to be drawn and to act.
 */
type Entry = {
  id: string;
  label: string;
  /**
   * The numeric asset reference React Native uses for a bundled image.
   */
  icon: number;
  /**
   * Used for both width and height, so the icon gets a square box and is fitted inside it without
   * distortion.
   */
  iconWidth: number;
  onPress: () => void;
};

function MenuEntry({ entry }: { entry: Entry }) {
  return (
    <Pressable
      onPress={entry.onPress}
      role="button"
      accessibilityLabel={entry.label}
      style={styles.entry}
      testID={'home-drawer-' + entry.id}
    >
      <Text style={styles.label}>{entry.label}</Text>
      <AppImage
        source={entry.icon}
        style={{ width: entry.iconWidth, height: entry.iconWidth }}
        fit="contain"
      />
    </Pressable>
  );
}

/**
 * The negative margin of fullWidth cancels the horizontal padding of menu, so the banner slot
 * reaches both edges. If one of the two values changes, the other must follow.
 */
const styles = StyleSheet.create({
  menu: {
    flex: 1,
    direction: 'ltr',
    backgroundColor: shade(0.8),
    paddingHorizontal: 10,
    paddingTop: 20,
  },
  fullWidth: { marginHorizontal: -10 },
  logo: { alignItems: 'center', paddingBottom: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  label: { flex: 1, color: palette.white, ...uiFont(300), fontSize: 16, textAlign: 'left' },
  footer: { color: palette.white, ...uiFont(200), fontSize: 12, textAlign: 'center' },
});
