/** @jest-environment node */
// Mutated documents must either parse or be rejected with RemoteDocumentError, never crash.
// For structural mutations the expected verdict comes from a declarative copy of the
// document tables, so a mistyped key or kind in a record shows up here.
import { dialogKeys, fullDocument } from './__fixtures__/remote_document';
import { seededRandom } from './__fixtures__/prng';
import { dataModelFromBytes } from './data_model';
import { RemoteDocumentError } from './json_document';

/**
 * The plain kinds accept an absent or null value, except `string!`, which needs a real string. The
 * `object` and `list` kinds nest another schema and are required too.
 */
type Kind =
  'flag' | 'text' | 'count' | 'intCount' | 'string!' | { object: Schema } | { list: Schema };
type Schema = Record<string, Kind>;

/**
 * Builds the common four-field record from its key names; `count` is replaced only where the
 * numbers must be written as integers.
 */
const simple = (
  flag: string,
  text: string,
  c1: string,
  c2: string,
  count: Kind = 'count',
): Schema => ({
  [flag]: 'flag',
  [text]: 'text',
  [c1]: count,
  [c2]: count,
});

/**
 * Keys that the records validate without storing are listed as well, since a wrong type there
 * rejects the document just the same. Key order does not matter, because `valid` looks fields up
 * by name.
 */
const schema: Schema = {
  listOfBanner: { list: simple('bannerShowing', 'bannerId', 'counterOfBanner', 'timerBanner') },
  listOfBannerAdaptiv: {
    list: simple(
      'bannerAdaptiveShowing',
      'adaptiveBannerId',
      'counterOfAdaptiveBanner',
      'timerAdaptiveBanner',
    ),
  },
  listOfInter: { list: simple('interShowing', 'interId', 'timerInter', 'interCounter') },
  listOfInterVideo: {
    list: simple('interVideoShowing', 'interVideoId', 'timerInterVideo', 'interVideoCounter'),
  },
  listOfReward: { list: simple('rewardShowing', 'rewardId', 'rewardCounter', 'timeReward') },
  listOfRewardInter: {
    list: simple('rewardInterShowing', 'rewardInterId', 'rewardInterCounter', 'timerRewardInter'),
  },
  listOfNative: { list: simple('nativeShowing', 'nativeId', 'nativeCounter', 'timerNative') },
  listOfNativeVideo: {
    list: simple(
      'nativeVideoShowing',
      'nativeVideoId',
      'nativeVideoCounter',
      'timernativeVideo',
      'intCount',
    ),
  },
  listOfVelmoraNative: {
    list: {
      velmoraNativeShowing: 'flag',
      backgroundNativelink: 'text',
      title: 'text',
      caption: 'text',
      avatarLink: 'text',
      btnText: 'text',
      actionLink: 'text',
      counter: 'count',
      timer: 'count',
    },
  },
  listOfVelmoraInter: {
    list: {
      showVelmoraInter: 'flag',
      interBackgroundUrl: 'text',
      interTitle: 'text',
      interCaption: 'text',
      interAvatarUrl: 'text',
      interTextBtn: 'text',
      interActionUrl: 'text',
      interCounter: 'count',
      interTimer: 'count',
    },
  },
  updateSystem: {
    object: {
      updateActivated: 'flag',
      forceTrueNormalFalse: 'flag',
      title: 'text',
      caption: 'text',
      avatarLink: 'text',
      btnText: 'text',
      linkAction: 'text',
      appVersion: 'text',
    },
  },
  admobShowing: 'flag',
  adVelmoraShowing: 'flag',
  listOfOpenApp: { list: simple('openAppShowing', 'openAppId', 'openAppCounter', 'timerOpenApp') },
  custumDialogShowing: 'flag',
  custumDialog: { object: Object.fromEntries(dialogKeys.map((k) => [k, 'string!'])) },
};

/** A number the serialiser writes exactly as given, e.g. "3.0". */
class Lexeme {
  /**
   * `value` is what the text parses to and `integral` tells whether it is written as an integer.
   * The text 3.0 has the value 3 but is not integral, so it fits `count` and not `intCount`.
   */
  constructor(
    readonly text: string,
    readonly value: number,
    readonly integral: boolean,
  ) {}
}

