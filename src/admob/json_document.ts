// Reads the remote document's bytes into JSON values. Two things JSON.parse cannot do
// are needed: malformed UTF-8 must be an error rather than U+FFFD, and a number written
// with a fraction or exponent ("3.0") must stay distinguishable from the integer 3.

export class RemoteDocumentError extends Error {
  constructor(message: string) {
    super(message);
    // Makes the printed error start with this name rather than the inherited "Error".
    this.name = 'RemoteDocumentError';
  }
}

/** A JSON number written with a fraction part or exponent. */
export class FractionalNumber {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

/**
 * A plain `number` here was written without fraction or exponent; other numbers arrive wrapped. A
 * reader that accepts both must unwrap FractionalNumber, and one that tests for objects must
 * exclude it.
 */
export type JsonValue =
  null | boolean | number | string | FractionalNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * True for bytes of the form 10xxxxxx. The -1 that stands for "past the end" gives 0xc0 under this
 * mask, so a truncated sequence fails here without a separate length check.
 */
function isContinuation(byte: number): boolean {
  return (byte & 0xc0) === 0x80;
}

/** Strict UTF-8: overlong forms, surrogates, out-of-range and truncated sequences throw. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  // `i` moves on only after a whole sequence has been checked, so the reported offset is that of
  // its lead byte.
  const fail = (): never => {
    throw new RemoteDocumentError(`Invalid UTF-8 at byte ${i}`);
  };
  // past the end reads as -1, which no lead or continuation byte test accepts
  const at = (k: number): number => bytes[k] ?? -1;
  while (i < bytes.length) {
    const b0 = at(i);
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (!isContinuation(at(i + 1))) fail();
      // Five bits from the lead and six from the continuation: C3 A9 gives (0x03 << 6) | 0x29 =
      // 0xE9, "é".
      cp = ((b0 & 0x1f) << 6) | (at(i + 1) & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = at(i + 1);
      // After E0 a second byte below A0 would encode something under U+0800, an overlong form;
      // after ED one above 9F would encode a surrogate, U+D800 to U+DFFF.
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || !isContinuation(at(i + 2))) fail();
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (at(i + 2) & 0x3f);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = at(i + 1);
      // After F0 the second byte must be at least 90, or the value would fit in three bytes; after
      // F4 it may be at most 8F, which caps the result at U+10FFFF.
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi) fail();
      if (!isContinuation(at(i + 2)) || !isContinuation(at(i + 3))) fail();
      cp =
        ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
      i += 4;
    } else {
      // Reached by a continuation byte without a lead (80 to BF), by C0 and C1, which could only
      // begin overlong forms, and by F5 to FF.
      return fail();
    }
    // Beyond U+FFFF a character takes two UTF-16 units. U+1F600 leaves 0xF600, whose upper bits
    // 0x3D give D83D and whose lower ten bits 0x200 give DE00.
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Flushing in pieces bounds the number of arguments spread into String.fromCharCode, which
    // would overflow the stack on a long text. A surrogate pair can take the buffer to 8193 units,
    // never further.
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/**
 * The root has depth 0, so a value at depth 256 is still read and one at 257 throws a
 * RemoteDocumentError instead of running into the engine's stack limit.
 */
const maxDepth = 256;
/**
 * Sticky, so a match must begin exactly at `lastIndex`. Of "01" it takes only "0", and the "1"
 * left over is rejected by whoever reads on. Groups 1 and 2 tell whether a fraction or an exponent
 * was written.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** RFC 8259 JSON. Objects come back without a prototype, so keys like "__proto__" are plain data. */
export function parseJson(text: string): JsonValue {
  let pos = 0;

  const fail = (what: string): never => {
    throw new RemoteDocumentError(`Invalid JSON: ${what} at offset ${pos}`);
  };
  // Only the four JSON white-space characters are skipped; a regular expression's \s would also
  // let U+00A0 and a byte-order mark through.
  const skipSpace = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      pos += 1;
    }
  };
  const literal = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, pos)) fail('unexpected token');
    pos += word.length;
    return value;
  };

  // Entered with `pos` on the opening quote, left with it just behind the closing one. Ordinary
  // characters are not copied singly: `start` marks the beginning of a run, which is sliced out
  // when an escape or the closing quote ends it.
  const parseString = (): string => {
    pos += 1; // opening quote
    let result = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail('unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        result += text.slice(start, pos);
        pos += 1;
        return result;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        pos += 1;
        continue;
      }
      result += text.slice(start, pos);
      // A backslash as the last character makes this undefined, which falls to the default case
      // and fails.
      const e = text[pos + 1];
      pos += 2;
      switch (e) {
        case '"':
          result += '"';
          break;
        case '\\':
          result += '\\';
          break;
        case '/':
          result += '/';
          break;
        case 'b':
          result += '\b';
          break;
        case 'f':
          result += '\f';
          break;
        case 'n':
          result += '\n';
          break;
        case 'r':
          result += '\r';
          break;
        case 't':
          result += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          result += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          fail('bad escape');
      }
      start = pos;
    }
  };

  const parseNumber = (): number | FractionalNumber => {
    numberPattern.lastIndex = pos;
    const match = numberPattern.exec(text);
    if (!match) return fail('unexpected token');
    pos += match[0].length;
    // Out-of-range input is not an error here: "1e400" becomes a FractionalNumber holding
    // Infinity, and an integer with too many digits is rounded.
    const value = Number(match[0]);
    return match[1] !== undefined || match[2] !== undefined ? new FractionalNumber(value) : value;
  };

  const parseValue = (depth: number): JsonValue => {
    if (depth > maxDepth) fail('nesting too deep');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos += 1;
      const obj: Record<string, JsonValue> = Object.create(null);
      skipSpace();
      if (text[pos] === '}') {
        pos += 1;
        return obj;
      }
      for (;;) {
        // A comma leads back here, where a key is demanded, so `{"a":1,}` is rejected.
        skipSpace();
        if (text[pos] !== '"') fail('expected a key');
        const key = parseString();
        skipSpace();
        if (text[pos] !== ':') fail("expected ':'");
        pos += 1;
        // A repeated key overwrites the earlier value, as with JSON.parse.
        obj[key] = parseValue(depth + 1);
        skipSpace();
        if (text[pos] === ',') {
          pos += 1;
        } else if (text[pos] === '}') {
          pos += 1;
          return obj;
        } else {
          fail("expected ',' or '}'");
        }
      }
    }
    if (c === '[') {
      pos += 1;
      const arr: JsonValue[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos += 1;
        return arr;
      }
      for (;;) {
        arr.push(parseValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos += 1;
        } else if (text[pos] === ']') {
          pos += 1;
          return arr;
        } else {
          fail("expected ',' or ']'");
        }
      }
    }
    if (c === '"') return parseString();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    // The fallback for whatever starts no other value, including the end of the text and the "]"
    // after a trailing comma; parseNumber then reports an unexpected token.
    return parseNumber();
  };

  const value = parseValue(0);
  skipSpace();
  // Without this, a valid value followed by anything else, such as "1 2", would be accepted.
  if (pos !== text.length) fail('trailing characters');
  return value;
}
