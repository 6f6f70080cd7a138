/*
 * Runs the start sequence of MainProvider against a store that records its reads and writes and a
 * bundle of fixture content, then checks the settings in memory and in the store. Each test calls
 * start, which resets the app state and awaits getSetting; calling it again with the same store
 * stands for a later launch. Work put off until the first screen is set going with
 * firstScreenShown or by letting the time limit pass. The clock stands at 17 May 2024, 18:30,
 * unless a test moves it, because new hi-score records carry the current day.
 */
import { FIRST_SCREEN_LIMIT_MS, firstScreenShown } from '../../src/platform/firstScreen';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { HiScore, HiScoreType } from '../../src/Project/HiScore';
import { CustomGameOverMessage, MainProvider } from '../../src/Project/MainProvider';
import { levelOf } from '../support/contentRecords';
import { ContentFormatError } from '../../src/Project/kanjiSetting';
import { AssetNotFoundError, MemoryAssetBundle } from '../../src/platform/assetBundle';
import { resetAppState } from '../support/appState';
import { services } from '../../src/platform/services';
import { contentBundle, fixtureContent } from '../support/content';
import { RecordingStore } from '../support/recordingStore';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The order given by each level's "Order" member. Level 70 comes before 3, so sorting by id would
 * not produce this list.
 */
const SORTED_LEVEL_IDS = ['1', '2', '70', '3'];

/** Starts the app state on `store` and `bundle`, as a fresh process would. */
async function start(store: RecordingStore, bundle = contentBundle()): Promise<void> {
  // The state has to be replaced first, since getSetting reads its preferences and assets from it.
  // Only what is in the store survives from an earlier start.
  resetAppState({ preferences: store, assets: bundle });
  await MainProvider.getSetting();
}

/**
 * Decodes what was really written, so a test can tell the stored list from the one in memory.
 */
