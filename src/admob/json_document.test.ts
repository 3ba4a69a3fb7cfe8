/** @jest-environment node */
import { seededRandom } from './__fixtures__/prng';
import {
  decodeUtf8Strict,
  FractionalNumber,
  JsonValue,
  parseJson,
  RemoteDocumentError,
} from './json_document';

/**
 * Reduces a run to whether it succeeded and what it returned. The kind and text of the error are
 * dropped, so two decoders that reject the same input with different errors still compare as
 * equal.
 */
function outcome<T>(run: () => T): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: run() };
  } catch {
    return { ok: false };
  }
}

/** Our tree with fractional lexemes turned back into plain numbers, for comparing with JSON.parse. */
function plain(value: JsonValue): unknown {
  // Has to come before the object branch: a FractionalNumber is an object too, and would otherwise
  // be rebuilt as `{ value: 3 }` instead of 3.
  if (value instanceof FractionalNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('decodeUtf8Strict', () => {
  // `fatal` makes the platform decoder throw where it would otherwise put U+FFFD, and `ignoreBOM`
  // makes it keep a leading U+FEFF. Without either, it would disagree with decodeUtf8Strict on
  // input that ours handles as intended.
  const oracle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  test.each([
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated at the end', [0x61, 0xe2, 0x82]],
    ['lone continuation', [0x80]],
    ['0xFF', [0xff]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(RemoteDocumentError);
  });

  test('keeps a byte-order mark and four-byte characters', () => {
    expect(decodeUtf8Strict(Uint8Array.from([0xef, 0xbb, 0xbf, 0xf0, 0x9f, 0x98, 0x80]))).toBe(
      '\ufeff😀',
    );
  });

  test('agrees with a fatal TextDecoder on random byte strings', () => {
    const rnd = seededRandom(7);
    // Mostly bytes at the edges of the UTF-8 ranges, among them 0x9f/0xa0 and 0x8f/0x90, where the
    // limits of the second byte change after 0xe0, 0xed, 0xf0 and 0xf4. Purely random bytes would
    // seldom form such sequences.
    const alphabet = [
      0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff,
      0x9f, 0xa0, 0x8f, 0x90,
    ];
    for (let n = 0; n < 5000; n++) {
      const bytes = Uint8Array.from({ length: rnd.int(8) }, () =>
        rnd.next() < 0.5 ? rnd.pick(alphabet) : rnd.int(256),
      );
      const ours = outcome(() => decodeUtf8Strict(bytes));
      const theirs = outcome(() => oracle.decode(bytes));
      // The input stands on both sides so that a mismatch prints the bytes that caused it.
      expect({ bytes: [...bytes], ...ours }).toEqual({ bytes: [...bytes], ...theirs });
    }
  });

  test('decodes long texts across its chunking', () => {
    // Ten UTF-16 units repeated 5000 times give 50000, so the 8192-unit buffer is flushed six
    // times and 848 units are left for the final return.
    const text = 'دعای کمیل '.repeat(5000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('parseJson', () => {
  test('keeps a fraction written as 3.0 apart from the integer 3', () => {
    const value = parseJson('{"a":3,"b":3.0,"c":-1e2,"d":0}') as Record<string, JsonValue>;
    expect(value.a).toBe(3);
    expect(value.b).toEqual(new FractionalNumber(3));
    expect(value.c).toEqual(new FractionalNumber(-100));
    expect(value.d).toBe(0);
  });

  test('treats "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"x":1}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toEqual(['__proto__']);
    // A parser assigning into an ordinary object could have changed a prototype here; a fresh
    // object must not have gained `x`.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  test('rejects nesting deep enough to exhaust the stack', () => {
    // The depth limit has to trip first: a stack overflow would surface as a RangeError and fail
    // this expectation.
    expect(() => parseJson('['.repeat(100000))).toThrow(RemoteDocumentError);
  });

  test('agrees with JSON.parse on random near-JSON texts', () => {
    const rnd = seededRandom(11);
    // Valid pieces are mixed with near misses. U+00A0 and U+FEFF count as white space in
    // JavaScript but not in JSON, and `"\t"` holds a raw tab, which a JSON string may not contain.
    const tokens = [
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"a"',
      '"\\u00e9"',
      '"\\x"',
      '"\t"',
      ' ',
      '\n',
      '\u00a0',
      'true',
      'tru',
      'null',
      'false',
      '0',
      '-0',
      '01',
      '1.',
      '.5',
      '1.5',
      '2e3',
      '2E+3',
      '-',
      '1e',
      '"',
      '\\',
      '\ufeff',
      '"\\ud800"',
      '"é"',
    ];
    for (let n = 0; n < 20000; n++) {
      const text = Array.from({ length: 1 + rnd.int(9) }, () => rnd.pick(tokens)).join('');
      const ours = outcome(() => plain(parseJson(text)));
      const theirs = outcome(() => JSON.parse(text) as unknown);
      expect({ text, ...ours }).toEqual({ text, ...theirs });
    }
  });
});
