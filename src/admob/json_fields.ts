// Typed reads of one key of a document object. Any value of the wrong JSON type rejects
// the whole document, so every reader throws instead of guessing.
import {
  FractionalNumber,
  JsonArray,
  JsonObject,
  JsonValue,
  RemoteDocumentError,
} from './json_document';

/** Own keys only: a missing "constructor" must not find Object.prototype's. */
function valueOf(map: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function wrongType(key: string, expected: string): never {
  throw new RemoteDocumentError(`"${key}" must be ${expected}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof FractionalNumber)
  );
}

/** Absent or null: false. */
export function readFlag(map: JsonObject, key: string): boolean {
  const v = valueOf(map, key);
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') wrongType(key, 'a boolean');
  return v;
}

/** Absent or null: the empty text. */
export function readText(map: JsonObject, key: string): string {
  const v = valueOf(map, key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') wrongType(key, 'a string');
  return v;
}

/** Absent or null: undefined. A fraction is cut off towards zero. */
export function readCount(map: JsonObject, key: string): number | undefined {
  const v = valueOf(map, key);
  if (v === undefined || v === null) return undefined;
  const n = v instanceof FractionalNumber ? v.value : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) wrongType(key, 'a number');
  return Math.trunc(n) || 0; // no -0
}

/** Like readCount, but a number written with a fraction part (even 3.0) is rejected. */
export function readIntegerCount(map: JsonObject, key: string): number | undefined {
  const v = valueOf(map, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrongType(key, 'an integer');
  return v;
}

export function readRequiredString(map: JsonObject, key: string): string {
  const v = valueOf(map, key);
  if (typeof v !== 'string') wrongType(key, 'a string');
  return v;
}

export function readRequiredObject(map: JsonObject, key: string): JsonObject {
  const v = valueOf(map, key);
  if (!isJsonObject(v)) wrongType(key, 'an object');
  return v;
}

/** A required array whose every element is an object, each turned into its record in order. */
export function readRequiredList<T>(
  map: JsonObject,
  key: string,
  fromMap: (element: JsonObject) => T,
): readonly T[] {
  const v = valueOf(map, key);
  if (!Array.isArray(v)) wrongType(key, 'an array of objects');
  const list = (v as JsonArray).map((element, index) => {
    if (!isJsonObject(element)) wrongType(`${key}[${index}]`, 'an object');
    return fromMap(element);
  });
  return Object.freeze(list);
}
