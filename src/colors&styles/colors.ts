/** A 32-bit ARGB value as a CSS/React Native colour string "#RRGGBBAA". */
export function argbToColor(argb: number): string {
  const value = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return '#' + hex(r) + hex(g) + hex(b) + hex(a);
}

export const brand = {
  deepBlue: '#21244D',
  teal: '#15D4AE',
  textButton: '#00B1EF',
} as const;

/** Every fixed colour of the interface; the reading colours are settings (see `theme.ts`). */
export const palette = {
  ...brand,
  white: '#FFFFFF',
  black: '#000000',
  /** Titles of the item list and the progress card's frame. */
  cyan: '#00E1FF',
  /** The passage badge on the dark and the light theme. */
  badgeOnDark: '#CDF9FF',
  badgeOnLight: '#00B0C7',
  /** The reader's progress bar. */
  progress: '#00BCD4',
  /** The exit dialog's warning. */
  alert: '#FF3B3B',
  /** The home drawer's share, rate and exit buttons. */
  shareBlue: '#1E63D6',
  rateGreen: '#1F9D55',
  exitRed: '#D32F2F',
  /** The donation sheet's button. */
  donateBlue: '#4BADDA',
  /** The teal of the exit dialog's frame and the drawer's blue frame, see-through. */
  tealFrame: 'rgba(21,212,174,0.45)',
  /** The ground of a dialog that names no colour of its own. */
  dialogDefault: '#F3EEF6',
  blueFrame: 'rgba(0,177,239,0.35)',
} as const;

/** Black at an opacity, for scrims and shadows. */
export function shade(alpha: number): string {
  return `rgba(0,0,0,${alpha})`;
}

/** White at an opacity, for dividers and highlights on dark ground. */
export function veil(alpha: number): string {
  return `rgba(255,255,255,${alpha})`;
}
