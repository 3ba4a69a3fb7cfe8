/**
 * Web only: after a long press, the finger's lift is not a tap on what the press opened. On the
 * phone the press's own touch never reaches a layer drawn under the finger meanwhile.
 */
export function ignoreReleaseClick(): void {}
