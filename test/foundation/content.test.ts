import { beforeAll, describe, expect, test } from 'vitest';
import { integerTextValue, localized, sortByOrder, textForm } from '../../src/Project/contentRecord';
import { parseKanjiSetting } from '../../src/Project/kanjiSetting';
import { MainProvider } from '../../src/Project/MainProvider';
import { Project } from '../../src/Project/Project';
import { FIXTURE_CONTENT_TEXT, fixtureContent } from '../support/content';
import { resetAppState } from '../support/appState';

const ids = (records: Record<string, unknown>[], key: string) => records.map((record) => record[key]);

describe('content file', () => {
  test('levels and characters sort by the integer "Order", numbers and texts alike; the rest keep file order', () => {
    const content = parseKanjiSetting(FIXTURE_CONTENT_TEXT);
    expect(ids(content.kanjiLevelList, 'KanjiLevelID')).toEqual(['1', '2', '70', '3']);
    expect(ids(content.characterList, 'CharacterID')).toEqual(['monk', 'ninja', 'samurai']);
    expect(ids(content.kanjidata, 'FileName')).toEqual(['04e00.svg', '05c71.svg', '09b8e.svg']);
    expect(ids(content.kanjiGameTypeList, 'KanjiGameType')).toEqual(['0', '1', '2']);
    expect(ids(content.exampleData, 'Kanji')).toEqual(['一月', '山川']);
  });

  test('"Order" 3 and "3" sort the same, and equal orders keep file order', () => {
    const sorted = sortByOrder([
      { id: 'a', Order: '10' },
      { id: 'b', Order: 3 },
      { id: 'c', Order: '3' },
      { id: 'd', Order: '-1' },
    ]);
    expect(ids(sorted, 'id')).toEqual(['d', 'b', 'c', 'a']);
  });

  test('records stay the decoded JSON objects', () => {
    const level = parseKanjiSetting(FIXTURE_CONTENT_TEXT).kanjiLevelList[0];
    expect(level).toEqual(fixtureContent().kanjiLevelList.find((record) => record.KanjiLevelID === '1'));
  });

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
  ])('a file with %s stops with a clear error', (_label, text, message) => {
    expect(() => parseKanjiSetting(text)).toThrow(message);
  });

  test('text form and per-language keys', () => {
    expect([textForm('1'), textForm(1), textForm(12.5), textForm(true)]).toEqual(['1', '1', '12.5', 'true']);
    const level = { KanjiLevelName_en: 'Fish', KanjiLevelName_ja: '' };
    expect(localized(level, 'KanjiLevelName_', 'en')).toBe('Fish');
    expect(localized(level, 'KanjiLevelName_', 'ja')).toBe('');
    expect(localized({}, 'KanjiLevelName_', 'ja')).toBe('');
    expect(() => localized({ CharacterName_en: 3 }, 'CharacterName_', 'en')).toThrow(/not a text/);
  });

  test('"ExperiencePoint" must be an integer text', () => {
    expect(integerTextValue({ ExperiencePoint: '120' }, 'ExperiencePoint')).toBe(120);
    expect(() => integerTextValue({ ExperiencePoint: 120 }, 'ExperiencePoint')).toThrow(/not a text/);
    expect(() => integerTextValue({ ExperiencePoint: '1e3' }, 'ExperiencePoint')).toThrow(/not an integer/);
  });
});

describe('unlocking', () => {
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
    expect(ids(Project.getkanjiLevelList(count), 'KanjiLevelID')).toEqual(levels);
    expect(ids(Project.getCharacterList(count), 'CharacterID')).toEqual(characters);
  });

  test('the results are new lists of the same records', () => {
    const list = Project.getkanjiLevelList(1000);
    expect(list).not.toBe(MainProvider.kanjiLevelList);
    expect(list[0]).toBe(MainProvider.kanjiLevelList[0]);
  });

  test('no characters, no list', () => {
    const saved = MainProvider.characterList;
    MainProvider.characterList = [];
    expect(Project.getCharacterList(1000)).toEqual([]);
    MainProvider.characterList = saved;
  });
});
