/*
 * Covers the path from the content file's text to typed records, and from those to what a player
 * has unlocked. parseKanjiSetting reads the whole file and sorts levels and characters, while
 * small helpers push single records through the same reading rules, tolerant for some fields and
 * strict for others. The last group puts the parsed lists into MainProvider, where Project filters
 * them by a count. Those lists are shared by the tests of that group.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { inLanguage, sortByOrder, textForm } from '../../src/Project/contentRecord';
import { ContentFormatError, contentRecords, parseKanjiSetting } from '../../src/Project/kanjiSetting';
import { charactersOf, examplesOf, kanjiOf, levelOf, levelsOf } from '../support/contentRecords';
import { MainProvider } from '../../src/Project/MainProvider';
import { Project } from '../../src/Project/Project';
import { FIXTURE_CONTENT_TEXT, fixtureContent } from '../support/content';
import { resetAppState } from '../support/appState';

/**
 * The smallest kanji record that reads without an error. Cases spread it and add the field they
 * are about.
 */
const KANJI = { Kanji: '一', FileName: '04e00.svg' };
const GAKUNEN_1 = { field: 'gakunen', values: ['1'] };
const FISH_1 = { field: 'fish', values: ['1'] };
/**
 * The given record is spread last, so a case can override the id, as the one with KanjiLevelID 70
 * does. level({}) reads without error although a level needs an order and points, so a test for a
 * missing key has to call contentRecords directly.
 */
const level = (record: Record<string, unknown>) => levelOf({ KanjiLevelID: '1', ...record });
const character = (record: Record<string, unknown>) => charactersOf([{ CharacterID: 'monk', ...record }])[0];
const gameType = (record: Record<string, unknown>) => contentRecords('kanjiGameTypeList', [record])[0];

/**
 * Reduces records to one field, so that a failed order check prints a short list.
 */
const ids = <T, K extends keyof T>(records: readonly T[], key: K) => records.map((record) => record[key]);

