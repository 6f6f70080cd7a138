import { DateUtility } from '../common/DateUtility';
import type { KanjiGameType } from '../common/KanjiGameType';
import { HiScoreType } from './HiScore';
import { foldHiScore, type HiScoreFold } from './hiScoreFold';
import { MainProvider } from './MainProvider';

/** The three bests after an update, each with the day it was set as a UTC ISO 8601 text. */
export interface HiscoreResult {
  dayScoreDay: string;
  dayScore: number;
  weekScoreDay: string;
  weekScore: number;
  allScoreDay: string;
  allScore: number;
}

/** Sends a new weekly best to the world ranking; started, never awaited. */
export type SendRanking = (gameType: KanjiGameType, levelID: string, score: number) => void;

/**
 * Folds a finished game's score into the stored hi-scores, sends a new weekly best to the ranking when
 * the player takes part, and stores the whole list.
 */
export function getHiscore(
  gameType: KanjiGameType,
  levelID: string,
  score: number,
  sendRanking: SendRanking,
): HiscoreResult {
  const fold = foldHiScore(MainProvider.hiScore, { gameType, levelID }, score, DateUtility.getToday());
  if (fold.isNewWeekBest && MainProvider.isJoinRanking) sendRanking(gameType, levelID, score);
  MainProvider.hiScore = fold.records;
  return resultOf(fold.bests);
}

/**
 * The three bests as they stand today, each period's reset applied as a game would apply it, for a
 * screen that only shows them: nothing is stored and nothing is sent.
 */
export function readHiscore(gameType: KanjiGameType, levelID: string): HiscoreResult {
  return resultOf(foldHiScore(MainProvider.hiScore, { gameType, levelID }, 0, DateUtility.getToday()).bests);
}

function resultOf(bests: HiScoreFold['bests']): HiscoreResult {
  const { [HiScoreType.day]: day, [HiScoreType.week]: week, [HiScoreType.all]: all } = bests;
  return {
    dayScoreDay: DateUtility.getDateUTCString(day.day),
    dayScore: day.score,
    weekScoreDay: DateUtility.getDateUTCString(week.day),
    weekScore: week.score,
    allScoreDay: DateUtility.getDateUTCString(all.day),
    allScore: all.score,
  };
}
