// The characters drawn in the diacritic colour. Free of imports: the content build reads it
// to derive the marks and bases faces.

/** The erab set, as single UTF-16 code units. */
export const ERAB_SET: ReadonlySet<number> = new Set([
  0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x0674, 0x069c, 0x06e4, 0xe823,
  0xfe70, 0xfe71, 0xfe72, 0xfe73, 0xfe74, 0xfe75, 0xfe76, 0xfe77, 0xfe84, 0xfe86,
]);

export function isErab(codeUnit: number): boolean {
  return ERAB_SET.has(codeUnit);
}
