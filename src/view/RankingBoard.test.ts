/*
 * Checks the weekly ranking at two levels. The pure row builder gets hand-made entries and an
 * optional own score, and its filter, order, ranks and cut are compared. The board is then driven
 * as a screen would drive it: construct, `open`, let the first-frame steps run, change mode or
 * level, close. These tests share app-wide state in `MainProvider`, which is set up again before
 * each one, with a fake clock and a stubbed cloud read, so a test that needs another answer
 * replaces the stub before opening.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetAppState } from '../../test/support/appState';
import { Navigator } from '../component/navigation/Navigator';
import { HiScore, HiScoreType } from '../Project/HiScore';
import { KanjiGameType } from '../common/KanjiGameType';
import { MainProvider } from '../Project/MainProvider';
import { Message } from '../Project/Message';
import { Project } from '../Project/Project';
import { RankingData } from '../ranking/RankingData';
import { RankingBoard, rankingRows } from './RankingBoard';
import { levelsOf } from '../../test/support/contentRecords';

/**
 * Differs from every `guid-…` that `entry` makes by default, so an entry belongs to the player
 * only when a test passes this id.
 */
const ME = '99999999-9999-4999-8999-999999999999';
/**
 * Months count from 0, so this is 10 June 2024 at local midnight.
 */
const TODAY = new Date(2024, 5, 10);

/**
 * The defaults describe a row that the normal mode at level 1 shows; a test overrides one field to
 * get a row that must be filtered out.
 */
function entry(
  name: string,
  score: number,
  updateTime = '2024-06-09T10:00:00.000Z',
  { type = KanjiGameType.nomal, level = '1', period = HiScoreType.week, guid = `guid-${name}` } = {},
): RankingData {
  return new RankingData({
    uniqueNumber: 1,
    guid,
    kanjiGameType: type,
    hiScoreType: period,
    userName: name,
    kanjiLevelID: level,
    oKCount: score,
    updateTime,
  });
}

const rows = (list: RankingData[]) => list.map((row) => [row.order, row.userName, row.oKCount]);

