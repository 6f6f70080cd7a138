/*
 * Checks how a finished game updates the day, week and all-time bests, and when it starts a
 * ranking upload. Each case seeds MainProvider.hiScore, plays one score through Project.getHiscore
 * under a fixed clock, then looks at the result, the stored list and the upload. The same cases
 * run through readHiscore, which must show the same bests without writing. All of it runs in two
 * time zones, since expiry depends on local days. foldHiScore, the calculation on a plain list, is
 * tested last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { HiScore, HiScoreType } from '../../src/Project/HiScore';
import { MainProvider } from '../../src/Project/MainProvider';
import { Project } from '../../src/Project/Project';
import { foldHiScore } from '../../src/Project/hiScoreFold';
import { readHiscore } from '../../src/Project/hiScoreUpdate';
import { RecordingStore } from '../support/recordingStore';
import { useTimeZone } from '../support/timeZone';
import { resetAppState } from '../support/appState';

type Period = 'day' | 'week' | 'all';
/** A stored record of level "5", game type `hard`: its day as days before today (negative: after), its score. */
type Stored = Partial<Record<Period, [daysAgo: number, score: number]>>;
/** Expected score and its day (days before today) per period. */
type Expected = Record<Period, [score: number, daysAgo: number]>;

/**
 * Lets the cases name periods in plain words while the records get the enum value.
 */
const PERIOD: Record<Period, HiScoreType> = {
  day: HiScoreType.day,
  week: HiScoreType.week,
  all: HiScoreType.all,
};
const TODAY = [2024, 2, 20] as const; // 20 March 2024, local

/**
 * Counts calendar days and lets Date roll over the month: daysAgo(20) asks for day 0 of March,
 * which is 29 February 2024. Subtracting multiples of 24 hours would miss midnight once a clock
 * change lies in between.
 */
const daysAgo = (n: number) => new Date(TODAY[0], TODAY[1], TODAY[2] - n);

/**
 * Days are kept as plain numbers because this table is built before a time zone is set, and a Date
 * made here would hold midnight of the wrong zone. Mind the order of the pairs: stored is
 * [daysAgo, score], expected is [score, daysAgo]. So week [8, 20] with a score of 10 is cleared
 * for its age and becomes [10, 0]. A best is replaced only by a higher score, which is why a score
 * of 0 clears an old best but leaves its date.
 */
const CASES: [
  name: string,
  stored: Stored,
  score: number,
  join: boolean,
  expected: Expected,
  ranking: boolean,
][] = [
  [
    'fresh records, score 0',
    { day: [0, 0], week: [0, 0], all: [0, 0] },
    0,
    true,
    { day: [0, 0], week: [0, 0], all: [0, 0] },
    false,
  ],
  [
    'first score of the day',
    { day: [0, 0], week: [0, 0], all: [0, 0] },
    4,
    true,
    { day: [4, 0], week: [4, 0], all: [4, 0] },
    true,
  ],
  [
    'day set yesterday, lower score today',
    { day: [1, 12], week: [1, 12], all: [1, 12] },
    5,
    true,
    { day: [5, 0], week: [12, 1], all: [12, 1] },
    false,
  ],
  [
    'day set yesterday, score 0 keeps its date',
    { day: [1, 12] },
    0,
    false,
    { day: [0, 1], week: [0, 0], all: [0, 0] },
    false,
  ],
  [
    'equal score changes nothing',
    { day: [0, 12], week: [2, 12], all: [3, 12] },
    12,
    true,
    { day: [12, 0], week: [12, 2], all: [12, 3] },
    false,
  ],
  [
    'one more is a new best everywhere',
    { day: [0, 12], week: [2, 12], all: [3, 12] },
    13,
    true,
    { day: [13, 0], week: [13, 0], all: [13, 0] },
    true,
  ],
  [
    'a day in the future (clock set back) is cleared',
    { day: [-1, 12] },
    3,
    false,
    { day: [3, 0], week: [0, 0], all: [0, 0] },
    false,
  ],
  [
    'week set 7 days ago still stands',
    { week: [7, 20] },
    10,
    true,
    { day: [0, 0], week: [20, 7], all: [0, 0] },
    false,
  ],
  [
    'week set 8 days ago is cleared and beaten',
    { week: [8, 20] },
    10,
    true,
    { day: [0, 0], week: [10, 0], all: [0, 0] },
    true,
  ],
  [
    'week set 8 days ago, not in the ranking',
    { week: [8, 20] },
    10,
    false,
    { day: [0, 0], week: [10, 0], all: [0, 0] },
    false,
  ],
  [
    'week cleared by a call with score 0 keeps its date',
    { week: [30, 20] },
    0,
    true,
    { day: [0, 0], week: [0, 30], all: [0, 0] },
    false,
  ],
  [
    'week in the future (clock set back) stands',
    { week: [-3, 20] },
    10,
    true,
    { day: [0, 0], week: [20, -3], all: [0, 0] },
    false,
  ],
  [
    'all-time never expires',
    { all: [400, 50] },
    49,
    true,
    { day: [0, 0], week: [0, 0], all: [50, 400] },
    false,
  ],
  ['all-time beaten', { all: [400, 50] }, 51, false, { day: [0, 0], week: [0, 0], all: [51, 0] }, false],
  ['no records at all', {}, 9, true, { day: [0, 0], week: [0, 0], all: [0, 0] }, false],
];