function serialise(value: unknown): string {
  // This test must come before the object branch, which would write the three fields of the lexeme
  // as a JSON object.
  if (value instanceof Lexeme) return value.text;
  if (Array.isArray(value)) return `[${value.map(serialise).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${serialise(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Lexemes are excluded so that they count as numbers, both when a verdict is worked out and when
 * the tree is searched for containers.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Lexeme);

function fits(kind: Kind, v: unknown): boolean {
  // Unwraps a lexeme for the `count` test: 1e400 carries Infinity, fails the finite check and
  // makes the document one to be rejected.
  const num = v instanceof Lexeme ? v.value : v;
  switch (kind) {
    case 'flag':
      return v === undefined || v === null || typeof v === 'boolean';
    case 'text':
      return v === undefined || v === null || typeof v === 'string';
    case 'string!':
      return typeof v === 'string';
    case 'count':
      return v === undefined || v === null || (typeof num === 'number' && Number.isFinite(num));
    // A plain number needs no lexeme here, because a whole value is serialised without a fraction:
    // 500 / 10 is written 50, while 125 / 10 is written 12.5.
    case 'intCount':
      return (
        v === undefined ||
        v === null ||
        (typeof v === 'number' && Number.isInteger(v)) ||
        (v instanceof Lexeme && v.integral)
      );
  }
  // Only the nested kinds get this far. An absent or null value fails both checks, which is what
  // makes lists and objects required.
  if ('object' in kind) return isObject(v) && valid(kind.object, v);
  return Array.isArray(v) && v.every((e) => isObject(e) && valid(kind.list, e));
}

function valid(s: Schema, map: Record<string, unknown>): boolean {
  // Walks the schema's keys, not the map's, so unknown keys never affect the verdict.
  return Object.entries(s).every(([key, kind]) =>
    fits(kind, Object.hasOwn(map, key) ? map[key] : undefined),
  );
}

describe('mutated documents', () => {
  // The fixed seed makes a failing run repeat exactly. Both tests draw from this one generator, so
  // running one alone can change what it sees.
  const rnd = seededRandom(20240611);

  // Picks a function and then calls it, so only the chosen entry draws further random numbers and
  // builds its value.
  const randomValue = (): unknown =>
    rnd.pick<() => unknown>([
      () => null,
      () => rnd.next() < 0.5,
      () => rnd.int(100) - 50,
      () => Math.round(rnd.next() * 1000) / 10,
      () => {
        const d = rnd.int(9);
        return new Lexeme(`${d}.0`, d, false);
      },
      () => new Lexeme('1e400', Infinity, false),
      () => new Lexeme('12', 12, true),
      () => rnd.pick(['', 'true', 'A', '٣', '\u0000']),
      () => [],
      () => [{}],
      () => [rnd.int(3)],
      () => ({}),
      () => ({ unknown: 1 }),
    ])();

  /** Every container in the tree with its keys, so a mutation can land anywhere. */
  function containers(root: unknown): (Record<string, unknown> | unknown[])[] {
    const out: (Record<string, unknown> | unknown[])[] = [];
    const walk = (v: unknown) => {
      if (Array.isArray(v) || isObject(v)) {
        // The root is collected too, so the result is never empty for a document and `pick` has
        // something to choose from.
        out.push(v);
        Object.values(v).forEach(walk);
      }
    };
    walk(root);
    return out;
  }

  function mutate(doc: Record<string, unknown>): void {
    for (let steps = 1 + rnd.int(3); steps > 0; steps--) {
      // The containers are gathered again for each step, since the step before may have removed
      // some or added new ones.
      const target = rnd.pick(containers(doc));
      if (Array.isArray(target)) {
        // An empty array always gains an element. A copied object is valid in any of the lists,
        // even one from another record: its foreign keys are ignored there and every field of a
        // list record may be absent. A copied array is not.
        if (target.length && rnd.next() < 0.5) target.splice(rnd.int(target.length), 1);
        else
          target.push(
            rnd.next() < 0.7
              ? structuredClone(rnd.pick(containers(fullDocument())))
              : randomValue(),
          );
        continue;
      }
      const keys = Object.keys(target);
      // Action 0 deletes a key, 1 adds or replaces an unknown one, and the other two overwrite an
      // existing key. On an empty object only action 1 changes anything.
      const action = rnd.int(4);
      if (action === 0 && keys.length) delete target[rnd.pick(keys)];
      else if (action === 1) target[`x${rnd.int(5)}`] = randomValue();
      else if (keys.length) target[rnd.pick(keys)] = randomValue();
    }
  }

  test('structural mutations: parsed exactly when the document tables allow', () => {
    let parsed = 0;
    for (let n = 0; n < 4000; n++) {
      const doc = fullDocument();
      mutate(doc);
      const text = serialise(doc);
      // Judged from the tree in memory and not from the text, which is why a lexeme has to carry
      // its value and its integer status.
      const expected = valid(schema, doc);
      let got: boolean;
      try {
        dataModelFromBytes(new TextEncoder().encode(text));
        got = true;
      } catch (e) {
        // Any other exception is a crash; the message includes the text so that the case can be
        // replayed.
        if (!(e instanceof RemoteDocumentError)) throw new Error(`crash on ${text}: ${String(e)}`);
        got = false;
      }
      if (got !== expected)
        throw new Error(`expected ${expected ? 'parse' : 'rejection'} of ${text}`);
      if (got) parsed++;
    }
    // both verdicts must actually occur, or the run proves little
    expect(parsed).toBeGreaterThan(200);
    // A parser that accepted everything, or a mutation too weak to break documents, would show up
    // here.
    expect(parsed).toBeLessThan(3800);
  });

  test('byte mutations: parsed or rejected, never a crash', () => {
    const base = new TextEncoder().encode(JSON.stringify(fullDocument()));
    for (let n = 0; n < 4000; n++) {
      // Copied for each round, because the mutations edit the array in place and would otherwise
      // pile up.
      const bytes = Array.from(base);
      for (let steps = 1 + rnd.int(4); steps > 0; steps--) {
        // The position may equal the length: overwriting there appends a byte, inserting adds at
        // the end, and removing or truncating changes nothing.
        const at = rnd.int(bytes.length + 1);
        switch (rnd.int(4)) {
          case 0:
            bytes[at] = rnd.int(256);
            break;
          case 1:
            bytes.splice(at, 1 + rnd.int(8));
            break;
          case 2:
            bytes.splice(at, 0, ...Array.from({ length: 1 + rnd.int(3) }, () => rnd.int(256)));
            break;
          default:
            bytes.length = Math.min(bytes.length, at);
        }
      }
      // A changed byte may well leave a valid document, so no verdict is expected and only the
      // kind of error is checked.
      try {
        dataModelFromBytes(Uint8Array.from(bytes));
      } catch (e) {
        if (!(e instanceof RemoteDocumentError))
          throw new Error(`crash on bytes ${JSON.stringify(bytes)}: ${String(e)}`);
      }
    }
  });
});
