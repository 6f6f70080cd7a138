/*
 * Opens the result screen after a finished game and checks what it records, which messages it
 * shows and how it leads home. showResult sets the score on the provider, opens the screen and
 * runs the timers until the chain of dialogs is done. Dialogs, the review request, sound and
 * navigation write to one log, so their order can be compared. The counts in the tables are chosen
 * around the unlock thresholds set in beforeEach, so changing those records means recalculating
 * the rows.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '../component/navigation/Navigator';
import { HanteiResult, HanteiType, KanjiModeType, NgRiyuType } from '../component/engine/PaintHistory';
import { Sound } from '../component/Sound';
import { AdMob } from '../Project/AdMob';
import { AppReview } from '../Project/AppReview';
import { KanjiGameType } from '../common/KanjiGameType';
import { HiScore, HiScoreType } from '../Project/HiScore';
import { MainProvider } from '../Project/MainProvider';
import { Message } from '../Project/Message';
import { Project } from '../Project/Project';
import { GameResult } from './GameResult';
import { resetAppState } from '../../test/support/appState';
import { charactersOf, levelsOf } from '../../test/support/contentRecords';

const EN = Message.en();
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  resetAppState();
  // Level "2" and the character "tako" share the threshold 20, so one game can unlock both and
  // show the order of the two messages. "robo" at 120 sits on the limit that the review request
  // has to exceed.
  MainProvider.kanjiLevelList = levelsOf([
    { KanjiLevelID: '1', ExperiencePoint: '0', GakunenWhere: ['1'] },
    { KanjiLevelID: '2', ExperiencePoint: '20', GakunenWhere: ['2'] },
    { KanjiLevelID: '70', ExperiencePoint: '0' },
  ]);
  MainProvider.characterList = charactersOf([
    { CharacterID: 'tanuki', ExperiencePoint: '0' },
    { CharacterID: 'tako', ExperiencePoint: '20' },
    { CharacterID: 'robo', ExperiencePoint: '120' },
  ]);
  MainProvider.selectkanjiLevel = MainProvider.kanjiLevelList[0];
  MainProvider.currentKanjiGameType = KanjiGameType.hard;
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // Day and week start at 0 and the all-time best at 7, so a small score raises the first two and
  // leaves the third alone.
  MainProvider.hiScore = [HiScoreType.day, HiScoreType.week, HiScoreType.all].map(
    (period) =>
      new HiScore(KanjiGameType.hard, period, '1', new Date(today), period === HiScoreType.all ? 7 : 0),
  );
  // Answers at once, as if the dialog had been closed, so the next message or the review follows
  // without a press.
  vi.spyOn(Project, 'alert').mockImplementation(async (_navigator, message) => {
    log.push(`alert ${message}`);
    return 1;
  });
  vi.spyOn(AppReview, 'requestReview').mockImplementation(() => void log.push('review'));
  vi.spyOn(Sound, 'stopSound').mockImplementation(() => void log.push('stop'));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The stroke count of 3 is what the pad later receives as the failed and highlighted stroke.
 */
const wrong = new HanteiResult({
  hanteiType: HanteiType.NG,
  ngRiyuType: NgRiyuType.Yoko,
  fileName: '053f3.svg',
  strokeCount: 3,
});

/**
 * The score is set before the screen is built and opened, since the screen takes it from the
 * provider. The async timer run also lets awaited dialogs settle, so the returned screen has
 * finished recording.
 */
async function showResult(score: number, result: HanteiResult = wrong) {
  const navigator = new Navigator('/gameover', result);
  const replace = vi
    .spyOn(navigator, 'replace')
    .mockImplementation(async () => void log.push('replace /home'));
  const provider = new MainProvider();
  provider.takeDownCount = score;
  const screen = new GameResult(EN, navigator, provider, result);
  screen.open();
  await vi.runAllTimersAsync();
  return { screen, replace };
}

