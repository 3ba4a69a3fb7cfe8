// Endless decorative loops as CSS animations: the browser's compositor runs them, where the
// toolkit's animations would call JavaScript on every frame.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { longCycle } from './long_cycle';
import type { LoopFrame, LoopingViewProps } from './types';

export type { LoopFrame, LoopingViewProps } from './types';

function cssOf(frame: LoopFrame): Record<string, string | number> {
  const transform = [
    frame.scale !== undefined ? `scale(${frame.scale})` : '',
    frame.rotateDeg !== undefined ? `rotate(${frame.rotateDeg}deg)` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return {
    ...(frame.opacity !== undefined ? { opacity: frame.opacity } : null),
    ...(transform ? { transform } : null),
  };
}

type Sheet = { running: ViewStyle; paused: ViewStyle };
const sheets = new Map<string, Sheet>();

/** The toolkit writes keyframes out as CSS rules only for styles made by its style sheets. */
function sheetFor(keyframes: LoopingViewProps['keyframes'], durationMs: number): Sheet {
  const key = JSON.stringify([keyframes, durationMs]);
  let sheet = sheets.get(key);
  if (!sheet) {
    const long = longCycle(keyframes, durationMs);
    const animation = {
      animationKeyframes: [
        Object.fromEntries(
          long.keyframes.map(([offset, frame]) => [`${+(offset * 100).toFixed(7)}%`, cssOf(frame)]),
        ),
      ],
      animationDuration: `${long.durationMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    };
    // The web toolkit's own style keys, unknown to the native typings.
    sheet = StyleSheet.create({
      running: { ...animation, animationPlayState: 'running' } as unknown as ViewStyle,
      paused: { ...animation, animationPlayState: 'paused' } as unknown as ViewStyle,
    });
    sheets.set(key, sheet);
  }
  return sheet;
}

export function LoopingView({
  keyframes,
  durationMs,
  running,
  style,
  pointerEvents,
  children,
}: LoopingViewProps) {
  const sheet = sheetFor(keyframes, durationMs);
  return (
    <View style={[style, running ? sheet.running : sheet.paused]} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
