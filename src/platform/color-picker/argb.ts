/** "#RRGGBB" of an ARGB colour (its alpha is dropped). */
export function argbToHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/**
 * The fully opaque ARGB value of a hex code ("#RGB", "#RRGGBB" or "#RRGGBBAA"; the picker's
 * own alpha is ignored), or undefined for anything else.
 */
export function hexToOpaqueArgb(hex: string): number | undefined {
  const digits = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex.trim())?.[1];
  if (!digits) return undefined;
  const rgb =
    digits.length === 3
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits.slice(0, 6);
  return (0xff000000 | parseInt(rgb, 16)) >>> 0;
}
