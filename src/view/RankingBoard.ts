import { afterFirstFrame } from '../common/afterFirstFrame';
import type { Navigator } from '../component/navigation/Navigator';
import { HiScoreType } from '../Project/HiScore';
import { readHiscore } from '../Project/hiScoreUpdate';
import { KANJI_GAME_TYPES, KanjiGameType } from '../common/KanjiGameType';
import { MainProvider, RECENTLY_WRONG_LEVEL_ID } from '../Project/MainProvider';
import type { Message } from '../Project/Message';
import { Project } from '../Project/Project';
import { RankingData } from '../ranking/RankingData';
import { compareRanking } from '../ranking/rankingOrder';
import { services } from '../platform/services';
import { ScreenState } from './ScreenState';

/** The screen shows the top 20; below that a player finds only their own hi-scores. */
export const RANKING_ROWS = 20;

/** The player's own weekly best, merged into the cloud's list in place of their own cloud entries. */
export interface OwnRow {
  readonly guid: string;
  readonly nicName: string;
  /** 0 leaves the player out. */
  readonly weekScore: number;
  /** When the weekly best was set, as UTC ISO 8601 text. */
  readonly weekScoreDay: string;
}

/**
 * The rows of one level and game type: the other players' weekly entries and the player's own best (when
 * given), higher score first and, on equal scores, the later time first, ranked 1, 2, 3… without shared
 * ranks, cut at 20.
 */
export function rankingRows(
  ranking: readonly RankingData[],
  gameType: KanjiGameType,
  levelID: string,
  guid: string,
  own: OwnRow | null,
): RankingData[] {
  const candidates = ranking.filter(
    (entry) =>
      entry.kanjiGameType === gameType &&
      entry.hiScoreType === HiScoreType.week &&
      entry.kanjiLevelID === levelID &&
      entry.guid !== guid,
  );
  if (own !== null && own.weekScore > 0) {
    // Display only: the fields the screen never reads stay unset.
    candidates.unshift(
      new RankingData({
        guid: own.guid,
        oKCount: own.weekScore,
        userName: own.nicName,
        updateTime: own.weekScoreDay,
        order: 0,
      }),
    );
  }
  candidates.sort(compareRanking);
  const rows = candidates.slice(0, RANKING_ROWS);
  rows.forEach((row, index) => (row.order = index + 1));
  return rows;
}

/** The levels offered on the screen: those unlocked, without the recently-wrong one. */
export function rankingLevels(): ReturnType<typeof Project.getkanjiLevelList> {
  return Project.getkanjiLevelList(MainProvider.cumulativeCount).filter(
    (level) => level.kanjiLevelID !== RECENTLY_WRONG_LEVEL_ID,
  );
}

/**
 * The weekly ranking screen's state in plain fields, and the steps that change it; its rows are drawn from
 * the app-wide ranking, which it watches once its own read has come.
 */
export class RankingBoard extends ScreenState {
  levelID = '';
  kanjiGameType: KanjiGameType = MainProvider.currentKanjiGameType;
  readonly hiScoreType = HiScoreType.week;
  dayScore = 0;
  weekScore = 0;
  allScore = 0;
  rankingData: RankingData[] = [];
  isLoading = true;
  /** The world list could not be read: the screen says "no data" even beside the player's own row. */
  isWorldListMissing = false;
  private isShown = false;

  constructor(
    private readonly message: Message,
    private readonly navigator: Navigator,
  ) {
    super();
    const selected = MainProvider.selectkanjiLevel;
    this.levelID = selected === null ? '' : selected.kanjiLevelID;
    if (this.levelID === RECENTLY_WRONG_LEVEL_ID) {
      const first = Project.getkanjiLevelList(MainProvider.cumulativeCount)[0];
      this.levelID = first === undefined ? '' : first.kanjiLevelID;
    }
  }

  /** The opening steps, right after the first frame: the cloud read, then the participation hint. */
  open(): () => void {
    this.isShown = true;
    // Once loaded, the rows follow the app-wide list, whoever writes it.
    const stopWatching = services().state.content.subscribe(({ fields }) => {
      if (this.isLoading || !fields.includes('ranking')) return;
      this.sethiScoreAndRanking();
      this.rebuild();
    });
    const stopRead = afterFirstFrame(async () => {
      const answer = await Project.readWeeklyRanking();
      // Closed meanwhile: the app-wide list is still brought up to date.
      if (this.isShown) {
        this.isWorldListMissing = answer.failed;
        this.isLoading = false;
      }
      MainProvider.ranking = answer.entries;
    });
    const stopHint = afterFirstFrame(() => {
      if (!MainProvider.isJoinRanking) void Project.alert(this.navigator, this.message.rankingHowTo);
    });
    return () => {
      this.isShown = false;
      stopWatching();
      stopRead();
      stopHint();
    };
  }

  sethiScoreAndRanking(): void {
    const scores = readHiscore(this.kanjiGameType, this.levelID);
    this.dayScore = scores.dayScore;
    this.weekScore = scores.weekScore;
    this.allScore = scores.allScore;
    const own: OwnRow | null = MainProvider.isJoinRanking
      ? {
          guid: MainProvider.guid,
          nicName: MainProvider.nicName,
          weekScore: scores.weekScore,
          weekScoreDay: scores.weekScoreDay,
        }
      : null;
    this.rankingData = rankingRows(
      MainProvider.ranking,
      this.kanjiGameType,
      this.levelID,
      MainProvider.guid,
      own,
    );
  }

  onModeChange(value: string): void {
    const member = KANJI_GAME_TYPES[Number.parseInt(value, 10)];
    if (member === undefined) return;
    this.kanjiGameType = member;
    this.sethiScoreAndRanking();
    this.rebuild();
  }

  onLevelChange(value: string): void {
    const level = MainProvider.kanjiLevelList.find((record) => record.kanjiLevelID === value);
    this.levelID = level === undefined ? '' : level.kanjiLevelID;
    this.sethiScoreAndRanking();
    this.rebuild();
  }
}
