/*
 * Holds two ways of reading the content file against each other: `parseKanjiSetting`, which reads
 * it whole, and `readKanjiSettingAtStart`, which hands out functions for the kanji and the
 * examples. The whole read is the yardstick: for the same text the late read has to give an equal
 * value or throw an error of the same name and message. Each altered file is the shipped one with
 * a single list replaced, so a difference can be traced to that list.
 */
import { describe, expect, test } from 'vitest';
import { parseKanjiSetting, readKanjiSettingAtStart } from '../../src/Project/kanjiSetting';
import { CONTENT_TEXT } from './support';

/**
 * The smallest kanji record used here; the cases spread it and add or overwrite one or more keys.
 */
const KANJI = { Kanji: '一', FileName: '04e00.svg' };

/** The shipped file with `change` applied, as text. */
const fileWith = (change: object) => JSON.stringify({ ...(JSON.parse(CONTENT_TEXT) as object), ...change });

/** What `read` gives: its value, or the error it throws (its kind and message). */
function outcome(read: () => unknown): unknown {
  // Turning a throw into a plain value lets `toEqual` compare successes and failures alike, and a
  // returned value can never equal an error.
  try {
    return { value: read() };
  } catch (error) {
    return { error: (error as Error).name, message: (error as Error).message };
  }
}

describe('the content file as the start reads it, its long lists when first asked for', () => {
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
  ])('kanji, %s: read, or refused, as the whole file is', (_, kanjidata) => {
    // For "no list" the value undefined overwrites the shipped list, and `JSON.stringify` then
    // drops the key, so the text has no "kanjidata" at all.
    const text = fileWith({ kanjidata });
    // The short lists are read, whatever the long ones hold.
    const atStart = readKanjiSettingAtStart(text);
    // The function is passed on without its object, so it has to work without `this`.
    expect(outcome(atStart.readKanjidata)).toEqual(outcome(() => parseKanjiSetting(text).kanjidata));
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
  ])('examples, %s: read, or refused, as the whole file is', (_, Example) => {
    const text = fileWith({ Example });
    const atStart = readKanjiSettingAtStart(text);
    // The file calls the list "Example", while the parsed result calls it `exampleData`.
    expect(outcome(atStart.readExampleData)).toEqual(outcome(() => parseKanjiSetting(text).exampleData));
  });

  test('the shipped file reads alike either way', () => {
    const whole = parseKanjiSetting(CONTENT_TEXT);
    const atStart = readKanjiSettingAtStart(CONTENT_TEXT);
    // Guards against two empty lists agreeing with each other.
    expect(whole.kanjidata.length).toBeGreaterThan(2000);
    expect(atStart.readKanjidata()).toEqual(whole.kanjidata);
    expect(atStart.readExampleData()).toEqual(whole.exampleData);
    // The three short lists are plain properties on both sides and need no call.
    expect([atStart.kanjiLevelList, atStart.kanjiGameTypeList, atStart.characterList]).toEqual([
      whole.kanjiLevelList,
      whole.kanjiGameTypeList,
      whole.characterList,
    ]);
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
      'a level without an id',
      { kanjiLevelList: [{ Order: 1 }] },
      /"kanjiLevelList"\[0\] "KanjiLevelID" is missing/,
    ],
  ])('a file with %s is refused with the fault named', (_, change, message) => {
    const text = fileWith(change);
    expect(() => parseKanjiSetting(text)).toThrow(message);
    // At the start, or at the first use of the list that holds the fault.
    expect(() => {
      // Creation and both reads share one closure because the fault may surface at any of them. An
      // example fault is reached only after the kanji were read without error.
      const atStart = readKanjiSettingAtStart(text);
      atStart.readKanjidata();
      atStart.readExampleData();
    }).toThrow(message);
  });
});
