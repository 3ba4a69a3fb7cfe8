// Build switches of the benchmark scripts (bench/), read at bundle time. A normal build sets none.

/**
 * EXPO_PUBLIC_PLAIN_PASSAGES=1: the reader paint benchmark's baseline bundle, which draws every
 * passage as plain one-colour text so the cost of the diacritic colouring can be measured.
 */
export const plainPassages: boolean = process.env.EXPO_PUBLIC_PLAIN_PASSAGES === '1';
