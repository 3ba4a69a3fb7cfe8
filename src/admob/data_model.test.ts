/*
 * Feeds documents as raw bytes to `dataModelFromBytes` and checks what is accepted, what the model
 * then holds and what is rejected. The helpers start from the full fixture and alter it as an
 * object, as JSON text or as bytes, depending on what the case needs to express. Tables hold the
 * accepted and rejected cases. The remaining tests cover immutability, equality and the round trip
 * through the map form.
 */
import {
  dialogKeys,
  encode,
  fullDocument,
  listKeys,
  minimalDocument,
} from './__fixtures__/remote_document';
import { BannerAdd } from './ad_records';
import { DataModel, dataModelFromBytes } from './data_model';
import { RemoteDocumentError } from './json_document';
import { UpdateSystem } from './update_system';

/**
 * `any` lets a case assign values of the wrong type, which is the point of many of them.
 */
type Doc = Record<string, any>;

function withDoc(change: (doc: Doc) => void): Uint8Array {
  // A case edits its own document in place, so changes do not leak into the others as long as the
  // fixture builds a new one.
  const doc = fullDocument() as Doc;
  change(doc);
  return encode(doc);
}

/** Replaces a JSON fragment in the serialised full document (for lexemes like 3.0). */
function withText(from: string, to: string): Uint8Array {
  const text = JSON.stringify(fullDocument());
  // Without this check a fragment that no longer matches would leave the document unchanged, and
  // the case would test nothing. Only the first occurrence is replaced.
  if (!text.includes(from)) throw new Error(`fixture lacks ${from}`);
  return new TextEncoder().encode(text.replace(from, to));
}

/** The full document with more members appended to its root object. */
function withRootText(members: string): Uint8Array {
  // Cuts off the closing brace, so `members` must begin with a comma. Text is needed for a key
  // such as `__proto__`, which in an object literal would set the prototype instead of adding a
  // member.
  return new TextEncoder().encode(JSON.stringify(fullDocument()).slice(0, -1) + members + '}');
}

/** The full document with raw bytes spliced into the text `inside`. */
function withBytesIn(inside: string, bytes: number[]): Uint8Array {
  // `inside` has to occur exactly once, or everything after a second occurrence is lost. The bytes
  // go in after its first two characters: for Hello the result is He, the bytes, then llo, so the
  // surrounding JSON stays intact.
  const [before, after] = JSON.stringify(fullDocument()).split(inside);
  const enc = new TextEncoder();
  return Uint8Array.from([
    ...enc.encode(before + inside.slice(0, 2)),
    ...bytes,
    ...enc.encode(inside.slice(2) + after),
  ]);
}

