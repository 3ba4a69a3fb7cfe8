// Colour texts from the remote document: "#RRGGBB", "RRGGBB" or "AARRGGBB", any "#" ignored.

/** The ARGB value of a colour text, or null when it is not 6 or 8 hexadecimal digits. */
export function toColor(text: string): number | null {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16) >>> 0;
}
