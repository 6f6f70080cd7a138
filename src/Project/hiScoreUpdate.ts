import { DateUtility } from '../common/DateUtility';
import type { KanjiGameType } from '../common/KanjiGameType';
import { HiScoreType, type HiScore } from './HiScore';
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

const MS_PER_DAY = 24 * 3_600_000;
// A weekly best stands on its own date and the 7 following ones: a rolling window, not a calendar week.
const WEEK_DAYS = 7;

function findRecord(gameType: KanjiGameType, period: HiScoreType, levelID: string): HiScore | undefined {
  return MainProvider.hiScore.find(
    (record) =>
      record.kanjiGameType === gameType && record.hiScoreType === period && record.kanjiLevelID === levelID,
  );
}

/** A strictly greater score is a new best; it moves the record's day to today. */
function applyBest(record: HiScore, score: number, today: Date): boolean {
  if (record.score >= score) return false;
  record.day = new Date(today);
  record.score = score;
  return true;
}

/**
 * Folds a finished game's score into the day, week and all-time records of the level and game type,
 * applying the period resets first (a score of 0 only applies the resets), and stores the whole list.
 */
export function getHiscore(
  gameType: KanjiGameType,
  levelID: string,
  score: number,
  sendRanking: SendRanking,
): HiscoreResult {
  const today = DateUtility.getToday();

  let dayScore = 0;
  let dayScoreDay = today;
  const dayRecord = findRecord(gameType, HiScoreType.day, levelID);
  if (dayRecord) {
    // Any other date clears it, also one before the record's (the clock was set back).
    if (dayRecord.day.getTime() !== today.getTime()) dayRecord.score = 0;
    applyBest(dayRecord, score, today);
    dayScore = dayRecord.score;
    dayScoreDay = dayRecord.day;
  }

  let weekScore = 0;
  let weekScoreDay = today;
  const weekRecord = findRecord(gameType, HiScoreType.week, levelID);
  if (weekRecord) {
    const elapsedDays = Math.trunc((today.getTime() - weekRecord.day.getTime()) / MS_PER_DAY);
    if (elapsedDays > WEEK_DAYS) weekRecord.score = 0;
    if (applyBest(weekRecord, score, today) && MainProvider.isJoinRanking)
      sendRanking(gameType, levelID, score);
    weekScore = weekRecord.score;
    weekScoreDay = weekRecord.day;
  }

  let allScore = 0;
  let allScoreDay = today;
  const allRecord = findRecord(gameType, HiScoreType.all, levelID);
  if (allRecord) {
    applyBest(allRecord, score, today);
    allScore = allRecord.score;
    allScoreDay = allRecord.day;
  }

  MainProvider.updateHiScore();

  return {
    dayScoreDay: DateUtility.getDateUTCString(dayScoreDay),
    dayScore,
    weekScoreDay: DateUtility.getDateUTCString(weekScoreDay),
    weekScore,
    allScoreDay: DateUtility.getDateUTCString(allScoreDay),
    allScore,
  };
}