describe('accepted documents', () => {
  // A case gives its name, the bytes to read and a check on the resulting model. The counts show
  // the two treatments: `counterOfBanner` is only validated, while `interCounter` is stored with
  // its fraction cut off, 2.7 becoming 2 and -2.7 becoming -2.
  const cases: [string, Uint8Array, (m: DataModel) => void][] = [
    [
      'every list empty, both objects filled, flags left out',
      encode(minimalDocument()),
      (m) => {
        // An empty list is valid, while a missing one is rejected further down.
        expect(m.listOfBanner).toEqual([]);
        expect([m.admobShowing, m.adVelmoraShowing, m.custumDialogShowing]).toEqual([
          false,
          false,
          false,
        ]);
        // The fixture leaves these out, so an absent text reads as the empty string and an absent
        // flag as false.
        expect(m.updateSystem.appVersion).toBe('');
        expect(m.updateSystem.updateActivated).toBe(false);
      },
    ],
    [
      'counterOfBanner 2.7 is accepted',
      withDoc((d) => (d.listOfBanner[0].counterOfBanner = 2.7)),
      (m) => expect(m.listOfBanner[0]?.bannerId).toBe('A'),
    ],
    [
      'interCounter 2.7 is stored as 2',
      withDoc((d) => (d.listOfVelmoraInter[0].interCounter = 2.7)),
      (m) => expect(m.listOfVelmoraInter[0]?.interCounter).toBe(2),
    ],
    [
      'interTimer -2.7 is cut towards zero',
      withDoc((d) => (d.listOfVelmoraInter[0].interTimer = -2.7)),
      (m) => expect(m.listOfVelmoraInter[0]?.interTimer).toBe(-2),
    ],
    [
      'interCounter written 1e1 counts 10',
      withText('"interCounter":5', '"interCounter":1e1'),
      (m) => expect(m.listOfVelmoraInter[0]?.interCounter).toBe(10),
    ],
    [
      'absent VelmoraInter counts are 0',
      withDoc((d) => {
        // Covers both ways of being absent: one key is removed and the other is set to null.
        delete d.listOfVelmoraInter[0].interCounter;
        d.listOfVelmoraInter[0].interTimer = null;
      }),
      (m) =>
        expect([
          m.listOfVelmoraInter[0]?.interCounter,
          m.listOfVelmoraInter[0]?.interTimer,
        ]).toEqual([0, 0]),
    ],
    [
      'bannerShowing null counts as false',
      withDoc((d) => (d.listOfBanner[0].bannerShowing = null)),
      (m) => expect(m.listOfBanner[0]?.bannerShowing).toBe(false),
    ],
    [
      'bannerId null is the empty text',
      withDoc((d) => (d.listOfBanner[0].bannerId = null)),
      (m) => expect(m.listOfBanner[0]?.bannerId).toBe(''),
    ],
    [
      'nativeVideoCounter 4 (an integer) is accepted',
      withText('"nativeVideoCounter":4', '"nativeVideoCounter":4'),
      (m) => expect(m.listOfNativeVideo).toHaveLength(1),
    ],
    [
      'nativeVideoCounter null is accepted',
      withDoc((d) => (d.listOfNativeVideo[0].nativeVideoCounter = null)),
      (m) => expect(m.listOfNativeVideo).toHaveLength(1),
    ],
    [
      'unknown keys are ignored at every level',
      withDoc((d) => {
        // Adds a stranger at the root, in a list element and in both nested objects, since each is
        // read by a record of its own.
        d.extra = { deep: [1, 'x'] };
        d.listOfBanner[0].futureKey = 'x';
        d.updateSystem.more = [null];
        d.custumDialog.titleDe = 'Hallo';
      }),
      (m) => expect(m.admobShowing).toBe(true),
    ],
    [
      'keys named like Object properties are plain data',
      withRootText(',"constructor":"x","__proto__":{"admobShowing":"x"},"hasOwnProperty":1'),
      (m) => expect(m.admobShowing).toBe(true),
    ],
    [
      'a key named like an Object method is absent when missing',
      withDoc((d) => delete d.listOfBanner[0].bannerId),
      (m) => expect(m.listOfBanner[0]?.bannerId).toBe(''),
    ],
  ];

  test.each(cases)('%s', (_name, bytes, check) => {
    check(dataModelFromBytes(bytes));
  });

  test('the full document keeps every stored field, in document order', () => {
    const m = dataModelFromBytes(encode(fullDocument()));
    expect(m.listOfBanner.map((b) => [b.bannerShowing, b.bannerId])).toEqual([
      [true, 'A'],
      [false, 'B'],
    ]);
    expect(m.listOfOpenApp[0]).toMatchObject({ openAppShowing: true, openAppId: 'oa-1' });
    expect(m.listOfVelmoraNative[0]).toMatchObject({
      velmoraNativeShowing: true,
      backgroundNativelink: '#FF21244D',
      title: 'Other apps',
      caption: 'More from the maker',
    });
    expect(m.updateSystem).toMatchObject({
      updateActivated: true,
      forceTrueNormalFalse: false,
      btnText: 'Update now',
      appVersion: '1.0.1',
    });
    expect(m.custumDialog.titleUr).toBe('السلام علیکم');
    expect(m.custumDialog.buttonAr).toBe('حسنا');
    // This record stores all of its fields, so its map must equal the source object completely;
    // records with unstored keys would lack those.
    expect(m.listOfVelmoraInter[0]?.toMap()).toEqual((fullDocument() as Doc).listOfVelmoraInter[0]);
    // `Object.keys` follows insertion order, so this fixes the order in which the model writes its
    // fields.
    expect(Object.keys(m.toMap())).toEqual([
      ...listKeys.slice(0, 10),
      'listOfOpenApp',
      'updateSystem',
      'admobShowing',
      'adVelmoraShowing',
      'custumDialogShowing',
      'custumDialog',
    ]);
  });

  test('records are immutable values', () => {
    // Two separate reads share no objects, so the equality below must compare contents and not
    // references.
    const a = dataModelFromBytes(encode(fullDocument()));
    const b = dataModelFromBytes(encode(fullDocument()));
    // Freezing is shallow, so the model, a list and a record inside it are checked one by one.
    expect(
      Object.isFrozen(a) && Object.isFrozen(a.listOfBanner) && Object.isFrozen(a.listOfBanner[0]),
    ).toBe(true);
    // The cast gets past the readonly type, so that the frozen array itself is seen to refuse the
    // change at run time.
    expect(() => (a.listOfBanner as unknown as unknown[]).push(1)).toThrow(TypeError);
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.custumDialog.equals(b.custumDialog)).toBe(true);
    const c = dataModelFromBytes(withDoc((d) => (d.custumDialog.titleEn = 'Other')));
    // A difference deep inside a nested record must reach the comparison of the whole model. The
    // hash codes are not compared here, because unequal models may share one.
    expect(a.equals(c)).toBe(false);
    expect(JSON.parse(a.toJson()).custumDialog.titleEn).toBe('Hello');
  });
});

