/*
 * Checks that a short loop, given as keyframes and a duration, can be rewritten by `longCycle` as
 * one long iteration holding many turns without looking different. A table of loops feeds one
 * parameterised test, which samples the long version and the plain loop at the same moments
 * through `valueAt` and compares them. A separate test covers rotation, whose angle has to keep
 * growing from turn to turn instead of starting again at 0.
 */
import { longCycle } from '../../src/platform/loop-animation/long_cycle';
import type { LoopFrame, LoopingViewProps } from '../../src/platform/loop-animation/types';

type Keyframes = LoopingViewProps['keyframes'];
type Key = keyof LoopFrame;

/** The value a CSS animation with linear segments shows at `p` (0–1) of its iteration. */
function valueAt(keyframes: Keyframes, p: number, key: Key): number {
  // A key left out of a frame counts as its neutral value: no rotation, full opacity, natural
  // scale.
  const base = key === 'rotateDeg' ? 0 : 1;
  for (let i = 1; i < keyframes.length; i++) {
    const [o0, f0] = keyframes[i - 1]!;
    const [o1, f1] = keyframes[i]!;
    if (p <= o1) {
      // Two frames at one offset have no length to divide by, so the later one wins. Otherwise t
      // is the share of the segment passed: in the fade out and in, p = 0.25 gives t = 0.5 and
      // opacity 0.5.
      const t = o1 === o0 ? 1 : (p - o0) / (o1 - o0);
      return (f0[key] ?? base) + t * ((f1[key] ?? base) - (f0[key] ?? base));
    }
  }
  return keyframes[keyframes.length - 1]![1][key] ?? base;
}

const loops: [string, Keyframes, number, Key][] = [
  [
    'a pulse that jumps back',
    [
      [0, { scale: 1 }],
      [1, { scale: 1.2 }],
    ],
    800,
    'scale',
  ],
  [
    'a fade out and in',
    [
      [0, { opacity: 0 }],
      [0.5, { opacity: 1 }],
      [1, { opacity: 0 }],
    ],
    4000,
    'opacity',
  ],
  [
    'a fade that holds',
    [
      [0, { opacity: 0 }],
      [1 / 3, { opacity: 1 }],
      [2 / 3, { opacity: 1 }],
      [1, { opacity: 0 }],
    ],
    6000,
    'opacity',
  ],
  [
    'a turn',
    [
      [0, { rotateDeg: 0 }],
      [1, { rotateDeg: 360 }],
    ],
    1000,
    'rotateDeg',
  ],
  [
    'a loop longer than the iteration',
    [
      [0, { opacity: 0.2 }],
      [1, { opacity: 1 }],
    ],
    90000,
    'opacity',
  ],
];

describe('a short loop written as one long iteration', () => {
  test.each(loops)(
    '%s looks at every moment as the loop itself',
    (_name, keyframes, durationMs, key) => {
      const long = longCycle(keyframes, durationMs);
      // Whole turns only, or the long iteration would itself jump when it repeats. An 800 ms pulse
      // needs at least 75 turns to fill the minute asked for below.
      expect(long.durationMs).toBe(long.turns * durationMs);
      expect(long.durationMs).toBeGreaterThanOrEqual(Math.min(60000, durationMs));
      const offsets = long.keyframes.map(([o]) => o);
      expect(offsets[0]).toBe(0);
      expect(offsets[offsets.length - 1]).toBe(1);
      offsets.slice(1).forEach((o, i) => expect(o).toBeGreaterThan(offsets[i]!));

      // a turn is drawn as it is, every one of them, up to the last frame before the next
      const modulo = key === 'rotateDeg' ? 360 : Infinity;
      // Angles are compared round the circle: 720 against 0 gives 0, then 540, then 180, and 180
      // less is 0.
      const same = (a: number, b: number) =>
        Math.abs(modulo === Infinity ? a - b : ((((a - b) % 360) + 540) % 360) - 180) < 1e-4;
      // The extra 7 ms shifts the sampling point within the turn, so later turns are looked at in
      // other places than the first.
      for (let t = 0; t < long.durationMs; t += durationMs / 8 + 7) {
        const inTurn = (t % durationMs) / durationMs;
        const shown = valueAt(long.keyframes, t / long.durationMs, key);
        expect({ t, same: same(shown, valueAt(keyframes, inTurn, key)) }).toEqual({
          t,
          same: true,
        });
      }
      // Just before the first turn ends the value must still be close to its last frame, so a jump
      // back has at most 0.02 ms. For the rotation that is 0.0072 degrees short of 360.
      const end = valueAt(long.keyframes, (durationMs - 0.02) / long.durationMs, key);
      expect(Math.abs(end - valueAt(keyframes, 1, key))).toBeLessThan(0.01);
    },
  );

  test('a turn goes on turning across the turns, never back', () => {
    const long = longCycle(
      [
        [0, { rotateDeg: 0 }],
        [1, { rotateDeg: 360 }],
      ],
      1000,
    );
    const angles = long.keyframes.map(([, f]) => f.rotateDeg!);
    // slice(1) shifts the index by one, so `angles[i]` is the angle before `a`.
    angles.slice(1).forEach((a, i) => expect(a).toBe(angles[i]! + 360));
  });
});
