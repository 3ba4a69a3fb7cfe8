// The reader drawer's banner: requested when the drawer opens, after the drawer's own probe,
// and at most two loads per opening.
import { useEffect, useRef } from 'react';

import { BannerRequester } from '../../admob/ad_helper';
import { controller } from '../../controller';
import { adService } from '../../platform/ads';
import type { AdService } from '../../platform/ads/types';
import type { DrawerDuaState } from './drawer_state';

/** Loads started by one opening of the reader drawer, at most. */
export const maxReaderBannerLoads = 2;

/** Runs `checkToCreateBannerAds` for position 0 once, when this drawer state is first open. */
export function useReaderBanner(
  open: boolean,
  drawer: Pick<DrawerDuaState, 'connected' | 'checkConection'>,
  ads: AdService = adService,
): void {
  // the latest outcome of any probe of this drawer (a download probes too)
  const connected = useRef(drawer.connected);
  const probe = useRef(drawer.checkConection);
  useEffect(() => {
    connected.current = drawer.connected;
    probe.current = drawer.checkConection;
  }, [drawer.connected, drawer.checkConection]);
  const started = useRef(false);

  useEffect(() => {
    if (!open || started.current) return;
    started.current = true;
    let bannerAttempts = 0;
    new BannerRequester({
      position: 0,
      controller,
      ads,
      beforeCreate: async () => {
        connected.current = await probe.current();
        bannerAttempts += 1;
      },
      retry: (again) => {
        if (bannerAttempts < maxReaderBannerLoads && connected.current) again();
      },
    }).checkToCreateBannerAds();
  }, [open, ads]);
}
