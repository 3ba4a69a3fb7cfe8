// The home side menu's banner slot. Each opening of the menu may request a banner; a failed
// load is retried after a growing pause while the menu stays open.
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BannerRequester, GrowingRetry } from '../admob/ad_helper';
import { controller } from '../controller';
import { adService } from '../platform/ads';
import type { AdService } from '../platform/ads/types';
import { BannerSlotContent } from './banner_slot';

type Props = {
  /** Whether the menu is open; each change to true is a new opening. */
  open: boolean;
  ads?: AdService;
};

export function HomeBannerSlot({ open, ads = adService }: Props) {
  const { height: H } = useWindowDimensions();
  // the cancel icon hides the in-house banner until the next opening
  const [seen, setSeen] = useState({ open, opening: 0 });
  if (seen.open !== open) setSeen({ open, opening: open ? seen.opening + 1 : seen.opening });
  const [cancelledIn, setCancelledIn] = useState(-1);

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

  const slotHeight = 0.06 * H;
  return (
    <View style={[styles.slot, { height: slotHeight }]} testID="home-banner-slot">
      <BannerSlotContent
        position={1}
        slotHeight={slotHeight}
        cancelled={cancelledIn === seen.opening}
        onCancel={() => setCancelledIn(seen.opening)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', overflow: 'hidden' },
});
