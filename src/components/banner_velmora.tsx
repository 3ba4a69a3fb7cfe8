// The maker's own banner, drawn from the remote document's first in-house entry; its button
// opens the update link.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argbToColor, palette } from '../colors&styles/colors';
import { toColor } from '../colors&styles/color_extension';
import { uiFont } from '../colors&styles/styles';
import { controller } from '../controller';
import { logError } from '../logging';
import { raised } from '../platform/elevation';
import { launchURL } from '../platform/url-launcher';
import { interfaceString, S } from './interface_strings';

/**
 * Both sizes are in the layout units of `useWindowDimensions`. Without `onCancel` the cross is
 * still drawn, but pressing it does nothing.
 */
type Props = {
  /**
   * Height of the slot it is drawn in. The banner is sized by the screen (0.15 of its height),
   * but a slot lower than that would hide all of it below the coloured strip, so it fits the slot.
   */
  slotHeight: number;
  /** The cancel icon; the slot decides what hiding means. */
  onCancel?: () => void;
};

/**
 * Hooks run before the early return, so their order stays the same whether or not there is
 * something to show. A missing model and an empty list both leave `entry` undefined, and the
 * banner then renders null. The observer wrapper draws it again when observable values read during
 * render change.
 */
export const BannerVelmora = observer(function BannerVelmora({ slotHeight, onCancel }: Props) {
  const { width: W, height: H } = useWindowDimensions();
  const model = controller.dataModel;
  const entry = model?.listOfVelmoraNative[0];
  if (!model || !entry) return null;

  // A null `fill` leaves the box without a background colour. The lower of the two heights wins:
  // with H = 800 and a slot of 90, min(120, 90) gives 90. The button's top margin is then min(80,
  // (90 - 22) / 2) = 34, which centres it; in a slot of 20 the negative half-difference is clamped
  // to 0. `buttonHeight` must equal the height in `styles.button`, or the centring drifts.
  const fill = toColor(entry.backgroundNativelink);
  const height = Math.min(0.15 * H, slotHeight);
  const buttonHeight = 22;
  const cancelSize = 15;
  return (
    <View
      style={[
        styles.box,
        { width: W, height, backgroundColor: fill === null ? undefined : argbToColor(fill) },
      ]}
      testID="banner-velmora"
    >
      <View style={styles.area}>
        <Pressable
          onPress={() => {
            // The link is read from the model at the press, not at render. A rejected launch goes
            // to `logError` rather than becoming an unhandled rejection.
            launchURL(model.updateSystem.linkAction).catch(logError);
          }}
          role="button"
          style={[
            styles.button,
            {
              marginLeft: 0.1 * H,
              marginTop: Math.min(0.1 * H, Math.max(0, (height - buttonHeight) / 2)),
            },
          ]}
          testID="banner-velmora-button"
        >
          <Text style={styles.buttonLabel} numberOfLines={1}>
            {entry.title}
          </Text>
        </Pressable>
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} testID="banner-velmora-title">
          {entry.title}
        </Text>
        <View style={{ height: 0.001 * H }} />
        <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
          {entry.caption}
        </Text>
      </View>
      <View style={{ width: 0.01 * H }} />
      <View style={styles.square} />
      <View style={{ width: 0.01 * H }} />
      <Pressable
        onPress={onCancel}
        role="button"
        accessibilityLabel={interfaceString(controller.langList, S.close)}
        hitSlop={8}
        style={[
          styles.cancel,
          {
            right: 0.825 * W,
            bottom: Math.min(0.02 * H, Math.max(0, height - cancelSize)),
            width: cancelSize,
            height: cancelSize,
          },
        ]}
        testID="banner-velmora-cancel"
      >
        <View style={[styles.stroke, { transform: [{ rotate: '45deg' }] }]} />
        <View style={[styles.stroke, { transform: [{ rotate: '-45deg' }] }]} />
      </Pressable>
    </View>
  );
});

/**
 * `area` takes the width left over in the row, which pushes the text and the white square to the
 * right. `cancel` is absolute, so it takes no room in that row: with W = 400 its right offset is
 * 330, putting its left edge at 55. Both strokes are absolute too, so they overlap at its centre
 * and their opposite rotations form the cross.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderRadius: 5, overflow: 'hidden' },
  area: { flex: 1 },
  button: {
    width: 60,
    height: 22,
    borderRadius: 5,
    backgroundColor: palette.textButton,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    ...raised(2, palette.black, '0px 1px 2px rgba(0,0,0,0.3)'),
  },
  buttonLabel: { ...uiFont(500), fontSize: 10, color: palette.white },
  lines: { alignItems: 'flex-end', justifyContent: 'center' },
  title: { ...uiFont(700), fontSize: 12, color: palette.black },
  caption: { ...uiFont(400), fontSize: 10, color: palette.black },
  square: {
    width: 37,
    height: 37,
    borderRadius: 5,
    backgroundColor: palette.white,
    alignSelf: 'center',
  },
  cancel: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  stroke: {
    position: 'absolute',
    width: 13,
    height: 2,
    borderRadius: 1,
    backgroundColor: palette.black,
  },
});
