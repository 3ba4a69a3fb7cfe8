/** The value under a point of the track; the thumb's centre never leaves the track. */
export function valueAtPoint(
  x: number,
  width: number,
  thumbRadius: number,
  min: number,
  max: number,
  inverted: boolean,
): number {
  const usable = Math.max(width - 2 * thumbRadius, 1);
  let fraction = Math.min(Math.max((x - thumbRadius) / usable, 0), 1);
  if (inverted) fraction = 1 - fraction;
  return min + fraction * (max - min);
}

/** Where the thumb's left edge sits for a value. */
export function thumbOffset(
  value: number,
  width: number,
  thumbRadius: number,
  min: number,
  max: number,
  inverted: boolean,
): number {
  const span = max - min || 1;
  let fraction = Math.min(Math.max((value - min) / span, 0), 1);
  if (inverted) fraction = 1 - fraction;
  return fraction * Math.max(width - 2 * thumbRadius, 0);
}