describe('content file', () => {
  // The level with id "70" comes before "3", so the sort follows "Order" and not the id.
  test('levels and characters sort by the integer "Order", numbers and texts alike; the rest keep file order', () => {
    const content = parseKanjiSetting(FIXTURE_CONTENT_TEXT);
    expect(ids(content.kanjiLevelList, 'kanjiLevelID')).toEqual(['1', '2', '70', '3']);
    expect(ids(content.characterList, 'characterID')).toEqual(['monk', 'ninja', 'samurai']);
    expect(ids(content.kanjidata, 'fileName')).toEqual(['04e00.svg', '05c71.svg', '09b8e.svg']);
    expect(ids(content.kanjiGameTypeList, 'kanjiGameType')).toEqual([0, 1, 2]);
    expect(ids(content.exampleData, 'kanji')).toEqual(['一月', '山川']);
  });

  // Compared as texts, "10" would come before "3". As integers the orders are -1, 3, 3 and 10,
  // giving d, b, c, a, and b stays ahead of c because the sort is stable.
  test('"Order" 3 and "3" sort the same, and equal orders keep file order', () => {
    const sorted = sortByOrder(
      levelsOf([
        { KanjiLevelID: 'a', Order: '10' },
        { KanjiLevelID: 'b', Order: 3 },
        { KanjiLevelID: 'c', Order: '3' },
        { KanjiLevelID: 'd', Order: '-1' },
      ]),
    );
    expect(ids(sorted, 'kanjiLevelID')).toEqual(['d', 'b', 'c', 'a']);
  });

  test("a level's typed fields hold the file's values", () => {
    const level = parseKanjiSetting(FIXTURE_CONTENT_TEXT).kanjiLevelList[0];
    // Found by id, because the parsed list is sorted and the same index in the raw file may hold
    // another level.
    const raw = fixtureContent().kanjiLevelList.find((record) => record.KanjiLevelID === '1')!;
    expect(level).toEqual({
      kanjiLevelID: raw.KanjiLevelID,
      order: raw.Order,
      experiencePoint: Number(raw.ExperiencePoint),
      name: { en: raw.KanjiLevelName_en, ja: raw.KanjiLevelName_ja },
      filter: { field: 'gakunen', values: raw.GakunenWhere },
    });
  });

  // JSON.stringify leaves out a member whose value is undefined, so the missing member case really
  // has no "kanjidata" key. Errors in a record carry the list name and the index, which is what
  // leads a content editor to the faulty entry.
  test.each([
    ['not JSON', '{"Example": [', /not valid JSON/],
    ['not an object', '[]', /not a JSON object/],
    [
      'a missing member',
      JSON.stringify({ ...fixtureContent(), kanjidata: undefined }),
      /"kanjidata" is not a list/,
    ],
    [
      'a non-numeric order',
      JSON.stringify({ ...fixtureContent(), characterList: [{ CharacterID: 'x', Order: 'first' }] }),
      /"Order" is not an integer/,
    ],
    [
      'a record that is not an object',
      JSON.stringify({ ...fixtureContent(), kanjidata: [3] }),
      /"kanjidata"\[0\] is not an object: 3/,
    ],
    [
      'a level without "ExperiencePoint"',
      JSON.stringify({
        ...fixtureContent(),
        kanjiLevelList: [{ KanjiLevelID: '1', Order: 1 }],
      }),
      /"kanjiLevelList"\[0\] "ExperiencePoint" is missing/,
    ],
  ])('a file with %s stops with a clear error', (_label, text, message) => {
    // Parsed twice because toThrow checks either the class or the message, not both in one call.
    expect(() => parseKanjiSetting(text)).toThrow(ContentFormatError);
    expect(() => parseKanjiSetting(text)).toThrow(message);
  });

  // JSON null has the text form "null", but an absent value gives an empty text. Fields meant for
  // display differ: a null "English" further down reads as empty.
  test.each([
    ['a text', '1', '1'],
    ['a number', 1, '1'],
    ['a fraction', 12.5, '12.5'],
    ['a truth value', true, 'true'],
    ['JSON null', null, 'null'],
    ['an absent value', undefined, ''],
  ])('the text form of %s', (_label, value, form) => {
    expect(textForm(value)).toBe(form);
  });

  // The tolerant readings: integers given as text, absent keys, values compared by their text form.
  test.each([
    ['"Order" as a number', level({ Order: 3 }).order, 3],
    ['"Order" as a text', level({ Order: '3' }).order, 3],
    ['"Order" as a signed text', level({ Order: '-1' }).order, -1],
    ['"ExperiencePoint" as a text', level({ ExperiencePoint: '120' }).experiencePoint, 120],
    ['"Probability" as a number', character({ Probability: 30 }).probability, 30],
    ['"Probability" as a text', character({ Probability: '30' }).probability, 30],
    ['"KanjiGameType" as a text', gameType({ KanjiGameType: '2' }).kanjiGameType, 2],
    ['"Gakunen" as a number', kanjiOf([{ ...KANJI, Gakunen: 1 }])[0].gakunen, '1'],
    ['"Gakunen" as a text', kanjiOf([{ ...KANJI, Gakunen: '1' }])[0].gakunen, '1'],
    ['"KakuSuu" absent', kanjiOf([KANJI])[0].kakuSuu, undefined],
    ['"Kanji" of an example as a number', examplesOf([{ Kanji: 12 }])[0].kanji, '12'],
    ['"English" absent', examplesOf([{ Kanji: '一月' }])[0].english, ''],
    ['"English" null', examplesOf([{ Kanji: '一月', English: null }])[0].english, ''],
    ['"English" as a number', examplesOf([{ Kanji: '一月', English: 5 }])[0].english, '5'],
    ['a level name present', inLanguage(level({ KanjiLevelName_en: 'Fish' }).name, 'en'), 'Fish'],
    ['a level name empty', inLanguage(level({ KanjiLevelName_ja: '' }).name, 'ja'), ''],
    ['a level name absent', inLanguage(level({ KanjiLevelName_en: 'Fish' }).name, 'ja'), ''],
    ['a level name null', inLanguage(level({ KanjiLevelName_ja: null }).name, 'ja'), ''],
    ['a reading absent', inLanguage(kanjiOf([KANJI])[0].kunyomi, 'ja'), ''],
    ['a language the file has no key for', inLanguage(level({ KanjiLevelName_en: 'x' }).name, 'fr'), ''],
    ['no filter', level({}).filter, null],
    ['a filter keeps only its texts', level({ GakunenWhere: ['1', 1] }).filter, GAKUNEN_1],
    ['the first filter present wins', level({ GakunenWhere: ['1'], JLPTWhere: ['5'] }).filter, GAKUNEN_1],
    ['a null filter is absent', level({ GakunenWhere: null, FishWhere: ['1'] }).filter, FISH_1],
  ])('reads %s', (_label, read, expected) => {
    // The values were already read while the table was being built, so these rows suit only
    // readings that succeed. Among the filters, a null one is passed over in favour of the next,
    // and ["1", 1] keeps just the text "1".
    expect(read).toEqual(expected);
  });

  // Each reading is wrapped in a function, so its error arises inside expect and not while the
  // table is built. The strictness differs by field: "Order" takes a number or a text,
  // "ExperiencePoint" only a text. "1e3" is refused although Number would make it 1000.
  test.each([
    [
      '"ExperiencePoint" as a number',
      () => level({ ExperiencePoint: 120 }),
      /"ExperiencePoint" is not a text/,
    ],
    [
      '"ExperiencePoint" "1e3"',
      () => level({ ExperiencePoint: '1e3' }),
      /"ExperiencePoint" is not an integer/,
    ],
    ['a fractional "Order"', () => level({ Order: 2.5 }), /"Order" is not an integer: 2.5/],
    [
      '"Order" absent',
      () => contentRecords('kanjiLevelList', [{ KanjiLevelID: '1', ExperiencePoint: '0' }]),
      /"Order" is missing/,
    ],
    ['a number as "KanjiLevelID"', () => level({ KanjiLevelID: 70 }), /"KanjiLevelID" is not a text: 70/],
    ['a number as a name', () => character({ CharacterName_en: 3 }), /"CharacterName_en" is not a text/],
    ['a kanji without "FileName"', () => kanjiOf([{ Kanji: '一' }]), /"FileName" is missing/],
    ['a list as "Gakunen"', () => kanjiOf([{ ...KANJI, Gakunen: [1] }]), /"Gakunen" is not a JSON scalar/],
    ['an example without "Kanji"', () => examplesOf([{ English: 'x' }]), /"Kanji" is missing/],
  ])('refuses %s', (_label, read, message) => {
    expect(read).toThrow(message);
  });
});

