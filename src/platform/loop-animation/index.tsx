// Endless decorative loops, run by the native animation driver: no JavaScript per frame.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { LoopFrame, LoopingViewProps } from './types';

export type { LoopFrame, LoopingViewProps } from './types';

/**
 * Drives one progress value from 0 to 1 per cycle and interpolates every animated property from
 * it, so opacity, scale and rotation cannot drift apart.
 */
export function LoopingView({
  keyframes,
  durationMs,
  running,
  style,
  pointerEvents,
  children,
}: LoopingViewProps) {
  // Kept in state so that every render interpolates the same value the running loop moves.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs, running]);

  const inputRange = keyframes.map(([offset]) => offset);
  /** The property's value along the cycle, when every keyframe gives it. */
  const track = (pick: (frame: LoopFrame) => number | undefined, unit = '') => {
    const values = keyframes.map(([, frame]) => pick(frame));
    // One gap drops the whole property: with opacity in the first keyframe only, opacity is not
    // animated at all.
    if (values.some((v) => v === undefined)) return undefined;
    const numbers = values as number[];
    // A unit turns the outputs into strings, as rotation needs: 0 and 360 become "0deg" and
    // "360deg".
    return progress.interpolate({
      inputRange,
      outputRange: unit ? numbers.map((v) => `${v}${unit}`) : numbers,
    });
  };
  const opacity = track((f) => f.opacity);
  const scale = track((f) => f.scale);
  const rotate = track((f) => f.rotateDeg, 'deg');
  // Left empty when neither track exists, so a transform given in `style` stays; otherwise this
  // array replaces it.
  const transform = [...(scale ? [{ scale }] : []), ...(rotate ? [{ rotate }] : [])];
  return (
    <Animated.View
      style={[style, opacity ? { opacity } : null, transform.length ? { transform } : null]}
      pointerEvents={pointerEvents}
    >
      {children}
    </Animated.View>
  );
}
