import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { Styles, interfaceFont } from '../../colors&styles/styles';
import { useBackAction } from '../../platform/back-action';
import { progressLineFor, type DownloadState } from './download';
import { nativeDriver } from '../../platform/animation';
import { raised } from '../../platform/elevation';

type Props = {
  visible: boolean;
  state: DownloadState;
  /** The `received` string, before the received size. */
  receivedLabel: string;
  /** The `downloadingWait` string, under the progress indicator. */
  waitText: string;
  /** The back key: the card cannot be dismissed otherwise. */
  onBack: () => void;
};

const spinnerSize = 40;

/**
 * The card that stands in for the whole drawer while a recitation downloads. It covers the
 * screen and swallows every touch, so nothing behind it can be used and a tap beside it does
 * not close the drawer; only the back key leaves.
 */
export function ProgressCard({ visible, state, receivedLabel, waitText, onBack }: Props) {
  useBackAction(onBack, visible);
  const { width: W, height: H } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onBack}>
      <View
        style={styles.screen}
        onStartShouldSetResponder={() => true}
        testID="download-progress-screen"
      >
        <View
          style={[styles.card, { width: 0.8 * W, height: 0.25 * H }]}
          pointerEvents="none"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={state.percentText === '' ? undefined : state.percentReceived}
          testID="download-progress"
        >
          <Spinner />
          <Text style={styles.line} testID="download-progress-line">
            {progressLineFor(state, receivedLabel)}
          </Text>
          <Text style={styles.wait}>{waitText}</Text>
        </View>
      </View>
    </Modal>
  );
}

/** A ring in the indicator colour with one open quarter, turning once a second. */
function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 25,
    padding: 15,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    ...raised(30, palette.black, `0px 12px 30px ${shade(0.55)}`),
  },
  spinner: {
    width: spinnerSize,
    height: spinnerSize,
    borderRadius: spinnerSize / 2,
    borderWidth: 4,
    borderColor: palette.cyan,
    borderTopColor: 'transparent',
  },
  line: {
    fontFamily: interfaceFont,
    fontSize: 15,
    color: palette.black,
    textAlign: 'center',
  },
  wait: { ...Styles.captionsDialog, textAlign: 'center' },
});
