// Value operations shared by the records that offer them: map form, JSON text,
// equality and hash, all derived from the map form.

export type RecordMap = { readonly [key: string]: RecordMapValue };
export type RecordMapValue = boolean | number | string | RecordMap | readonly RecordMap[];

export interface MapForm {
  toMap(): RecordMap;
}

export function toJsonText(record: MapForm): string {
  return JSON.stringify(record.toMap());
}

export function sameValue(a: MapForm, b: unknown): boolean {
  return (
    a === b ||
    (typeof b === 'object' &&
      b !== null &&
      b.constructor === a.constructor &&
      toJsonText(a) === toJsonText(b as MapForm))
  );
}

/** A 32-bit string hash of the JSON form, so equal records hash alike. */
export function hashOf(record: MapForm): number {
  const text = toJsonText(record);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
