import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { thumbOffset, valueAtPoint } from './geometry';
import type { AppSliderProps } from './types';

export type { AppSliderProps } from './types';

const height = 32;
// How far a finger moves before it counts as a drag or a scroll rather than a tap.
const touchSlop = 6;

// The browser twin listens to pointer events on its own element and stops them there: the
// drawer's swipe-to-close and the scrolling column sit on ancestors and would otherwise take
// a horizontal drag for theirs.
export function AppSlider(props: AppSliderProps) {
  const {
    value,
    minimumValue: min,
    maximumValue: max,
    activeColor,
    inactiveColor,
    thumbColor,
    trackHeight = 2,
    thumbRadius = 6,
    inverted = false,
    accessibilityLabel,
    testID,
  } = props;
  const ref = useRef<View>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [width, setWidth] = useState(0);
  const [dragValue, setDragValue] = useState<number | null>(null);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    let pointer: number | null = null;
    // A finger is not taken at once: on a scrolling column it may be the start of a scroll.
    let touch: { id: number; x: number; y: number } | null = null;
    let last = latest.current.value;

    const at = (clientX: number) => {
      const p = latest.current;
      const rect = element.getBoundingClientRect();
      return valueAtPoint(
        clientX - rect.left,
        rect.width,
        p.thumbRadius ?? 6,
        p.minimumValue,
        p.maximumValue,
        p.inverted ?? false,
      );
    };
    const moveTo = (next: number) => {
      setDragValue(next);
      if (next !== last) {
        last = next;
        latest.current.onValueChange?.(next);
      }
    };
    const take = (e: PointerEvent) => {
      if (e.type !== 'pointerup') element.setPointerCapture?.(e.pointerId);
      pointer = e.pointerId;
      last = latest.current.value;
      moveTo(at(e.clientX));
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      e.stopPropagation();
      if (e.pointerType === 'touch') {
        touch = { id: e.pointerId, x: e.clientX, y: e.clientY };
        return;
      }
      e.preventDefault();
      take(e);
    };
    const move = (e: PointerEvent) => {
      if (touch?.id === e.pointerId) {
        const dx = Math.abs(e.clientX - touch.x);
        const dy = Math.abs(e.clientY - touch.y);
        if (dx < touchSlop && dy < touchSlop) return;
        touch = null;
        // Mostly sideways is a drag of the thumb; mostly up or down is the column's scroll,
        // which the browser takes (and cancels this pointer).
        if (dx > dy) take(e);
        return;
      }
      if (pointer !== e.pointerId) return;
      e.stopPropagation();
      moveTo(at(e.clientX));
    };
    const end = (e: PointerEvent) => {
      if (touch?.id === e.pointerId) {
        touch = null;
        if (e.type !== 'pointerup') return;
        // A tap: the value goes where the finger lifted.
        take(e);
      }
      if (pointer !== e.pointerId) return;
      e.stopPropagation();
      pointer = null;
      setDragValue(null);
      latest.current.onSlidingComplete?.(last);
    };
    const key = (e: KeyboardEvent) => {
      const p = latest.current;
      const step = (p.maximumValue - p.minimumValue) / 100;
      // An arrow moves one step, a page key ten; Home and End go to the ends.
      const steps = {
        ArrowRight: 1,
        ArrowUp: 1,
        ArrowLeft: -1,
        ArrowDown: -1,
        PageUp: 10,
        PageDown: -10,
      }[e.key];
      const end = { Home: p.minimumValue, End: p.maximumValue }[e.key];
      if (steps === undefined && end === undefined) return;
      e.preventDefault();
      const direction = p.inverted && (e.key === 'ArrowRight' || e.key === 'ArrowLeft') ? -1 : 1;
      const next =
        end ??
        Math.min(
          Math.max(p.value + direction * (steps ?? 0) * step, p.minimumValue),
          p.maximumValue,
        );
      p.onValueChange?.(next);
      p.onSlidingComplete?.(next);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointercancel', end);
    element.addEventListener('keydown', key);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', end);
      element.removeEventListener('pointercancel', end);
      element.removeEventListener('keydown', key);
    };
  }, []);

  const shown = dragValue ?? value;
  const left = thumbOffset(shown, width, thumbRadius, min, max, inverted);
  const filled = left + thumbRadius;
  return (
    <View
      ref={ref}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={styles.area}
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      focusable
      testID={testID}
    >
      <View
        style={[
          styles.track,
          {
            height: trackHeight,
            top: (height - trackHeight) / 2,
            left: 0,
            right: 0,
            backgroundColor: inactiveColor,
          },
        ]}
      />
      <View
        style={[
          styles.track,
          {
            height: trackHeight,
            top: (height - trackHeight) / 2,
            backgroundColor: activeColor,
            width: inverted ? Math.max(width - filled, 0) : filled,
            ...(inverted ? { right: 0 } : { left: 0 }),
          },
        ]}
      />
      <View
        style={{
          position: 'absolute',
          left,
          top: height / 2 - thumbRadius,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: thumbRadius,
          backgroundColor: thumbColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    height,
    justifyContent: 'center',
    // Up and down is the column's scroll; the thumb takes a finger that moves sideways.
    touchAction: 'pan-y',
    cursor: 'pointer',
    userSelect: 'none',
  } as object,
  track: { position: 'absolute' },
});