test('the map form reads back as an equal model of the same record classes', () => {
  const m = dataModelFromBytes(encode(fullDocument()));
  // The map lacks the keys that are only validated, and it still reads back because those counts
  // may be absent.
  const again = DataModel.fromMap(m.toMap());
  expect(again.equals(m)).toBe(true);
  expect(again).toEqual(m);
  // `toEqual` does not compare classes, so the record types need checks of their own.
  expect(again.listOfBanner[0]).toBeInstanceOf(BannerAdd);
  expect(again.updateSystem).toBeInstanceOf(UpdateSystem);
  expect(String(again.custumDialog)).toMatch(/^CustumDialog\(\{"titleEn":"Hello",/);
  // @ts-expect-error a key that is only validated is not a field of its record
  expect(again.listOfBanner[0]?.counterOfBanner).toBeUndefined();
});

describe('rejected documents', () => {
  // The first group removes the lists and the two objects in turn; the root flags are missing from
  // it because they may be left out. The texts 3.0 and 8e0 parse to the whole numbers 3 and 8, so
  // only the way they are written can reject them. Among the byte cases, 0xc0 0xaf is a two-byte
  // form of a one-byte character, 0xed 0xa0 0x80 encodes U+D800, and 0xd8 starts a two-byte
  // sequence that the following letter does not complete.
  const cases: [string, Uint8Array][] = [
    ...[...listKeys, 'updateSystem', 'custumDialog'].map((key): [string, Uint8Array] => [
      `without "${key}"`,
      withDoc((d) => delete d[key]),
    ]),
    ['"listOfRewardInter" null', withDoc((d) => (d.listOfRewardInter = null))],
    ['"listOfBanner" an object', withDoc((d) => (d.listOfBanner = {}))],
    ['a list element that is not an object', withDoc((d) => d.listOfInter.push(3))],
    ['a list element that is an array', withDoc((d) => d.listOfNative.push([]))],
    ['a list element that is null', withDoc((d) => d.listOfOpenApp.push(null))],
    ['"updateSystem" an array', withDoc((d) => (d.updateSystem = []))],
    ...dialogKeys.map((key): [string, Uint8Array] => [
      `"custumDialog" without "${key}"`,
      withDoc((d) => delete d.custumDialog[key]),
    ]),
    ['a "custumDialog" text null', withDoc((d) => (d.custumDialog.buttonUr = null))],
    ['a "custumDialog" text a number', withDoc((d) => (d.custumDialog.titleFa = 1))],
    ['"nativeVideoCounter" 2.7', withDoc((d) => (d.listOfNativeVideo[0].nativeVideoCounter = 2.7))],
    [
      '"nativeVideoCounter" written 3.0',
      withText('"nativeVideoCounter":4', '"nativeVideoCounter":3.0'),
    ],
    ['"timernativeVideo" written 8e0', withText('"timernativeVideo":8', '"timernativeVideo":8e0')],
    [
      '"bannerShowing" the string "true"',
      withDoc((d) => (d.listOfBanner[0].bannerShowing = 'true')),
    ],
    ['"bannerShowing" the number 1', withDoc((d) => (d.listOfBanner[0].bannerShowing = 1))],
    ['"admobShowing" a string', withDoc((d) => (d.admobShowing = 'yes'))],
    ['"bannerId" a number', withDoc((d) => (d.listOfBanner[1].bannerId = 5))],
    ['"appVersion" a number', withDoc((d) => (d.updateSystem.appVersion = 1.1))],
    ['"avatarLink" (not stored) an object', withDoc((d) => (d.updateSystem.avatarLink = {}))],
    ['"counterOfBanner" a string', withDoc((d) => (d.listOfBanner[0].counterOfBanner = '2'))],
    ['"interCounter" a boolean', withDoc((d) => (d.listOfVelmoraInter[0].interCounter = true))],
    ['a count too large for a number', withText('"timerBanner":60', '"timerBanner":1e400')],
    ['the top level an array', encode([fullDocument()])],
    ['the top level a string', encode('{}')],
    ['the top level null', encode(null)],
    ['not JSON', new TextEncoder().encode('{"listOfBanner": [')],
    ['JSON with a trailing comma', new TextEncoder().encode('{"a":1,}')],
    ['JSON with a comment', new TextEncoder().encode('{} // x')],
    ['a leading byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...encode(fullDocument())])],
    ['an overlong UTF-8 form inside a text', withBytesIn('Hello', [0xc0, 0xaf])],
    ['an encoded surrogate inside a text', withBytesIn('Hello', [0xed, 0xa0, 0x80])],
    ['a truncated UTF-8 sequence inside a text', withBytesIn('Hello', [0xd8])],
    [
      'a lone continuation byte',
      Uint8Array.from(
        [...encode(minimalDocument())].map((b, i, all) => (i === all.length - 2 ? 0x80 : b)),
      ),
    ],
    ['an empty body', new Uint8Array()],
  ];

  test.each(cases)('%s', (_name, bytes) => {
    // Naming the class matters: a `TypeError` or `SyntaxError` that escaped from the reader would
    // fail the case, since callers are promised this one error type.
    expect(() => dataModelFromBytes(bytes)).toThrow(RemoteDocumentError);
  });
});
