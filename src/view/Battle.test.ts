/*
 * Drives a Battle through its opening, its verdicts and its way home, with sound, fade and
 * navigation replaced by spies. Those spies and a listener on the battle's rebuilds append to one
 * shared log, so the order of side effects can be compared as a plain list of strings. Time is
 * fake: the first question is set only when pending timers run, which openBattle does itself and
 * the shuffled-level test does by hand. Level, hints and stroke files are set up before the battle
 * opens, because opening already draws a question and reads its file.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FadeIndicatorView } from '../component/Indicator';
import { Navigator } from '../component/navigation/Navigator';
import { HanteiNextType, HanteiResult, HanteiType, NgRiyuType } from '../component/engine/PaintHistory';
import { Sound } from '../component/Sound';
import { AdMob } from '../Project/AdMob';
import { MainProvider } from '../Project/MainProvider';
import { Message } from '../Project/Message';
import { Project } from '../Project/Project';
import { Battle } from './Battle';
import { resetAppState } from '../../test/support/appState';
import { MemoryAssetBundle } from '../platform/assetBundle';
import { installServices, services } from '../platform/services';
import { charactersOf, kanjiOf, levelOf } from '../../test/support/contentRecords';

const GUN = 'se_maoudamashii_battle_gun03.mp3';
const ONE_POINT = 'se_maoudamashii_onepoint23.mp3';

/**
 * The spies look this variable up when they are called, so a test can assign a new array midway to
 * drop the lines of the opening and keep only those of the step under test.
 */
let log: string[];

// Fake timers come first, since the battle schedules its first question behind a frame. The
// content records are assigned after resetAppState, so the reset cannot undo them.
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  resetAppState();
  // Both kanji carry the Gakunen that level "1" selects below, so there is a question to show and
  // a different one to read ahead.
  MainProvider.kanjidata = kanjiOf([
    { Kanji: '一', FileName: '04e00.svg', Gakunen: '1' },
    { Kanji: '二', FileName: '04e8c.svg', Gakunen: '1' },
  ]);
  // With a single character to draw from, the opponent's picture can be asserted exactly although
  // opponents are drawn.
  MainProvider.characterList = charactersOf([
    { CharacterID: 'tanuki', ExperiencePoint: '0', Probability: '100' },
  ]);
  MainProvider.selectkanjiLevel = levelOf({ KanjiLevelID: '1', GakunenWhere: ['1'] });
  vi.spyOn(Sound, 'playEffect').mockImplementation((name) => void log.push(`effect ${name}`));
  vi.spyOn(Sound, 'playSound').mockImplementation((name, loop) => void log.push(`music ${name} ${loop}`));
  vi.spyOn(Sound, 'stopSound').mockImplementation(() => void log.push('stop'));
  // Resolves at once, so the lost-battle path, which awaits the fade before hiding the body, runs
  // through without a timer.
  vi.spyOn(FadeIndicatorView, 'showIndicator').mockImplementation(async () => void log.push('fade'));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Returns a battle whose first question is already set: open() only schedules nextData, and
 * running the pending timers carries it out, which leaves opponentNumber at 1. The listener is
 * attached before open(), so that first rebuild is logged too.
 */
function openBattle(): { battle: Battle; navigator: Navigator; provider: MainProvider } {
  const navigator = new Navigator('/gamemain');
  // Logs the route and hands the arguments back without changing screens, so the battle stays
  // available for assertions after it has left.
  vi.spyOn(navigator, 'replace').mockImplementation(async (name, args) => {
    log.push(`replace ${name}`);
    return args;
  });
  const provider = new MainProvider();
  const battle = new Battle(Message.en(), navigator, provider);
  battle.subscribe(() => log.push(`rebuild gameOver=${battle.isGameOver} body=${battle.isShowBody}`));
  battle.open();
  vi.runOnlyPendingTimers();
  return { battle, navigator, provider };
}

/** Installs the two kanji's stroke files; the list fills with each key read. */
function recordStrokeFileReads(): string[] {
  const reads: string[] = [];
  const files = new MemoryAssetBundle({ 'assets/kanji/04e00.svg': 'one', 'assets/kanji/04e8c.svg': 'two' });
  // Has to run before the battle opens, because open() prefetches the first stroke file through
  // these services. The other services are kept as they are.
  installServices({
    ...services(),
    assets: {
      // Only text reads are recorded; load and loadBlob pass through without a line in the list.
      loadString: (key) => {
        reads.push(key);
        return files.loadString(key);
      },
      load: (key) => files.load(key),
      loadBlob: (key) => files.loadBlob(key),
    },
  });
  return reads;
}