/**
 * Builds the list in a fixed layout that the tests rely on: two unrelated records first, then the
 * case's own, then a duplicate all-time record with 999. If a lookup took the last match instead
 * of the first, 999 would show up in the result.
 */
function seed(stored: Stored): HiScore[] {
  const records: HiScore[] = [
    // Records of other game types and levels, which the call must not touch.
    new HiScore(KanjiGameType.nomal, HiScoreType.day, '5', daysAgo(1), 33),
    new HiScore(KanjiGameType.hard, HiScoreType.week, '6', daysAgo(30), 33),
  ];
  // A period the case leaves out gets no record at all, which differs from a record with score 0:
  // the new score is then not kept for that period.
  for (const period of ['day', 'week', 'all'] as const) {
    const entry = stored[period];
    if (entry)
      records.push(new HiScore(KanjiGameType.hard, PERIOD[period], '5', daysAgo(entry[0]), entry[1]));
  }
  // A later record with the same triple is never the one used.
  records.push(new HiScore(KanjiGameType.hard, HiScoreType.all, '5', daysAgo(0), 999));
  return records;
}

// The two zones lie on either side of UTC, so a day worked out in UTC instead of local time goes
// wrong in at least one of them.
describe.each(['Asia/Tokyo', 'America/New_York'])('getHiscore in %s', (zone) => {
  let restore: () => void;
  let store: RecordingStore;
  beforeAll(() => {
    restore = useTimeZone(zone);
  });
  afterAll(() => restore());
  beforeEach(() => {
    // Only Date is faked. Timers and promises stay real, so asynchronous work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // In New York 21:45 on 20 March is already 21 March in UTC, so a day taken from the UTC date
    // would be one too late. The time of day must also drop out, since the results are compared
    // with local midnight.
    vi.setSystemTime(new Date(TODAY[0], TODAY[1], TODAY[2], 21, 45, 10));
    store = new RecordingStore();
    resetAppState({ preferences: store });
    MainProvider.preferenceStore = store;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test.each(CASES)('%s', (_name, stored, score, join, expected, ranking) => {
    MainProvider.isJoinRanking = join;
    MainProvider.hiScore = seed(stored);
    // Taken as text before the call, because records may be changed in place and a kept reference
    // would change along with them.
    const untouched = JSON.stringify(MainProvider.hiScore.slice(0, 2).map((r) => r.toJson()));
    // Without an all-time record of its own, the case would find the 999 duplicate as the first
    // match, so that last record is removed.
    if (!stored.all) MainProvider.hiScore.pop();
    // Forgets writes made while setting up, so that the check below sees those of the call alone.
    store.writes.length = 0;
    // The spies only watch, and the real methods still run. The check of the stored value depends
    // on updateHiScore really writing.
    const setRanking = vi.spyOn(Project, 'setRanking');
    const update = vi.spyOn(MainProvider, 'updateHiScore');

    const result = Project.getHiscore(KanjiGameType.hard, '5', score);

    expect(Object.keys(result)).toEqual([
      'dayScoreDay',
      'dayScore',
      'weekScoreDay',
      'weekScore',
      'allScoreDay',
      'allScore',
    ]);
    expect(result).toEqual({
      dayScoreDay: daysAgo(expected.day[1]).toISOString(),
      dayScore: expected.day[0],
      weekScoreDay: daysAgo(expected.week[1]).toISOString(),
      weekScore: expected.week[0],
      allScoreDay: daysAgo(expected.all[1]).toISOString(),
      allScore: expected.all[0],
    });
    // An upload needs both a joined player and a new week best. A new day best is not enough: 5
    // after yesterday's 12 leaves the week at 12 and sends nothing.
    expect(setRanking.mock.calls).toEqual(ranking ? [[KanjiGameType.hard, '5', score]] : []);
    // One write covers all three periods, even when every one of them changed.
    expect(update).toHaveBeenCalledTimes(1);
    // The whole list is stored, with the records changed in place.
    expect(store.writtenKeys()).toEqual(['hiScore']);
    const written = JSON.parse(store.getString('hiScore')!) as object[];
    expect(written).toEqual(MainProvider.hiScore.map((r) => r.toJson()));
    expect(JSON.stringify(written.slice(0, 2))).toBe(untouched);
    expect(written).toHaveLength(MainProvider.hiScore.length);
  });

  test('records without a stored day lose their day and week scores at the next call', () => {
    MainProvider.isJoinRanking = true;
    const json = (period: string) => ({
      kanjiGameType: '1',
      hiScoreType: period,
      kanjiLevelID: '5',
      score: '7',
    });
    // These records have no day, and fromJson dates them 1 January 2000, as the result shows. The
    // day and week bests of 7 are therefore out of date and drop to 0, while the all-time 7 has no
    // expiry.
    MainProvider.hiScore = ['0', '1', '2'].map((period) => HiScore.fromJson(json(period)));
    const setRanking = vi.spyOn(Project, 'setRanking');
    const result = Project.getHiscore(KanjiGameType.hard, '5', 0);
    expect([result.dayScore, result.weekScore, result.allScore]).toEqual([0, 0, 7]);
    expect(result.dayScoreDay).toBe(new Date(2000, 0, 1).toISOString());
    expect(setRanking).not.toHaveBeenCalled();
  });

  test('the ranking upload is started, not awaited, and its failure is not reported back', async () => {
    MainProvider.isJoinRanking = true;
    MainProvider.hiScore = seed({ week: [0, 0] });
    const setRanking = vi.spyOn(Project, 'setRanking').mockRejectedValue(new Error('store unreachable'));
    // The result is there at once, without await, although the upload is set to fail. A player
    // therefore sees the new best even when the ranking cannot be reached.
    expect(Project.getHiscore(KanjiGameType.hard, '5', 3).weekScore).toBe(3);
    expect(setRanking.mock.calls).toEqual([[KanjiGameType.hard, '5', 3]]);
    // The upload did fail; the hi-score was stored all the same.
    await expect(setRanking.mock.results[0].value).rejects.toThrow('store unreachable');
    expect(store.writtenKeys()).toContain('hiScore');
  });

  // Every stored case, among them resets due today: the lookup shows what a game of score 0 would
  // leave, and leaves the list, the stored value and the ranking alone.
  test.each(CASES)('readHiscore, %s: shows the bests a game would, writes nothing', (_name, stored) => {
    MainProvider.isJoinRanking = true;
    // The 999 duplicate stays in place here. It does no harm, because the expected value comes
    // from getHiscore on the same list.
    MainProvider.hiScore = seed(stored);
    const before = MainProvider.hiScore;
    const beforeJson = JSON.stringify(before.map((r) => r.toJson()));
    store.writes.length = 0;
    const setRanking = vi.spyOn(Project, 'setRanking');

    const shown = readHiscore(KanjiGameType.hard, '5');

    expect(store.writes).toEqual([]);
    expect(setRanking).not.toHaveBeenCalled();
    // Checks the identity of the list, and the next line its content: a replaced list and a record
    // changed in place are different mistakes.
    expect(MainProvider.hiScore).toBe(before);
    expect(JSON.stringify(MainProvider.hiScore.map((r) => r.toJson()))).toBe(beforeJson);
    // Has to come last, since getHiscore changes the list and writes it, which would upset the
    // checks above.
    expect(shown).toEqual(Project.getHiscore(KanjiGameType.hard, '5', 0));
  });
});

describe('the week window across a daylight-saving change', () => {
  // Clocks go forward on 10 March 2024, so midnight to midnight from 3 to 11 March is 8 days less
  // one hour. That counts as 7 whole days and the best of 20 stands. One day later it is 8 days
  // and 23 hours, so 8 whole days, and the best is cleared.
  test('in New York a best of 3 March stands on 11 March (7 days 23 hours) and is cleared on 12 March', () => {
    const restore = useTimeZone('America/New_York');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      MainProvider.preferenceStore = new RecordingStore();
      MainProvider.isJoinRanking = false;
      for (const [date, expected] of [
        [11, 20],
        [12, 0],
      ] as const) {
        MainProvider.hiScore = [
          new HiScore(KanjiGameType.tap, HiScoreType.week, '1', new Date(2024, 2, 3), 20),
        ];
        // Eight in the morning must not count. With those hours included, 11 March would be 8 days
        // and 7 hours after the best, and it would already be cleared.
        vi.setSystemTime(new Date(2024, 2, date, 8, 0));
        expect(Project.getHiscore(KanjiGameType.tap, '1', 0).weekScore).toBe(expected);
      }
    } finally {
      // Restored in finally, so a failed check does not leave the fake clock and the zone to later
      // tests.
      vi.useRealTimers();
      restore();
    }
  });
});

describe('foldHiScore', () => {
  test('leaves the given list as it was and answers 0 today for a period without a record', () => {
    const today = new Date(2024, 2, 20);
    const other = new HiScore(KanjiGameType.hard, HiScoreType.week, '1', new Date(2024, 2, 18), 9);
    const week = new HiScore(KanjiGameType.tap, HiScoreType.week, '1', new Date(2024, 2, 18), 4);
    const records = [other, week];
    const before = JSON.stringify(records.map((r) => r.toJson()));

    // The score 6 beats the stored 4 of the matching week record. The day and all-time bests have
    // no record and answer 0 instead of taking the 6.
    const fold = foldHiScore(records, { gameType: KanjiGameType.tap, levelID: '1' }, 6, today);
    expect(JSON.stringify(records.map((r) => r.toJson()))).toBe(before);
    // A record the game does not concern is passed on as the same object. The matching one has to
    // be a new object, or the given list would have changed as well.
    expect(fold.records[0]).toBe(other);
    expect(fold.records[1]).toMatchObject({ hiScoreType: HiScoreType.week, score: 6, day: today });
    expect(fold.bests).toEqual({
      [HiScoreType.day]: { score: 0, day: today },
      [HiScoreType.week]: { score: 6, day: today },
      [HiScoreType.all]: { score: 0, day: today },
    });
    expect(fold.isNewWeekBest).toBe(true);
  });
});
