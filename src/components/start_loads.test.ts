/*
 * Runs the start-up loads against a fake controller and checks what they leave on it. The fake
 * answers from a table of strings by language id and notes each id asked for, so a test sees both
 * the final language and the tries that led to it. The cases cover falling back to language 1 or
 * font 1, one load failing without the other, and a database already in use.
 */
import { DatabaseInUseError } from '../platform/sqlite/types';
import { loadCatalogueAndStrings, type StartLoads } from './start_loads';

/**
 * An Error in place of a list makes the request for that language throw it.
 */
type Strings = Record<number, string[] | Error>;

function fakeController(
  idLang: number,
  strings: Strings,
  lists: unknown[] | Error = [{ id: 1 }],
  idDuaFont = 1,
) {
  const c = {
    idLang,
    idDuaFont,
    listDua: [] as unknown[],
    langList: [] as string[],
    asked: [] as number[],
    db: {
      getLists: async () => {
        if (lists instanceof Error) throw lists;
        return lists;
      },
      getListLanguage: async (id: number) => {
        // Noted before the answer is looked up, so failed requests are recorded too.
        c.asked.push(id);
        const answer = strings[id] ?? new Error(`no such column: language_${id}`);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    // Typed never so that one assignment fits all four fields, whose types differ.
    set(field: 'idLang' | 'idDuaFont' | 'listDua' | 'langList', value: never) {
      c[field] = value;
    },
  };
  return c;
}

const run = (c: ReturnType<typeof fakeController>) =>
  loadCatalogueAndStrings(c as unknown as StartLoads);

describe('start-up loads', () => {
  // A list with one real string beside a 'null' is kept as it is. One with only 'null' and empty
  // cells counts as missing, so language 1 is asked next and becomes the set language.
  test.each([
    ['a language the database has', 2, { 1: ['Supplications'], 2: ['دعاها'] }, 2, ['دعاها'], [2]],
    [
      'a language with a few strings not yet translated',
      2,
      { 1: ['Supplications', 'Open'], 2: ['دعاها', 'null'] },
      2,
      ['دعاها', 'null'],
      [2],
    ],
    ['a language without a column', 99, { 1: ['Supplications'] }, 1, ['Supplications'], [99, 1]],
    [
      'a language whose cells are empty',
      3,
      { 1: ['Supplications'], 3: ['null', ''] },
      1,
      ['Supplications'],
      [3, 1],
    ],
    ['language 1', 1, { 1: ['Supplications'] }, 1, ['Supplications'], [1]],
  ])('%s', async (_case, idLang, strings, language, shown, asked) => {
    const c = fakeController(idLang, strings);
    await run(c);
    expect({ idLang: c.idLang, langList: c.langList, asked: c.asked, listDua: c.listDua }).toEqual({
      idLang: language,
      langList: shown,
      asked,
      listDua: [{ id: 1 }],
    });
  });

  test.each([
    ['a font the catalogue names', 2, 2],
    ['a font whose row names no face', 3, 1],
    ['a font past the catalogue', 7, 1],
  ])('the Arabic font: %s', async (_case, stored, drawn) => {
    // Font ids count from 1: id 2 finds the second row, id 3 a row with an empty name and id 7 no
    // row, so the last two become 1.
    const lists = [{ duaFont_1: 'Amiri' }, { duaFont_1: 'Noto Naskh Arabic' }, { duaFont_1: '' }];
    const c = fakeController(1, { 1: ['Supplications'] }, lists, stored);
    await run(c);
    expect(c.idDuaFont).toBe(drawn);
  });

  test('the catalogue and the strings do not fail together', async () => {
    // Each load fails in turn. The run still rejects with that failure, but the other load's
    // result must already be stored.
    const noCatalogue = fakeController(
      1,
      { 1: ['Supplications'] },
      new Error('no such table: mainList'),
    );
    await expect(run(noCatalogue)).rejects.toThrow('mainList');
    expect(noCatalogue.langList).toEqual(['Supplications']);

    const noStrings = fakeController(1, {});
    await expect(run(noStrings)).rejects.toThrow('language_1');
    expect(noStrings.listDua).toEqual([{ id: 1 }]);
  });

  test('a database held by another tab is not retried as another language', async () => {
    // One error instance serves every request, so toBe proves it comes through unwrapped. Language
    // 1 must not be asked, and the stored language stays 2.
    const busy = new DatabaseInUseError(new Error('Access Handles cannot be created'));
    const c = fakeController(2, { 2: busy, 1: busy }, busy);
    await expect(run(c)).rejects.toBe(busy);
    expect(c.asked).toEqual([2]);
    expect(c.idLang).toBe(2);
  });
});
