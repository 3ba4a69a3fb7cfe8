// The home side menu's banner slot. The menu's state lives for one opening, and so does this
// slot's: each opening may request a banner, and a failed load is retried after a growing
// pause while the menu stays open.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerRequester, GrowingRetry } from '../../admob/ad_helper';
import { BannerSlotContent } from '../../components/banner_slot';
import { controller } from '../../controller';
import { adService } from '../../platform/ads';
import type { AdService } from '../../platform/ads/types';

type Props = {
  /** Whether the menu is open. */
  open: boolean;
  height: number;
  ads?: AdService;
};

export function HomeBannerSlot({ open, height, ads = adService }: Props) {
  // the cancel icon hides the in-house banner for the rest of this opening
  const [cancelled, setCancelled] = useState(false);

  useEffect(() => {
    if (!open) return;
    const retry = new GrowingRetry();
    new BannerRequester({
      position: 1,
      controller,
      ads,
      retry: retry.rule,
    }).checkToCreateBannerAds();
    return () => retry.stop();
  }, [open, ads]);

  return (
    <View style={[styles.slot, { height }]} testID="home-drawer-banner-slot">
      <BannerSlotContent
        position={1}
        showing={open}
        slotHeight={height}
        cancelled={cancelled}
        onCancel={() => setCancelled(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', overflow: 'hidden' },
});
