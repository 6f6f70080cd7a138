/*
 * Holds the plain list readers to the valibot schemas, which act as the reference. Small hand-made
 * lists and then the shipped file go through both, and the two results have to be equal, with
 * undefined standing for a refused list. The last table goes through parseKanjiSetting instead: it
 * spoils one list of the shipped file at a time and expects an error that names the faulty place.
 */
import { describe, expect, test } from 'vitest';
import * as v from 'valibot';
import { exampleRecords, kanjiRecords, LANG_CODES } from '../../src/Project/contentRecord';
import { parseKanjiSetting } from '../../src/Project/kanjiSetting';
import { plainExampleList, plainKanjiList } from '../../src/Project/plainContentLists';
import { CONTENT_TEXT } from './support';

/**
 * The smallest kanji record the cases start from; each case spreads it and adds or overrides one
 * key or a few, so a refusal can be put down to that change.
 */
const KANJI = { Kanji: '一', FileName: '04e00.svg' };

/** What the schema makes of `list`: its records, or undefined when it refuses the list (as a plain reader does). */
function bySchema(schema: v.GenericSchema, list: unknown): unknown {
  // safeParse reports a refusal in its result instead of throwing, so refused lists can be
  // compared like accepted ones.
  const result = v.safeParse(schema, list);
  return result.success ? result.output : undefined;
}

describe('the plain readers of the long lists', () => {
  test('read the readings of the languages the records have', () => {
    // The kanji reader names each reading key: a new language has to be added to it too.
    expect(LANG_CODES).toEqual(['en', 'ja']);
  });

  // The rows do not say which lists are good: the schema decides that when the test runs.
  test.each([
    ['a plain kanji', [KANJI]],
    ['readings in both languages', [{ ...KANJI, Onyomi_en: 'ichi', Onyomi_ja: 'イチ', Kunyomi_ja: 'ひと' }]],
    ['a null reading', [{ ...KANJI, Onyomi_en: null }]],
    [
      'classifications as numbers, texts, null and true',
      [{ ...KANJI, Gakunen: 1, KakuSuu: '1', JLPT: null, Fish: true }],
    ],
    ['a key the game does not read', [{ ...KANJI, Extra: [1] }]],
    ['a reading that is a number', [{ ...KANJI, Kunyomi_en: 1 }]],
    ['a classification that is a list', [{ ...KANJI, Gakunen: ['1'] }]],
    ['no "FileName"', [{ Kanji: '一' }]],
    ['a "Kanji" that is a number', [{ ...KANJI, Kanji: 1 }]],
    ['a record that is a text', ['一']],
    ['a record that is null', [null]],
    ['a good record before a faulty one', [KANJI, { Kanji: '二' }]],
    ['no list', undefined],
    ['an object for a list', { 0: KANJI }],
  ])('kanji, %s: read as the schema reads them; a list it refuses is left to it', (_, list) => {
    // toEqual treats a key set to undefined like an absent key, so a reader may do either for a
    // reading the record lacks.
    expect(plainKanjiList(list)).toEqual(bySchema(kanjiRecords, list));
  });

  test.each([
    ['a word with its gloss', [{ Kanji: '一つ', English: 'one' }]],
    ['no gloss, a null gloss', [{ Kanji: '一つ' }, { Kanji: '二つ', English: null }]],
    [
      'scalars read by their text form',
      [
        { Kanji: 12, English: false },
        { Kanji: null, English: 3.5 },
      ],
    ],
    ['no "Kanji"', [{ English: 'one' }]],
    ['a gloss that is a list', [{ Kanji: '一つ', English: ['one'] }]],
    ['a record that is a number', [1]],
  ])('examples, %s: read as the schema reads them; a list it refuses is left to it', (_, list) => {
    expect(plainExampleList(list)).toEqual(bySchema(exampleRecords, list));
  });

  test('the shipped file reads alike either way', () => {
    const json = JSON.parse(CONTENT_TEXT) as Record<string, unknown>;
    const plainKanji = plainKanjiList(json.kanjidata);
    const plainExamples = plainExampleList(json.Example);
    expect(plainKanji).toBeDefined();
    expect(plainExamples).toBeDefined();
    // v.parse throws on a refusal, so the shipped lists have to pass the schema as well as the
    // plain reader.
    expect(plainKanji).toEqual(v.parse(kanjiRecords, json.kanjidata));
    expect(plainExamples).toEqual(v.parse(exampleRecords, json.Example));
    expect(parseKanjiSetting(CONTENT_TEXT).kanjidata).toEqual(plainKanji);
  });

  test.each([
    [
      'a kanji without "FileName"',
      { kanjidata: [KANJI, { Kanji: '二' }] },
      /"kanjidata"\[1\] "FileName" is missing/,
    ],
    ['an example without "Kanji"', { Example: [{ English: 'one' }] }, /"Example"\[0\] "Kanji" is missing/],
    ['no kanji list', { kanjidata: undefined }, /"kanjidata" is not a list: undefined/],
    [
      'a level without an id, the long lists plain',
      { kanjiLevelList: [{ Order: 1 }] },
      /"kanjiLevelList"\[0\] "KanjiLevelID" is missing/,
    ],
  ])('a file with %s is refused with the fault named', (_, change, message) => {
    // The change is spread last and replaces a whole list. JSON.stringify drops a key whose value
    // is undefined, so the "no kanji list" case yields a text without "kanjidata".
    const file = { ...(JSON.parse(CONTENT_TEXT) as object), ...change };
    // Indexes in the messages count from 0: the second kanji is the faulty one, hence
    // "kanjidata"[1].
    expect(() => parseKanjiSetting(JSON.stringify(file))).toThrow(message);
  });
});