function storedHiScores(store: RecordingStore): HiScore[] {
  return (JSON.parse(store.getString('hiScore')!) as unknown[]).map(HiScore.fromJson);
}

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, which the wait in afterEach and the tests of queued
  // work rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 17, 18, 30));
});
afterEach(async () => {
  // Has to come before the wait below: with setTimeout still faked, that promise would never
  // resolve.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Lets the background image read queued by each start finish inside its own test.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('first start with an empty store', () => {
  test('reads every key in order and writes each value back through its setter', async () => {
    const store = new RecordingStore();
    await start(store);
    expect(store.reads).toEqual([
      'guid',
      'lang',
      'isShowYomi',
      'isShowExample',
      'wrongList',
      'isJoinRanking',
      'nicName',
      'cumulativeCount',
      'veryHardModeSecond',
      'KanjiLevelID',
      'customGameOverMessage',
      'hiScore',
      'isRequestMessage',
      'isJudgeDirection',
    ]);
    // "guid" is written twice when the store has none; a start that finds one stored writes it
    // once.
    expect(store.writtenKeys()).toEqual([
      'guid',
      'guid',
      'lang',
      'isShowYomi',
      'isShowExample',
      'wrongList',
      'isJoinRanking',
      'nicName',
      'cumulativeCount',
      'veryHardModeSecond',
      'KanjiLevelID',
      'customGameOverMessage',
      'hiScore',
      'isRequestMessage',
      'isJudgeDirection',
    ]);
    // The stored values, with their stored types.
    const guid = store.peek('guid');
    // The id is random, so only its form can be checked, along with the provider holding the same
    // id as the store.
    expect(guid).toMatch(UUID_V4);
    expect(MainProvider.guid).toBe(guid);
    // The two lists are stored differently: wrongList as a list of strings, customGameOverMessage
    // as JSON text.
    expect(
      Object.fromEntries(
        ['lang', 'isShowYomi', 'isShowExample', 'wrongList', 'isJoinRanking', 'nicName']
          .concat([
            'cumulativeCount',
            'veryHardModeSecond',
            'KanjiLevelID',
            'customGameOverMessage',
            'isRequestMessage',
            'isJudgeDirection',
          ])
          .map((key) => [key, store.peek(key)]),
      ),
    ).toEqual({
      lang: '',
      isShowYomi: true,
      isShowExample: true,
      wrongList: [],
      isJoinRanking: false,
      nicName: '',
      cumulativeCount: 0,
      veryHardModeSecond: 1,
      KanjiLevelID: '1',
      customGameOverMessage: '[]',
      isRequestMessage: false,
      isJudgeDirection: false,
    });
    expect([MainProvider.isShowYomi, MainProvider.isShowExample, MainProvider.isJoinRanking]).toEqual([
      true,
      true,
      false,
    ]);
    expect([
      MainProvider.isRequestMessage,
      MainProvider.veryHardModeSecond,
      MainProvider.cumulativeCount,
    ]).toEqual([false, 1, 0]);
  });

  test('loads and sorts the content and selects the first level by "Order"', async () => {
    await start(new RecordingStore());
    expect(MainProvider.kanjiLevelList.map((level) => level.kanjiLevelID)).toEqual(SORTED_LEVEL_IDS);
    expect(MainProvider.selectkanjiLevel?.kanjiLevelID).toBe('1');
    expect(MainProvider.saveCharacterList.map((c) => c.characterID)).toEqual(['monk', 'ninja', 'samurai']);
    // No first screen has been reported yet, so reading these two getters is what decodes the long
    // lists.
    expect(MainProvider.kanjidata).toHaveLength(3);
    expect(MainProvider.exampleData).toHaveLength(2);
    expect(MainProvider.kanjiGameTypeList).toHaveLength(3);
    // The working copy is a deep copy, equal but independent.
    expect(MainProvider.characterList).toEqual(MainProvider.saveCharacterList);
    // Custom game-over words are put into the working copy, so a shared object would let them
    // overwrite the words from the content.
    expect(MainProvider.characterList[0]).not.toBe(MainProvider.saveCharacterList[0]);
  });

  test('seeds 9 hi-score records per level, in level, game type and period order, today and 0', async () => {
    const store = new RecordingStore();
    await start(store);
    // 4 levels times 3 game types times 3 periods gives 36 records. Their place follows from the
    // nesting: index 4 is level 1, hard, week.
    const expected = SORTED_LEVEL_IDS.flatMap((id) =>
      [KanjiGameType.nomal, KanjiGameType.hard, KanjiGameType.tap].flatMap((type) =>
        [HiScoreType.day, HiScoreType.week, HiScoreType.all].map((period) => [type, period, id]),
      ),
    );
    for (const list of [MainProvider.hiScore, storedHiScores(store)]) {
      expect(list.map((r) => [r.kanjiGameType, r.hiScoreType, r.kanjiLevelID])).toEqual(expected);
      for (const record of list) {
        expect(record.score).toBe(0);
        // The clock reads 18:30, but a record carries the midnight that began the day.
        expect(record.day.getTime()).toBe(new Date(2024, 4, 17).getTime());
      }
    }
  });

  test('queues one read of the background image without waiting for it, after the first screen', async () => {
    const bundle = contentBundle();
    const load = vi.spyOn(bundle, 'load');
    await start(new RecordingStore(), bundle);
    expect(load).not.toHaveBeenCalled();
    // Gives queued timers a turn, to show that the read waits for the first screen and not just
    // for the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
    firstScreenShown();
    // There is no wait after firstScreenShown, so the read must be requested within that call.
    expect(load.mock.calls).toEqual([['assets/images/back.png']]);
  });

  test('decodes the kanji and example lists once the first screen is up, without waiting for a read', async () => {
    await start(new RecordingStore());
    const { content } = services().state;
    // Reads the state directly, because the getters of MainProvider would decode the lists and
    // hide that they are still empty.
    expect([content.get().kanjidata, content.get().exampleData]).toEqual([[], []]);
    firstScreenShown();
    expect([content.get().kanjidata.length, content.get().exampleData.length]).toEqual([3, 2]);
  });

  test('a fault in the kanji list is named at its first use, the rest of the start read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { kanjidata, ...rest } = fixtureContent();
    // The fixture has three kanji, so the faulty entry is the fourth and is reported with index 3.
    await start(new RecordingStore(), contentBundle({ ...rest, kanjidata: [...kanjidata, { Kanji: '二' }] }));
    expect(MainProvider.kanjiLevelList.map((level) => level.kanjiLevelID)).toEqual(SORTED_LEVEL_IDS);
    expect(() => MainProvider.kanjidata).toThrow(ContentFormatError);
    // The second read throws again, so a failed decoding does not leave an empty list behind.
    expect(() => MainProvider.kanjidata).toThrow(/"kanjidata"\[3\] "FileName" is missing/);
    // The job after the first screen reports it instead of throwing out of the screen's steps.
    firstScreenShown();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('long lists'),
      expect.any(ContentFormatError),
    );
  });

  test('reads the background image all the same when no first screen reports', async () => {
    // Replaces the Date-only fake of beforeEach with one that also holds setTimeout, so the time
    // limit can pass without a real wait.
    vi.useFakeTimers();
    try {
      const bundle = contentBundle();
      const load = vi.spyOn(bundle, 'load');
      await start(new RecordingStore(), bundle);
      // Stops one millisecond short of the limit, where nothing may be read yet; the next
      // millisecond must bring exactly one read.
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(load.mock.calls).toEqual([['assets/images/back.png']]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('later starts', () => {
  test('a second start keeps the guid and adds no hi-score records', async () => {
    const store = new RecordingStore();
    await start(store);
    const guid = MainProvider.guid;
    const hiScore = store.getString('hiScore');
    // Two days later, so records seeded afresh would carry another day and the stored text would
    // change.
    vi.setSystemTime(new Date(2024, 4, 19, 9, 0));
    await start(store);
    expect(MainProvider.guid).toBe(guid);
    // Two writes from the first start and one from the second.
    expect(store.writes.filter(([key]) => key === 'guid')).toHaveLength(3);
    expect(store.getString('hiScore')).toBe(hiScore);
    expect(MainProvider.hiScore).toHaveLength(36);
  });

  test('every stored value is taken and stored back unchanged', async () => {
    const stored = {
      guid: '3b241101-e2bb-4255-8caf-4136c566a962',
      lang: 'ja',
      isShowYomi: false,
      isShowExample: false,
      wrongList: ['05c71.svg', '04e00.svg'],
      isJoinRanking: true,
      nicName: 'たろう',
      cumulativeCount: 42,
      veryHardModeSecond: 3,
      KanjiLevelID: '2',
      isRequestMessage: true,
      isJudgeDirection: true,
    };
    // The settings here all differ from their defaults, so a value that was not taken from the
    // store would show.
    const store = new RecordingStore(stored);
    await start(store);
    // The level is split off because the provider offers it as the selectkanjiLevel object and not
    // under its stored key.
    const { KanjiLevelID, ...settings } = stored;
    expect(
      Object.fromEntries(
        Object.keys(settings).map((key) => [key, MainProvider[key as keyof typeof settings]]),
      ),
    ).toEqual(settings);
    expect(MainProvider.selectkanjiLevel?.kanjiLevelID).toBe(KanjiLevelID);
    for (const [key, value] of Object.entries(stored)) expect(store.writes).toContainEqual([key, value]);
    expect(store.writtenKeys().filter((key) => key === 'guid')).toHaveLength(1);
  });

  test('a stored value of the wrong type reads as its default', async () => {
    const store = new RecordingStore({
      isShowYomi: 'false',
      cumulativeCount: '42',
      wrongList: 'a',
      lang: 7,
      isJudgeDirection: 'true',
    });
    await start(store);
    // Nothing is converted: the text 'false' gives the default true, '42' gives 0 and 'true' gives
    // the default false.
    expect([
      MainProvider.isShowYomi,
      MainProvider.cumulativeCount,
      MainProvider.wrongList,
      MainProvider.lang,
      MainProvider.isJudgeDirection,
    ]).toEqual([true, 0, [], '', false]);
  });

  test('a content update that adds a level appends its 9 records and keeps the others', async () => {
    const store = new RecordingStore();
    const older = fixtureContent();
    // Without level 2 the first start seeds 3 times 9, or 27 records.
    older.kanjiLevelList = older.kanjiLevelList.filter((level) => level.KanjiLevelID !== '2');
    await start(store, contentBundle(older));
    expect(MainProvider.hiScore).toHaveLength(27);
    // Changes the record in memory; updateHiScore then brings the new score into the store, where
    // the next start finds it.
    MainProvider.hiScore[4].score = 15;
    MainProvider.updateHiScore();
    const before = store.getString('hiScore')!;

    vi.setSystemTime(new Date(2024, 4, 20, 9, 0));
    await start(store);
    const after = storedHiScores(store);
    expect(after).toHaveLength(36);
    // Comparing the text shows that the first 27 records keep their order, days and scores.
    expect(JSON.stringify(after.slice(0, 27).map((r) => r.toJson()))).toBe(before);
    expect(after[4].score).toBe(15);
    // The new records stand at the end although level 2 is second in the level list, and they
    // carry the day of this start, the 20th.
    expect(after.slice(27).map((r) => [r.kanjiLevelID, r.score, r.day.getDate()])).toEqual(
      Array.from({ length: 9 }, () => ['2', 0, 20]),
    );
  });

  test('a stored level that no longer exists selects nothing and keeps its stored id', async () => {
    const store = new RecordingStore({ KanjiLevelID: '99' });
    await start(store);
    expect(MainProvider.selectkanjiLevel).toBeNull();
    // Selecting null writes nothing, which is why the id '99' stays in the store.
    expect(store.writtenKeys()).not.toContain('KanjiLevelID');
    expect(store.getString('KanjiLevelID')).toBe('99');
  });

  test('content without levels reads no level and seeds nothing', async () => {
    const store = new RecordingStore({ KanjiLevelID: '1' });
    await start(store, contentBundle({ ...fixtureContent(), kanjiLevelList: [] }));
    // With no levels to choose from, the key is not even read.
    expect(store.reads).not.toContain('KanjiLevelID');
    expect(MainProvider.selectkanjiLevel).toBeNull();
    expect(MainProvider.hiScore).toEqual([]);
  });

  test.each([
    ['no content file', new MemoryAssetBundle({}), AssetNotFoundError],
    // Told apart from a file that cannot be read: the start-up page advises differently.
    ['a content file that is not JSON', contentBundle('<!doctype html>'), ContentFormatError],
  ])('%s stops the start with a clear error', async (_label, bundle, error) => {
    // Keeps any warnings given during the failing start out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(start(new RecordingStore(), bundle)).rejects.toBeInstanceOf(error);
  });
});

describe('stored lists', () => {
  test.each([
    ['missing', undefined],
    ['empty text', ''],
    ['empty JSON array', '[]'],
  ])('custom words %s: none are applied', async (_label, text) => {
    // For the missing case the key is left out altogether instead of being stored as undefined.
    const store = new RecordingStore(text === undefined ? {} : { customGameOverMessage: text });
    await start(store);
    expect(MainProvider.customGameOverMessage).toEqual([]);
    expect(MainProvider.characterList).toEqual(MainProvider.saveCharacterList);
    expect(store.getString('customGameOverMessage')).toBe('[]');
  });

  test('a custom word replaces every game-over line of its character only', async () => {
    const custom = [{ characterID: 'ninja', gameOverWord: 'まだまだ' }];
    await start(new RecordingStore({ customGameOverMessage: JSON.stringify(custom) }));
    const ninja = MainProvider.characterList.find((c) => c.characterID === 'ninja')!;
    // A custom word has no language, so the same text stands in for each language the character
    // has.
    expect([ninja.gameOverWord.en, ninja.gameOverWord.ja]).toEqual(['まだまだ', 'まだまだ']);
    const original = MainProvider.saveCharacterList.find((c) => c.characterID === 'ninja')!;
    expect([original.gameOverWord.en, original.gameOverWord.ja]).toEqual(['Too slow.', '遅い。']);
    expect(MainProvider.characterList.find((c) => c.characterID === 'monk')).toEqual(
      MainProvider.saveCharacterList.find((c) => c.characterID === 'monk'),
    );
  });

  test('changing the custom words rebuilds the characters from the content file', async () => {
    const store = new RecordingStore();
    await start(store);
    // Two entries for one character: the first one is applied, yet both are stored.
    MainProvider.customGameOverMessage = [
      new CustomGameOverMessage('samurai', 'Once more'),
      new CustomGameOverMessage('samurai', 'ignored'),
    ];
    // A function, because the character list is rebuilt on every change and an object kept from
    // before would show the old word.
    const samurai = () => MainProvider.characterList.find((c) => c.characterID === 'samurai')!;
    expect(samurai().gameOverWord.en).toBe('Once more');
    // Only lines the character already has are replaced; no Japanese one is added.
    expect(samurai().gameOverWord).not.toHaveProperty('ja');
    expect(store.getString('customGameOverMessage')).toBe(
      '[{"characterID":"samurai","gameOverWord":"Once more"},{"characterID":"samurai","gameOverWord":"ignored"}]',
    );
    MainProvider.customGameOverMessage = [];
    // Clearing the custom words brings the content's own line back, as the rebuild starts from the
    // unchanged characters.
    expect(samurai().gameOverWord.en).toBe('Again!');
  });

  // The score 9 and the day 1 May set this record apart from a seeded one, which would have 0 and
  // 17 May.
  const validRecord = {
    kanjiGameType: '0',
    hiScoreType: '2',
    kanjiLevelID: '1',
    day: '2024-05-01 00:00:00.000',
    score: '9',
  };
  // Covers text that does not parse, the last one being cut off before its closing brackets, and
  // valid JSON that is an object where a list is needed.
  test.each([
    ['hiScore', 'not JSON'],
    ['hiScore', '{"kanjiGameType":"0"}'],
    ['customGameOverMessage', '{"characterID":"ninja","gameOverWord":"x"}'],
    ['customGameOverMessage', '[{"characterID":1,"gameOverWord":"x"'],
  ])('an unreadable "%s" (%s) counts as missing and the rest still loads', async (key, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new RecordingStore({ [key]: text, cumulativeCount: 42, isRequestMessage: true });
    await start(store);
    // The warning names the key and passes the raw text along, so the lost value can still be
    // seen.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`), text);
    expect([MainProvider.cumulativeCount, MainProvider.isRequestMessage]).toEqual([42, true]);
    // An unreadable hi-score list is treated like an empty store, so all 36 records are seeded
    // again.
    expect(MainProvider.hiScore.map((r) => r.score)).toEqual(Array(36).fill(0));
    expect(MainProvider.customGameOverMessage).toEqual([]);
  });

  test('an unreadable stored record is left out alone; the readable ones are kept and stored back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const hiScore = [
      null,
      { ...validRecord, hiScoreType: '5' },
      { ...validRecord, day: 'yesterday' },
      { ...validRecord, day: '275760-09-14 00:00:00.000' },
      validRecord,
    ];
    const custom = [{ characterID: 'monk' }, { characterID: 'ninja', gameOverWord: 'まだまだ' }];
    const store = new RecordingStore({
      hiScore: JSON.stringify(hiScore),
      customGameOverMessage: JSON.stringify(custom),
    });
    await start(store);
    // One warning per dropped entry: four hi-score records and the custom word of 'monk', which
    // has no text.
    expect(warn).toHaveBeenCalledTimes(5);
    // The readable record fills one of the 36 combinations, so 35 are added after it. It moves to
    // index 0 because the four before it are dropped.
    expect(MainProvider.hiScore).toHaveLength(36);
    expect(MainProvider.hiScore[0].toJson()).toEqual(validRecord);
    expect(storedHiScores(store)[0].toJson()).toEqual(validRecord);
    expect(MainProvider.customGameOverMessage).toEqual([new CustomGameOverMessage('ninja', 'まだまだ')]);
    expect(MainProvider.characterList.find((c) => c.characterID === 'ninja')?.gameOverWord.en).toBe(
      'まだまだ',
    );
    expect(store.getString('customGameOverMessage')).toBe(JSON.stringify([custom[1]]));
  });

  test('stored hi-scores are kept in place and only missing ones are appended', async () => {
    const stored = [
      { ...validRecord, kanjiLevelID: 'gone' },
      { ...validRecord, kanjiGameType: '2', hiScoreType: '1', kanjiLevelID: '3', score: '4' },
    ];
    await start(new RecordingStore({ hiScore: JSON.stringify(stored) }));
    // 36 seeded minus the one already stored, plus the record of a level that left the content.
    expect(MainProvider.hiScore).toHaveLength(37);
    expect(MainProvider.hiScore.slice(0, 2).map((r) => [r.kanjiLevelID, r.score])).toEqual([
      ['gone', 9],
      ['3', 4],
    ]);
    const tapWeek3 = MainProvider.hiScore.filter(
      (r) =>
        r.kanjiGameType === KanjiGameType.tap && r.hiScoreType === HiScoreType.week && r.kanjiLevelID === '3',
    );
    // The stored record already covers this combination of type, period and level, so no second
    // one may be seeded.
    expect(tapWeek3).toHaveLength(1);
  });
});

describe('settings after start', () => {
  test('each setter stores the value and writes it at once; clearing the level writes nothing', async () => {
    const store = new RecordingStore();
    await start(store);
    // Drops the writes made by the start, so that the list below holds those of the setters alone.
    store.writes.length = 0;
    MainProvider.lang = 'en';
    MainProvider.isShowYomi = false;
    MainProvider.cumulativeCount = 130;
    MainProvider.wrongList = [];
    // Index 2 of the sorted levels is '70'. The null that follows adds no entry to the writes.
    MainProvider.selectkanjiLevel = MainProvider.kanjiLevelList[2];
    MainProvider.selectkanjiLevel = null;
    expect(store.writes).toEqual([
      ['lang', 'en'],
      ['isShowYomi', false],
      ['cumulativeCount', 130],
      ['wrongList', []],
      ['KanjiLevelID', '70'],
    ]);
  });

  test('wrongListAdd moves a present entry to the front and keeps at most 100', async () => {
    const store = new RecordingStore({ wrongList: ['a', 'b', 'c'] });
    await start(store);
    MainProvider.wrongListAdd('b');
    expect(MainProvider.wrongList).toEqual(['b', 'a', 'c']);
    // Fills the list to its limit with k0 to k99. Adding 'new' pushes out the last, k99, and
    // leaves k98 at the end.
    MainProvider.wrongList = Array.from({ length: 100 }, (_, i) => `k${i}`);
    MainProvider.wrongListAdd('new');
    expect(MainProvider.wrongList).toHaveLength(100);
    expect(MainProvider.wrongList.slice(0, 2)).toEqual(['new', 'k0']);
    expect(MainProvider.wrongList.at(-1)).toBe('k98');
    // k50 is already in the full list, so it only moves and no other entry is lost.
    MainProvider.wrongListAdd('k50');
    expect(MainProvider.wrongList).toHaveLength(100);
    expect(MainProvider.wrongList.filter((k) => k === 'k50')).toHaveLength(1);
    expect(store.getStringList('wrongList')).toEqual(MainProvider.wrongList);
  });

  test('an empty name is refused by wrongListAdd and dropped from a stored list at start; the rest is kept', async () => {
    const store = new RecordingStore({ wrongList: ['', 'a', '', 'b'] });
    await start(store);
    expect(MainProvider.wrongList).toEqual(['a', 'b']);
    // The list is stored back without the empty names, so the next start no longer meets them.
    expect(store.getStringList('wrongList')).toEqual(['a', 'b']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.writes.length = 0;
    MainProvider.wrongListAdd('');
    expect(MainProvider.wrongList).toEqual(['a', 'b']);
    // A refused name leaves the store untouched and gives one warning.
    expect(store.writtenKeys()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test.each([
    [null, false],
    ['70', true],
    ['7', false],
    ['070', false],
  ])('level %j is the recently wrong level: %s', (id, expected) => {
    // Sets the level straight into the state, without a start, as only its id matters. The id must
    // equal '70' exactly: '7' and '070' do not count, and no selection gives false.
    resetAppState().state.game.set({ selectkanjiLevel: id === null ? null : levelOf({ KanjiLevelID: id }) });
    expect(MainProvider.isSelectkanjiLevelRecentlyWrong()).toBe(expected);
  });

  test('a level id given as a number is refused when the content is read, not taken for the text', () => {
    // The number is not turned into the text '70', which the check above would accept; the error
    // names the member and the value.
    expect(() => levelOf({ KanjiLevelID: 70 })).toThrow(/"KanjiLevelID" is not a text: 70/);
  });

  test('the per-game counters belong to the instance and start at 0', () => {
    // The settings are read on the class, but these counters need an instance, and a new one
    // starts at 0 without getSetting having run.
    const provider = new MainProvider();
    expect([provider.opponentNumber, provider.takeDownCount]).toEqual([0, 0]);
  });
});
