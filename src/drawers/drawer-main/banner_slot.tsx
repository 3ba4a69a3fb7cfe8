import { StyleSheet, View } from 'react-native';

type Props = { width: number; height: number };

/**
 * Where the home menu's banner goes (the AdMob banner or the in-house banner). Empty until
 * the ad placement fills it; it keeps its size so the menu does not move when it does.
 */
export function HomeDrawerBannerSlot({ width, height }: Props) {
  return <View style={[styles.slot, { width, height }]} testID="home-drawer-banner-slot" />;
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'center', overflow: 'hidden' },
});
