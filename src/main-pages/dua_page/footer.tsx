/*
 * Draws the reader's bottom bar: a play/pause button with a looping icon over it, the seek bar and
 * the repeat switch. Position, buffering and duration come from a subscription to the player kept
 * inside this component, so frequent updates redraw the bar without touching its parent. Presses
 * and seeks go to handlers of the `playback` object, while the repeat state and the label language
 * are read from the shared controller under `observer`.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ProgressBar } from '../../components/progress_bar';
import { useReadingTheme } from '../../colors&styles/use_reading_theme';
import { icons } from '../../config/assets';
import { interfaceString, S } from '../../components/interface_strings';
import { controller } from '../../controller';
import { unreachableProps } from '../../platform/assistive';
import { AppImage } from '../../platform/image';
import { LoopingView, type LoopingViewProps } from '../../platform/loop-animation';
import type { PlayerStatus, RecitationPlayer } from '../../platform/audio';
import type { ReaderPlayback } from './use_reader_playback';

/** The footer follows the player by itself, so position updates never rebuild the passage list. */
function usePlayerStatus(player: RecitationPlayer): PlayerStatus {
  const [status, setStatus] = useState(player.status);
  // What subscribe returns becomes the effect's cleanup, so it has to be the unsubscribe function;
  // it runs on unmount and before another player is subscribed to.
  useEffect(() => player.subscribe(setStatus), [player]);
  return status;
}

// Only the icon on show runs its loop, and neither while another screen covers the reader.
/** The playing icon turns once a second. */
const turning: LoopingViewProps['keyframes'] = [
  [0, { rotateDeg: 0 }],
  [1, { rotateDeg: 360 }],
];
/** The idle icon fades 0 → 1 → 0 over 4 s. */
const fading: LoopingViewProps['keyframes'] = [
  [0, { opacity: 0 }],
  [0.5, { opacity: 1 }],
  [1, { opacity: 0 }],
];

export const ReaderFooter = observer(function ReaderFooter({
  playback,
}: {
  playback: ReaderPlayback;
}) {
  const { width: W } = useWindowDimensions();
  const c = controller;
  const theme = useReadingTheme();
  const onTop = useIsFocused();
  // The row is a little taller than this box: about 74 against 62 at a width of 390. There the bar
  // below gets its full 200, as 390 - 74 - 57 - 20 leaves 239; at 320 the box is about 51 and the
  // bar shrinks to about 180. The bar starts to give way below a width of about 344.
  const boxHeight = W / 6.29;
  // The bar is 200 wide where the row has room; on a narrower screen it gives up what the
  // play and repeat buttons (with their margins) and the end space need.
  const barWidth = Math.min(200, W - (boxHeight + 12) - (repeatSize + 12) - endSpace);
  const status = usePlayerStatus(playback.player);
  const busy = status.state === 'loading' || status.state === 'buffering';
  // `playing` alone does not bring up the pause icon: with playing true and state 'buffering',
  // busy is true and the play icon, its label and its testID stay.
  const showPause = status.playing && !busy && status.state !== 'completed';

  return (
    <View style={{ width: W, height: W / 5.29 }} testID="reader-footer">
      <AppImage
        source={theme.images.footer}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.grounds.footer }]}
        fit="fill"
      />
      <View style={styles.row}>
        <View style={[styles.control, { height: boxHeight, width: boxHeight }]}>
          <Pressable
            onPress={playback.onPlayPause}
            role="button"
            accessibilityLabel={interfaceString(c.langList, showPause ? S.pause : S.play)}
            testID={showPause ? 'reader-pause' : 'reader-play'}
            style={styles.center}
          >
            <AppImage
              source={showPause ? icons.pause : icons.play}
              style={{ width: boxHeight * 0.8, height: boxHeight * 0.8 }}
            />
          </Pressable>
          <View style={styles.overlay} pointerEvents="box-none">
            {/* The same play and pause as the button beneath: one control for assistive use. */}
            <Pressable
              onPress={playback.onAnimationIcon}
              testID="reader-animation"
              hitSlop={4}
              {...unreachableProps()}
            >
              {playback.isPlaying ? (
                <LoopingView keyframes={turning} durationMs={1000} running={onTop}>
                  <AppImage source={icons.animationOn} style={{ width: 48, height: 48 }} />
                </LoopingView>
              ) : (
                <LoopingView keyframes={fading} durationMs={4000} running={onTop}>
                  <AppImage source={icons.animationOff} style={{ width: 46, height: 46 }} />
                </LoopingView>
              )}
            </Pressable>
          </View>
        </View>
        <ProgressBar
          progressMs={status.positionMs}
          bufferedMs={status.bufferedMs}
          totalMs={status.durationMs}
          onSeek={playback.onSeek}
          label={interfaceString(c.langList, S.recitationPosition)}
          width={barWidth}
        />
        <View style={[styles.control, { height: boxHeight }]}>
          <Pressable
            onPress={playback.onRepeat}
            role="switch"
            aria-checked={c.repeat}
            accessibilityLabel={interfaceString(c.langList, S.repeat)}
            testID="reader-repeat"
          >
            <AppImage
              source={c.repeat ? icons.repeatOn : icons.repeatOff}
              style={{ width: repeatSize, height: repeatSize }}
            />
          </Pressable>
        </View>
        <View style={{ width: endSpace }} />
      </View>
    </View>
  );
});

/**
 * Used both to draw the repeat icon and to work out barWidth, so the two stay in step. Declared
 * below the component yet read when it renders, by which time the module has run.
 */
const repeatSize = 45;
const endSpace = 20;

/**
 * The margin of 6 on `control` is counted as 12 per button in barWidth, so change them together.
 * `overlay` spans the play button, but its box-none lets touches beside the small icon through to
 * the button beneath.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  control: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