describe('rankingRows', () => {
  const own = (weekScore: number) => ({
    guid: ME,
    nicName: 'me',
    weekScore,
    weekScoreDay: TODAY.toISOString(),
  });

  // In the first case both 12s tie on score, so the later time decides: 12:00 UTC on 10 June comes
  // before the own score from the start of that day. Ranks are not shared, so the tie takes 2 and
  // 3.
  test.each([
    {
      name: 'the own 12 ranks after an equal 12 set later, and rank 4 follows',
      cloud: [entry('a', 9), entry('b', 15), entry('c', 12, '2024-06-10T12:00:00.000Z')],
      own: own(12),
      expected: [
        [1, 'b', 15],
        [2, 'c', 12],
        [3, 'me', 12],
        [4, 'a', 9],
      ],
    },
    {
      name: "the player's own cloud entries are dropped, also when not joined",
      cloud: [entry('old me', 30, undefined, { guid: ME }), entry('b', 5)],
      own: null,
      expected: [[1, 'b', 5]],
    },
    {
      name: 'a week score of 0 adds no own row',
      cloud: [entry('b', 5)],
      own: own(0),
      expected: [[1, 'b', 5]],
    },
    {
      name: 'other game types, other levels and other periods are never shown',
      cloud: [
        entry('hard', 40, undefined, { type: KanjiGameType.hard }),
        entry('level 2', 40, undefined, { level: '2' }),
        entry('day', 40, undefined, { period: HiScoreType.day }),
        entry('all', 40, undefined, { period: HiScoreType.all }),
        entry('b', 5),
      ],
      own: null,
      expected: [[1, 'b', 5]],
    },
  ])('$name', ({ cloud, own: ownRow, expected }) => {
    // The player's id is passed even when the own row is null, which is why "old me" with 30
    // disappears and b gets rank 1.
    expect(rows(rankingRows(cloud, KanjiGameType.nomal, '1', ME, ownRow))).toEqual(expected);
  });

  test('of 25 matching entries the top 20 are shown, ranked 1 to 20', () => {
    // Scores run from 0 to 24. The own 100 takes rank 1, and the 19 places left go to 24 down to
    // 6, so row 20 holds 6.
    const cloud = Array.from({ length: 25 }, (_, i) => entry(`p${i}`, i));
    const shown = rankingRows(cloud, KanjiGameType.nomal, '1', ME, own(100));
    expect(shown.map((row) => row.order)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(shown[0].userName).toBe('me');
    expect(shown[19].oKCount).toBe(6);
  });
});

describe('RankingBoard', () => {
  let navigator: Navigator;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(TODAY);
    resetAppState();
    navigator = new Navigator('/weeklyranking');
    // With a cumulative count of 0, level 2 stays locked because it asks for 30 points.
    MainProvider.kanjiLevelList = levelsOf([
      { KanjiLevelID: '1', ExperiencePoint: '0' },
      { KanjiLevelID: '70', ExperiencePoint: '0' },
      { KanjiLevelID: '2', ExperiencePoint: '30' },
    ]);
    MainProvider.cumulativeCount = 0;
    MainProvider.guid = ME;
    MainProvider.nicName = 'me';
    MainProvider.isJoinRanking = true;
    MainProvider.currentKanjiGameType = KanjiGameType.nomal;
    // Selects level 70, the recently-wrong one, so the constructor has to fall back to the first
    // unlocked level.
    MainProvider.selectkanjiLevel = MainProvider.kanjiLevelList[1];
    // Each score encodes its origin as type × 10 + period + 1: the normal mode gets 1, 2, 3 and
    // tap gets 21, 22, 23 for day, week and all.
    MainProvider.hiScore = [KanjiGameType.nomal, KanjiGameType.tap].flatMap((type) =>
      [HiScoreType.day, HiScoreType.week, HiScoreType.all].map(
        (period) => new HiScore(type, period, '1', new Date(TODAY), type * 10 + period + 1),
      ),
    );
    MainProvider.ranking = [];
    // One answer carries both game types, so a mode change can be checked without a second read.
    vi.spyOn(Project, 'readWeeklyRanking').mockResolvedValue({
      entries: [entry('n', 50), entry('t', 50, undefined, { type: KanjiGameType.tap })],
      failed: false,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function openBoard(): Promise<RankingBoard> {
    const board = new RankingBoard(Message.en(), navigator);
    board.open();
    // The read waits for the first frame, so the board is still loading when `open` returns.
    expect(board.isLoading).toBe(true);
    // The async variant also lets promise callbacks run, so the stubbed answer has been stored and
    // the rows built before the board is returned.
    await vi.runOnlyPendingTimersAsync();
    return board;
  }

  test('opened from the recently-wrong level, it shows the first unlocked level', async () => {
    const alert = vi.spyOn(Project, 'alert').mockResolvedValue(1);
    const board = await openBoard();
    expect(board.isLoading).toBe(false);
    expect(board.levelID).toBe('1');
    expect([board.dayScore, board.weekScore, board.allScore]).toEqual([1, 2, 3]);
    expect(rows(board.rankingData)).toEqual([
      [1, 'n', 50],
      [2, 'me', 2],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('the mode chooser\'s "2" shows the tap ranking and the tap hi-scores of the same level', async () => {
    const board = await openBoard();
    board.onModeChange('2');
    expect(board.kanjiGameType).toBe(KanjiGameType.tap);
    expect([board.dayScore, board.weekScore, board.allScore]).toEqual([21, 22, 23]);
    expect(rows(board.rankingData)).toEqual([
      [1, 't', 50],
      [2, 'me', 22],
    ]);
  });

  test('a level that matches none shows zeros, no own row and no rows', async () => {
    const board = await openBoard();
    // The unknown level becomes an empty id; the zero week score adds no own row, and the cloud
    // entries, all of level 1, are filtered out.
    board.onLevelChange('404');
    expect(board.levelID).toBe('');
    expect([board.dayScore, board.weekScore, board.allScore, board.rankingData.length]).toEqual([0, 0, 0, 0]);
  });

  test('not joined: the participation alert comes after the read, and the own row is left out', async () => {
    MainProvider.isJoinRanking = false;
    const order: string[] = [];
    vi.spyOn(Project, 'readWeeklyRanking').mockImplementation(async () => {
      order.push('read');
      return { entries: [entry('n', 50)], failed: false };
    });
    const alert = vi.spyOn(Project, 'alert').mockImplementation(async (_navigator, text) => {
      order.push(text);
      return 1;
    });
    const board = await openBoard();
    // `open` queues the read before the hint, which gives this order; the hint does not wait for
    // the answer.
    expect(order).toEqual(['read', Message.en().rankingHowTo]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(rows(board.rankingData)).toEqual([[1, 'n', 50]]);
  });

  test('once loaded, a later write of the app-wide list (the background read) shows in the rows', async () => {
    const board = await openBoard();
    let redraws = 0;
    board.subscribe(() => (redraws += 1));
    // The own row is not in this list: the board merges it again from the stored week score of 2,
    // which puts it third.
    MainProvider.ranking = [entry('late', 70), entry('n', 50)];
    expect(rows(board.rankingData)).toEqual([
      [1, 'late', 70],
      [2, 'n', 50],
      [3, 'me', 2],
    ]);
    expect(redraws).toBe(1);
    // A write of another store redraws nothing.
    MainProvider.nicName = 'someone';
    expect(redraws).toBe(1);
  });

  test('closed before the read answers: only the app-wide list is updated', async () => {
    let answer: (read: { entries: RankingData[]; failed: boolean }) => void = () => {};
    vi.spyOn(Project, 'readWeeklyRanking').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const board = new RankingBoard(Message.en(), navigator);
    const close = board.open();
    // The frame must run before closing, since closing cancels a read that has not started; here
    // it has started and waits for `answer`.
    await vi.runOnlyPendingTimersAsync();
    close();
    const list = [entry('n', 50)];
    answer({ entries: list, failed: false });
    await vi.runOnlyPendingTimersAsync();
    expect(MainProvider.ranking).toBe(list);
    // Closing cleared the shown flag, so the late answer leaves the board's own fields as they
    // were.
    expect(board.isLoading).toBe(true);
  });

  test.each([
    ['nothing read: "no data" beside the own row', [], [[1, 'me', 2]]],
    [
      'the entries before an unreadable one: they show, and "no data" says the rest is missing',
      [entry('early', 40)],
      [
        [1, 'early', 40],
        [2, 'me', 2],
      ],
    ],
  ])('a failed read, %s', async (_name, entries, expected) => {
    MainProvider.ranking = [entry('from the start-up read', 90)];
    vi.spyOn(Project, 'readWeeklyRanking').mockResolvedValue({ entries, failed: true });
    const board = await openBoard();
    expect(board.isWorldListMissing).toBe(true);
    // The same array is stored, so even an empty answer replaces the start-up list and its 90 does
    // not linger in the rows.
    expect(MainProvider.ranking).toBe(entries);
    expect(rows(board.rankingData)).toEqual(expected);
  });
});
