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
