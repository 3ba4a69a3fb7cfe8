// A record of the remote document is stated once, as a table of key → kind in the order
// the keys are read. Its type, its fromMap, its map form and its equality all follow from
// that table, so a key can no longer be spelled differently in two of them.
import type { JsonObject } from './json_document';
import {
  readCount,
  readFlag,
  readIntegerCount,
  readRequiredList,
  readRequiredObject,
  readRequiredString,
  readText,
} from './json_fields';
import { hashOf, MapForm, RecordMap, RecordMapValue, sameValue, toJsonText } from './record_values';

/** A key whose value the record keeps. */
export interface Stored<T> {
  readonly stored: true;
  read(map: JsonObject, key: string): T;
  // method syntax: a Stored<boolean> must still be usable where any Stored kind is expected
  mapValue(value: T): RecordMapValue;
  /** Keeps the field after this key in the map form though it is read later. */
  readonly mapAfter?: string;
}

/** A key that is only validated: a value of the wrong type rejects the document, but it is not kept. */
export interface Checked {
  readonly stored: false;
  read(map: JsonObject, key: string): unknown;
}

export type Kind = Stored<unknown> | Checked;
export type Schema = { readonly [key: string]: Kind };

/** The fields a record keeps: its stored keys, with the types their kinds read. */
export type Fields<S extends Schema> = {
  readonly [K in keyof S as S[K] extends Stored<unknown> ? K : never]: ReturnType<S[K]['read']>;
};

/** The value operations every record offers, all derived from its map form. */
export interface RecordValue extends MapForm {
  toJson(): string;
  toString(): string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

export type RecordOf<S extends Schema> = RecordValue & Fields<S>;

/** The base class `defineRecord` makes; a record class extends it and adds nothing. */
export interface RecordClass<S extends Schema> {
  new (fields: Fields<S>): RecordOf<S>;
  /** Reads every key of the table in order; the first offending key rejects the document. */
  fromMap<R>(this: new (fields: Fields<S>) => R, map: JsonObject): R;
}

function scalar<T extends RecordMapValue>(read: (map: JsonObject, key: string) => T): Stored<T> {
  return { stored: true, read, mapValue: (value) => value };
}

function checked(read: (map: JsonObject, key: string) => unknown): Checked {
  return { stored: false, read };
}

/** Boolean; absent or null: false. */
export const flag = scalar(readFlag);
/** String; absent or null: the empty text. */
export const text = scalar(readText);
/** String that must be present. */
export const requiredText = scalar(readRequiredString);
/** Number cut to an integer; absent or null: 0. */
export const count = scalar((map, key) => readCount(map, key) ?? 0);

/** Validated, not kept. */
export const unstored = {
  text: checked(readText),
  count: checked(readCount),
  /** A number written with a fraction part (even 3.0) rejects the document. */
  integerCount: checked(readIntegerCount),
} as const;

/** Any record class, seen only as the reader of its instances. */
interface RecordReader<R> {
  new (fields: never): R;
  fromMap<T>(this: new (fields: never) => T, map: JsonObject): T;
}

/** A required array of objects, each read as the given record, in document order. */
export function listOf<R extends MapForm>(record: RecordReader<R>): Stored<readonly R[]> {
  return {
    stored: true,
    read: (map, key) => readRequiredList(map, key, (element) => record.fromMap(element)),
    mapValue: (list) => list.map((r) => r.toMap()),
  };
}

/** A required object read as the given record. */
export function nested<R extends MapForm>(record: RecordReader<R>): Stored<R> {
  return {
    stored: true,
    read: (map, key) => record.fromMap(readRequiredObject(map, key)),
    mapValue: (r) => r.toMap(),
  };
}

/** The kind, read where it stands in the table but placed after `key` in the map form. */
export function placedAfter<T>(key: string, kind: Stored<T>): Stored<T> {
  return { ...kind, mapAfter: key };
}

/** Stored keys in map-form order: table order, with each `mapAfter` field moved behind its key. */
function mapOrder(name: string, schema: Schema): [string, Stored<unknown>][] {
  const stored = Object.entries(schema).filter(
    (entry): entry is [string, Stored<unknown>] => entry[1].stored,
  );
  const order = stored.filter(([, kind]) => kind.mapAfter === undefined);
  for (const entry of stored) {
    const after = entry[1].mapAfter;
    if (after === undefined) continue;
    const at = order.findIndex(([key]) => key === after);
    if (at < 0) throw new Error(`${name}: "${entry[0]}" is placed after a key it lacks`);
    order.splice(at + 1, 0, entry);
  }
  return order;
}

/**
 * The base class of a record: `class X extends defineRecord('X', { key: kind, … }) {}`.
 * Instances are frozen values whose own fields are the table's stored keys.
 */
export function defineRecord<const S extends Schema>(name: string, schema: S): RecordClass<S> {
  const entries = Object.entries(schema);
  const mapEntries = mapOrder(name, schema);

  class SchemaRecord implements RecordValue {
    static fromMap(
      this: new (fields: Readonly<Record<string, unknown>>) => unknown,
      map: JsonObject,
    ) {
      const fields: Record<string, unknown> = {};
      for (const [key, kind] of entries) {
        const value = kind.read(map, key);
        if (kind.stored) fields[key] = value;
      }
      return new this(fields);
    }

    constructor(fields: Readonly<Record<string, unknown>>) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    toMap(): RecordMap {
      const fields = this as unknown as Readonly<Record<string, unknown>>;
      const map: Record<string, RecordMapValue> = {};
      for (const [key, kind] of mapEntries) map[key] = kind.mapValue(fields[key]);
      return map;
    }

    toJson(): string {
      return toJsonText(this);
    }

    toString(): string {
      return `${name}(${this.toJson()})`;
    }

    equals(other: unknown): boolean {
      return sameValue(this, other);
    }

    get hashCode(): number {
      return hashOf(this);
    }
  }

  // the fields were read by the kinds of S, so instances carry the types Fields<S> names
  return SchemaRecord as unknown as RecordClass<S>;
}
