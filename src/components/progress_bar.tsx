/*
 * Draws playback progress and turns touches, arrow keys and accessibility actions into onSeek
 * calls in milliseconds. The position belongs to the caller; the only state here is the finger's
 * place during a drag, which overrides progressMs until the gesture ends. A drag seeks once, on
 * release, while a key or accessibility step seeks at once. Nothing seeks unless totalMs is above
 * 0.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { palette, shade, veil } from '../colors&styles/colors';
import { useArrowKeys } from '../platform/assistive';

type Props = {
  progressMs: number;
  bufferedMs: number;
  totalMs: number;
  onSeek: (ms: number) => void;
  width?: number;
  /** What a screen reader calls the bar. */
  label?: string;
};

const height = 20;
const stepMs = 5000;
const thumbRadius = 8;
const glowRadius = 20;

/** A time as a screen reader should say it: 1:05, or 1:02:05 past an hour, not 65000. */
export function clock(ms: number): string {
  // Whole seconds, not below 0: 3,725,000 ms gives 3,725, which splits into 1, 2 and 5 and reads
  // 1:02:05.
  const total = Math.max(0, Math.floor(ms / 1000));
  const [h, m, s] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

/** Thin seek bar: cyan progress and thumb, a soft glow while dragging, no time labels. */
export function ProgressBar({
  progressMs,
  bufferedMs,
  totalMs,
  onSeek,
  width = 200,
  label,
}: Props) {
  // null means no drag. 0 is a real place at the left end, so the code below tests for null and
  // not for a falsy value.
  const [dragX, setDragX] = useState<number | null>(null);
  const toMs = (x: number) => Math.round(Math.min(Math.max(x / width, 0), 1) * totalMs);
  // A finger dragged past an end keeps the thumb at that end, not over the buttons beside it.
  const xOf = (event: GestureResponderEvent) =>
    Math.min(Math.max(event.nativeEvent.locationX, 0), width);
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => setDragX(xOf(event)),
    onResponderMove: (event: GestureResponderEvent) => setDragX(xOf(event)),
    onResponderRelease: (event: GestureResponderEvent) => {
      // Clearing the drag hands the thumb back to progressMs. The seek takes its place from the
      // release event itself, not from the last dragX.
      setDragX(null);
      if (totalMs > 0) onSeek(toMs(xOf(event)));
    },
    // Another responder or the system took the gesture over, so the drag is dropped without a
    // seek.
    onResponderTerminate: () => setDragX(null),
  };

  // Keys and a screen reader's swipes move the recitation 5 seconds at a time.
  const box = useRef<View>(null);
  // Counts from the progressMs of the current render, so repeated steps add up only as the caller
  // updates it.
  const step = (direction: 1 | -1) => {
    if (totalMs > 0) onSeek(Math.min(Math.max(progressMs + direction * stepMs, 0), totalMs));
  };
  useArrowKeys(box, step);

  // A total of 0 gives 0 here instead of a division by zero, and a value past the total stops at
  // the full width.
  const fraction = (ms: number) => (totalMs > 0 ? Math.min(Math.max(ms / totalMs, 0), 1) : 0);
  const progressX = dragX ?? fraction(progressMs) * width;
  const bufferedX = fraction(bufferedMs) * width;

  // The drawn parts take no pointer events, so the box stays the touch target and locationX is
  // measured from its left edge.
  return (
    <View
      ref={box}
      style={[styles.box, { width }]}
      {...responder}
      focusable
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const { actionName } = event.nativeEvent;
        if (actionName === 'increment') step(1);
        if (actionName === 'decrement') step(-1);
      }}
      role="slider"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(totalMs)}
      aria-valuenow={Math.round(progressMs)}
      aria-valuetext={clock(progressMs)}
      testID="progress-bar"
    >
      <View style={[styles.track, { width }]} pointerEvents="none" />
      <View style={[styles.buffered, { width: bufferedX }]} pointerEvents="none" />
      <View style={[styles.progress, { width: progressX }]} pointerEvents="none" />
      {dragX !== null && (
        <View style={[styles.glow, { left: progressX - glowRadius }]} pointerEvents="none" />
      )}
      <View style={[styles.thumb, { left: progressX - thumbRadius }]} pointerEvents="none" />
    </View>
  );
}

/**
 * Centres the lines of height 2 in the box: (20 - 2) / 2 = 9.
 */
const barTop = (height - 2) / 2;

/**
 * The glow is 40 high in a box of 20, so its top is 10 - 20 = -10 and it reaches 10 past the box
 * above and below.
 */
const styles = StyleSheet.create({
  box: { height, justifyContent: 'center' },
  track: { position: 'absolute', top: barTop, height: 2, backgroundColor: shade(0.9) },
  buffered: { position: 'absolute', top: barTop, height: 2, backgroundColor: shade(0.1) },
  progress: { position: 'absolute', top: barTop, height: 2, backgroundColor: palette.progress },
  thumb: {
    position: 'absolute',
    top: height / 2 - thumbRadius,
    width: thumbRadius * 2,
    height: thumbRadius * 2,
    borderRadius: thumbRadius,
    backgroundColor: palette.progress,
  },
  glow: {
    position: 'absolute',
    top: height / 2 - glowRadius,
    width: glowRadius * 2,
    height: glowRadius * 2,
    borderRadius: glowRadius,
    backgroundColor: veil(0.2),
  },
});