describe('game over record', () => {
  test.each([
    {
      name: 'a score of 0 changes no count and says nothing',
      c0: 5,
      s: 0,
      count: 5,
      dialogs: [],
      reviews: 0,
    },
    { name: 'nothing unlocked', c0: 5, s: 3, count: 8, dialogs: [], reviews: 0 },
    {
      name: 'a level and a character, in that order',
      c0: 18,
      s: 3,
      count: 21,
      dialogs: [EN.newLevelMessage, EN.newCharacterMessage],
      reviews: 0,
    },
    {
      name: 'past 120: the character, then the review message, then the review',
      c0: 118,
      s: 3,
      count: 121,
      dialogs: [EN.newCharacterMessage, EN.reviewRequest],
      reviews: 1,
    },
    {
      name: 'past 120 with the message already shown: the review again, no message',
      c0: 121,
      s: 2,
      count: 123,
      requested: true,
      dialogs: [],
      reviews: 1,
    },
    {
      name: 'exactly 120 asks for nothing',
      c0: 100,
      s: 20,
      count: 120,
      dialogs: [EN.newCharacterMessage],
      reviews: 0,
    },
  ])('$name', async ({ c0, s, count, dialogs, reviews, requested }) => {
    // The count before the game decides what is crossed: 18 + 3 = 21 passes 20, while 100 + 20 =
    // 120 reaches the character's threshold without exceeding the review limit.
    MainProvider.cumulativeCount = c0;
    MainProvider.isRequestMessage = requested ?? false;
    const hiscore = vi.spyOn(Project, 'getHiscore');
    const { screen } = await showResult(s);
    expect(MainProvider.cumulativeCount).toBe(count);
    // Cutting six characters removes the "alert " prefix and leaves the message text to compare.
    expect(log.filter((line) => line.startsWith('alert')).map((line) => line.slice(6))).toEqual(dialogs);
    // The review is asked for only after the message (when there is one) was closed.
    expect(log.filter((line) => line === 'review')).toHaveLength(reviews);
    // Being the last line of the log shows that no dialog came after the review.
    if (reviews > 0) expect(log[log.length - 1]).toBe('review');
    // The flag turns true only above 120, so the row that ends at exactly 120 keeps it false.
    expect(MainProvider.isRequestMessage).toBe(count > 120 || (requested ?? false));
    // Holds for a score of 0 too: the bests are still looked up although the count does not move.
    expect(hiscore).toHaveBeenCalledWith(KanjiGameType.hard, '1', s);
    // A score of 3 gives 3, 3 and 7, because the older all-time best stands; a score of 20 beats
    // it and gives 20 three times.
    expect([screen.todayHiScore, screen.weekHiScore, screen.allHiScore]).toEqual([s, s, Math.max(7, s)]);
    expect(screen.hiScoreOpacity).toBe(1);
    expect(screen.hanteiString).toBe('Horizontally short');
    expect(screen.paintController).toMatchObject({
      fileName: '053f3.svg',
      kanjiModeType: KanjiModeType.Read,
      ngStrokeNumber: 3,
      highlightStrokeNumber: 3,
    });
  });

  test.each([
    { name: 'hint games', setUp: () => void (MainProvider.isHint = true) },
    {
      name: 'the recently wrong level',
      // Wrapped in a function because the table is built before beforeEach has filled the level
      // list; the lookup has to wait until the test runs.
      setUp: () => void (MainProvider.selectkanjiLevel = MainProvider.kanjiLevelList[2]),
    },
  ])('$name are not recorded: zeros in a hidden block, no count, no message', async ({ setUp }) => {
    setUp();
    // If this game were recorded, 118 + 5 = 123 would unlock the last character and ask for a
    // review, so an empty log shows that the whole recording was skipped.
    MainProvider.cumulativeCount = 118;
    const hiscore = vi.spyOn(Project, 'getHiscore');
    const { screen } = await showResult(5);
    expect(MainProvider.cumulativeCount).toBe(118);
    expect(hiscore).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect([screen.todayHiScore, screen.weekHiScore, screen.allHiScore, screen.hiScoreOpacity]).toEqual([
      0, 0, 0, 0,
    ]);
    // The reason for losing does not depend on recording and is still shown.
    expect(screen.hanteiString).toBe('Horizontally short');
  });

  test.each([
    { reason: NgRiyuType.Yoko, text: 'Horizontally short', isShowDirection: false },
    { reason: NgRiyuType.Muki, text: 'Wrong direction', isShowDirection: true },
  ])('reason $text: the way of the failed stroke shown $isShowDirection', async (row) => {
    // Copies the shared verdict with only the reason changed, so a difference in the direction
    // flag can come from nothing else.
    const result = new HanteiResult({ ...wrong, ngRiyuType: row.reason });
    const { screen } = await showResult(2, result);
    expect(screen.hanteiString).toBe(row.text);
    expect(screen.paintController).toMatchObject({
      highlightStrokeNumber: 3,
      isShowDirection: row.isShowDirection,
    });
  });

  test('a verdict without a reason shows no reason line', async () => {
    const { screen } = await showResult(
      0,
      new HanteiResult({ hanteiType: HanteiType.NG, fileName: 'x.svg', strokeCount: 9 }),
    );
    // Without a reason the line is an empty string, not a fallback text.
    expect(screen.hanteiString).toBe('');
  });

  test('Return pressed twice while an interstitial runs leads home once', async () => {
    const { screen, replace } = await showResult(0);
    vi.spyOn(Project, 'isRandomShowAd').mockReturnValue(true);
    // The promise below hands over its resolver here, which keeps the ad open until the test
    // closes it. The "!" is needed because the compiler cannot see that assignment.
    let closeAd!: () => void;
    vi.spyOn(AdMob, 'createInterstitialAd').mockReturnValue(new Promise<void>((done) => (closeAd = done)));
    // Neither call is awaited, so the second press arrives while the first is still waiting for
    // the ad.
    const first = screen.onReturn();
    const second = screen.onReturn();
    // The body hides under the ad after 3 seconds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.isShowBody).toBe(false);
    closeAd();
    // The second press has to settle as well; a promise left hanging would make the test time out
    // here.
    await Promise.all([first, second]);
    expect(replace).toHaveBeenCalledTimes(1);
    // A single "stop" shows that the second press had no effect at all, not merely that it failed
    // to navigate.
    expect(log).toEqual(['stop', 'replace /home']);
  });
});
