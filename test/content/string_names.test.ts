/** @jest-environment node */
import { checkedNames } from '../../content/string_modules';
import { interfaceStrings } from '../../content/strings';
import { earlyStrings } from '../../src/strings/early';
import { englishStrings } from '../../src/strings/english';
import { S } from '../../src/strings/names';

describe('interface string names', () => {
  it('name every stored index once, and the generated modules follow the sources', () => {
    // Called without arguments it checks the real name table; the refusal cases below pass their
    // own table and count.
    const names = checkedNames();
    // Entries are compared as ordered pairs, so S must list its names in the same order too.
    expect(Object.entries(S)).toEqual(names);
    for (const [, index] of names) expect(englishStrings[index]).toBe(interfaceStrings[index]?.[0]);
    // An early string must equal the whole row of its source string, while the English module is
    // compared with element 0 alone.
    for (const [name, four] of Object.entries(earlyStrings))
      expect(four).toEqual(interfaceStrings[S[name as keyof typeof S]]);
  });

  it.each<[string, Record<number, string>, RegExp]>([
    ['a missing name', { 0: 'first', 2: 'third' }, /string 1 has no name/],
    ['a name used twice', { 0: 'same', 1: 'other', 2: 'same' }, /0 and 2 are both named "same"/],
    ['a name that is no identifier', { 0: 'a', 1: 'two words', 2: 'c' }, /"two words" is not/],
    ['a name past the last string', { 0: 'a', 1: 'b', 2: 'c', 3: 'd' }, /"d" is for no string/],
  ])('refuse %s', (_, table, message) => {
    // With a count of 3 the valid indexes are 0 to 2, which makes index 3 the first one past the
    // end.
    expect(() => checkedNames(table, 3)).toThrow(message);
  });
});
