// A CSS animation wakes the page's main thread around every turn of its cycle, several
// frames each time (the browser keeps its animation events due), however the compositor
// draws it. A short loop is therefore written out as one long iteration holding many turns.

import type { LoopFrame, LoopingViewProps } from './types';

type Keyframes = LoopingViewProps['keyframes'];

/** About a minute per iteration: the main thread then wakes once a minute for the loop. */
const targetIterationMs = 60000;
/** For a loop that jumps back, how long before the next turn the end of a turn is drawn. */
const jumpMs = 0.01;

export interface LongCycle {
  /** Offsets in the long iteration, 0 to 1, ascending and distinct. */
  keyframes: Keyframes;
  durationMs: number;
  turns: number;
}

/** The turns of a loop whose end looks like its start follow on without a jump. */
function seamlessSpin(keyframes: Keyframes): number | null {
  const first = keyframes[0];
  const last = keyframes[keyframes.length - 1];
  if (!first || !last || first[0] !== 0 || last[0] !== 1) return null;
  const [a, b] = [first[1], last[1]];
  const spin = (b.rotateDeg ?? 0) - (a.rotateDeg ?? 0);
  const same = (a.opacity ?? 1) === (b.opacity ?? 1) && (a.scale ?? 1) === (b.scale ?? 1);
  return same && spin % 360 === 0 ? spin : null;
}

export function longCycle(keyframes: Keyframes, durationMs: number): LongCycle {
  const turns = Math.max(1, Math.ceil(targetIterationMs / durationMs));
  const spin = seamlessSpin(keyframes);
  const gap = jumpMs / (turns * durationMs);
  const out: [number, LoopFrame][] = [];
  for (let turn = 0; turn < turns; turn++) {
    for (const [offset, frame] of keyframes) {
      if (spin !== null) {
        // the start of a later turn is the end of the one before
        if (turn > 0 && offset === 0) continue;
        const turned =
          frame.rotateDeg === undefined
            ? frame
            : { ...frame, rotateDeg: frame.rotateDeg + turn * spin };
        out.push([(turn + offset) / turns, turned]);
      } else {
        const ends = offset >= 1 && turn < turns - 1;
        out.push([ends ? (turn + 1) / turns - gap : (turn + offset) / turns, frame]);
      }
    }
  }
  return { keyframes: out, durationMs: turns * durationMs, turns };
}