describe('unlocking', () => {
  // Runs once for the group, so a test that changes these lists has to put them back.
  beforeAll(() => {
    resetAppState();
    const content = parseKanjiSetting(FIXTURE_CONTENT_TEXT);
    MainProvider.kanjiLevelList = content.kanjiLevelList;
    MainProvider.characterList = content.characterList;
  });

  // Level points: "1" 0, "2" 30, "70" 0, "3" 100. Character points: monk 0, ninja 10, samurai 11.
  test.each([
    [0, ['1', '70'], ['monk']],
    [9, ['1', '70'], ['monk']],
    [10, ['1', '70'], ['monk', 'ninja']],
    [11, ['1', '70'], ['monk', 'ninja', 'samurai']],
    [29, ['1', '70'], ['monk', 'ninja', 'samurai']],
    [30, ['1', '2', '70'], ['monk', 'ninja', 'samurai']],
    [99, ['1', '2', '70'], ['monk', 'ninja', 'samurai']],
    [100, ['1', '2', '70', '3'], ['monk', 'ninja', 'samurai']],
  ])('a count of %i opens levels %j and characters %j', (count, levels, characters) => {
    // A record opens when the count reaches its points, the limit included: 29 leaves level "2"
    // closed and 30 opens it. The sorted order is kept, so "2" appears between "1" and "70" and
    // not at the end.
    expect(ids(Project.getkanjiLevelList(count), 'kanjiLevelID')).toEqual(levels);
    expect(ids(Project.getCharacterList(count), 'characterID')).toEqual(characters);
  });

  // A caller may sort or cut the list without touching MainProvider, but the records are shared,
  // so a change to one would show everywhere.
  test('the results are new lists of the same records', () => {
    const list = Project.getkanjiLevelList(1000);
    expect(list).not.toBe(MainProvider.kanjiLevelList);
    expect(list[0]).toBe(MainProvider.kanjiLevelList[0]);
  });

  test('no characters, no list', () => {
    const saved = MainProvider.characterList;
    MainProvider.characterList = [];
    expect(Project.getCharacterList(1000)).toEqual([]);
    // Put back because beforeAll does not run again for later tests.
    MainProvider.characterList = saved;
  });
});