const ok = () => new HanteiResult({ hanteiType: HanteiType.OK, fileName: '04e00.svg', strokeCount: 1 });

describe('battle', () => {
  test.each([
    { name: 'hints off', isHint: false, skipEvery: 0, fireAfter: 99 },
    {
      name: 'hints on: the 99th take-down only plays its sound',
      isHint: true,
      skipEvery: 0,
      fireAfter: null,
    },
    { name: 'skipped questions do not shift the sounds', isHint: true, skipEvery: 3, fireAfter: null },
  ])('take-down sounds and fire: $name', async ({ isHint, skipEvery, fireAfter }) => {
    MainProvider.isHint = isHint;
    const { battle, provider } = openBattle();
    expect(provider.opponentNumber).toBe(1);
    const milestones: number[] = [];
    let fireFrom: number | null = null;
    // 120 rounds reach past the 99th take-down, where the fire may start, and cover twelve
    // milestones.
    for (let n = 1; n <= 120; n++) {
      // A skip draws a new opponent but leaves takeDownCount alone. The sounds follow the
      // take-down count, so the milestones must fall on the same n as without skips.
      if (skipEvery > 0 && n % skipEvery === 0) battle.nextData();
      log = [];
      expect(await battle.onVerdict(ok())).toBe(HanteiNextType.Continue);
      // The milestone sound replaces the ordinary one and is not added to it, hence one effect per
      // take-down.
      expect(log.filter((line) => line.startsWith('effect'))).toHaveLength(1);
      if (log.includes(`effect ${GUN}`)) milestones.push(n);
      else expect(log).toContain(`effect ${ONE_POINT}`);
      // isShowFire stays true once set, so only the first n that shows it is kept.
      if (battle.isShowFire && fireFrom === null) fireFrom = n;
      expect(provider.takeDownCount).toBe(n);
    }
    // The 9th, 19th … take-downs: the next opponent is the 10th, 20th …
    expect(milestones).toEqual([9, 19, 29, 39, 49, 59, 69, 79, 89, 99, 109, 119]);
    // The battle compares the count before the take-down: 98 at n = 99, so the fire starts there.
    // With hints on, skipping is allowed and the flag is not set, which leaves null.
    expect(fireFrom).toBe(fireAfter);
    // The opening draws opponent 1 and 120 take-downs draw 120 more, making 121. Skipping at every
    // third n adds 120 / 3 = 40, making 161.
    expect(provider.opponentNumber).toBe(121 + (skipEvery > 0 ? Math.floor(120 / skipEvery) : 0));
  });

  test('a wrong stroke loses in order: wrong list, angry face, music, fade, hidden body, result route', async () => {
    const { battle, navigator } = openBattle();
    await battle.onVerdict(ok());
    // Bound before the spy is installed; otherwise the mock would call itself instead of the real
    // method, and the wrong list could not be checked below.
    const wrongListAdd = MainProvider.wrongListAdd.bind(MainProvider);
    vi.spyOn(MainProvider, 'wrongListAdd').mockImplementation((name) => {
      log.push(`wrongListAdd ${name}`);
      wrongListAdd(name);
    });
    log = [];
    const wrong = new HanteiResult({
      hanteiType: HanteiType.NG,
      ngRiyuType: NgRiyuType.Waku,
      fileName: '04e8c.svg',
      strokeCount: 1,
    });
    expect(await battle.onVerdict(wrong)).toBe(HanteiNextType.Finish);
    // The whole log is compared, so an extra or swapped step fails as well. The body stays visible
    // until the fade is over and is hidden before the route changes.
    expect(log).toEqual([
      'wrongListAdd 04e8c.svg',
      'rebuild gameOver=true body=true',
      'stop',
      'effect se_maoudamashii_onepoint06.mp3',
      'music bgm_maoudamashii_piano34.mp3 false',
      'fade',
      'rebuild gameOver=true body=false',
      'replace /gameover',
    ]);
    expect(MainProvider.wrongList).toEqual(['04e8c.svg']);
    // The verdict travels along as the route's argument, because the result screen builds its
    // reason and failed stroke from it.
    expect(navigator.replace).toHaveBeenCalledWith('/gameover', wrong);
  });

  test('a level with nothing to ask still shows the opponent drawn, with no kanji on the pad', () => {
    // This level has no GakunenWhere, so no kanji is selected for it, yet nextData still draws an
    // opponent and rebuilds once.
    MainProvider.selectkanjiLevel = levelOf({ KanjiLevelID: '4' });
    const { battle, provider } = openBattle();
    expect(provider.opponentNumber).toBe(1);
    expect(battle.question.characterImage).toBe('assets/images/tanuki.png');
    expect(log.filter((line) => line.startsWith('rebuild'))).toHaveLength(1);
    expect(battle.paintController.fileName).toBe('');
  });

  test("a kanji's stroke file is read as its question is set, the next one's while it is written", async () => {
    const reads = recordStrokeFileReads();
    // Level "70" asks the wrong list in its stored order and without shuffling, so the exact file
    // names and the order of reads can be asserted.
    MainProvider.selectkanjiLevel = levelOf({ KanjiLevelID: '70' });
    MainProvider.wrongList = ['04e8c.svg', '04e00.svg'];
    const { battle } = openBattle();
    expect(battle.paintController.fileName).toBe('04e8c.svg');
    // The first file is read in open() and the second when the question is set. Setting the
    // question asks for the first file again, but that adds no read.
    expect(reads).toEqual(['assets/kanji/04e8c.svg', 'assets/kanji/04e00.svg']);
    await battle.onVerdict(ok());
    expect(battle.paintController.fileName).toBe('04e00.svg');
    // The replay wraps to its first kanji; each file is read once, the pad's own load comes from memory.
    await battle.paintController.initData();
    expect(reads).toEqual(['assets/kanji/04e8c.svg', 'assets/kanji/04e00.svg']);
  });

  test("a shuffled level's first stroke file is read as the screen opens, before its first frame", () => {
    const reads = recordStrokeFileReads();
    const provider = new MainProvider();
    // Built by hand instead of through openBattle, which would run the timers and so pass the
    // state before the first frame that is checked here.
    const battle = new Battle(Message.en(), new Navigator('/gamemain'), provider);
    battle.open();
    expect(reads).toHaveLength(1);
    // Nothing of the question shows before the first frame.
    expect(provider.opponentNumber).toBe(0);
    expect(battle.paintController.fileName).toBe('');
    vi.runOnlyPendingTimers();
    // Either kanji may come first in a shuffled level, so the pad's file is compared with whatever
    // was read first, not with a fixed name.
    expect(`assets/kanji/${battle.paintController.fileName}`).toBe(reads[0]);
    // The other kanji, read ahead while the first is written.
    expect(new Set(reads)).toEqual(new Set(['assets/kanji/04e00.svg', 'assets/kanji/04e8c.svg']));
  });

  test('a correct stroke that does not finish the kanji just goes on', async () => {
    const { battle, provider } = openBattle();
    log = [];
    const result = await battle.onVerdict(new HanteiResult({ hanteiType: HanteiType.Continue }));
    expect(result).toBe(HanteiNextType.Continue);
    // Mid-kanji verdicts return before any sound, count or rebuild, so nothing may be logged.
    expect(log).toEqual([]);
    expect(provider.takeDownCount).toBe(0);
  });

  test.each([
    { name: 'without an ad', showAd: false },
    { name: 'through an ad that fails', showAd: true },
  ])('the back button leads home and records nothing: $name', async ({ showAd }) => {
    const { battle } = openBattle();
    await battle.onVerdict(ok());
    vi.spyOn(Project, 'isRandomShowAd').mockReturnValue(showAd);
    // A rejected ad must not keep the player on the screen: onBack still goes on to replace the
    // route.
    const ad = vi.spyOn(AdMob, 'createInterstitialAd').mockRejectedValue(new Error('err'));
    log = [];
    await battle.onBack();
    // No rebuild line appears, so the body was not hidden on the way out, even in the row where
    // the ad was tried.
    expect(log).toEqual(['stop', 'replace /home']);
    expect(ad).toHaveBeenCalledTimes(showAd ? 1 : 0);
    expect(MainProvider.wrongList).toEqual([]);
  });
});
