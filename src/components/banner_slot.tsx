// What a drawer's banner slot shows: the AdMob banner once it has loaded, else the in-house
// banner where the document enables it, else nothing. The user's ad switch hides both.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { admobBannerOn } from '../admob/ad_helper';
import { palette } from '../colors&styles/colors';
import { controller } from '../controller';
import { BannerView } from '../platform/ads';
import { allLangStringProvider, bannerLoaded, type BannerPosition } from './ad_state';
import { BannerVelmora } from './banner_velmora';

type Props = {
  position: BannerPosition;
  /**
   * The slot's drawer is open. Both drawers share one banner, and a native banner loads where
   * it is placed, so a closed drawer (the home menu stays mounted beneath the reader) must not
   * place it: that would load it a second time, unseen, and hear every answer twice.
   */
  showing: boolean;
  slotHeight: number;
  /** The in-house banner was closed with its cancel icon in this opening. */
  cancelled: boolean;
  onCancel: () => void;
};

export const BannerSlotContent = observer(function BannerSlotContent({
  position,
  showing,
  slotHeight,
  cancelled,
  onCancel,
}: Props) {
  const c = controller;
  const model = c.dataModel;
  if (!model) return null;
  const banner = c.bannerAd;
  const admob = admobBannerOn(model, position) ? banner : null;
  const showAdmob =
    !!admob && bannerLoaded(allLangStringProvider().state, position) && !c.disAbleAd;
  const inHouse =
    model.adVelmoraShowing &&
    model.listOfVelmoraNative[0]?.velmoraNativeShowing === true &&
    !c.disAbleAd &&
    !cancelled;
  return (
    <>
      {admob && showing && (
        // placed while it loads too, since a native banner loads where it is placed
        <View style={showAdmob ? styles.admob : styles.waiting} testID="banner-admob">
          <BannerView banner={admob} />
        </View>
      )}
      {!showAdmob && inHouse && <BannerVelmora slotHeight={slotHeight} onCancel={onCancel} />}
    </>
  );
});

const styles = StyleSheet.create({
  admob: { flex: 1, marginTop: 5, backgroundColor: palette.white, overflow: 'hidden' },
  waiting: { height: 0, overflow: 'hidden' },
});
