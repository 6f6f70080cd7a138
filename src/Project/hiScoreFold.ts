import type { KanjiGameType } from '../common/KanjiGameType';
import { HI_SCORE_TYPES, HiScore, HiScoreType } from './HiScore';

/** Which records a game's score belongs to: one level in one game type. */
export interface HiScoreKey {
  readonly gameType: KanjiGameType;
  readonly levelID: string;
}

/** The best of one period after a game, and the day it was set. */
export interface PeriodBest {
  readonly score: number;
  readonly day: Date;
}

export interface HiScoreFold {
  /** The whole list again, the key's records replaced by their updated copies. */
  readonly records: HiScore[];
  readonly bests: Readonly<Record<HiScoreType, PeriodBest>>;
  /** The game set a new weekly best: the one the world ranking hears of. */
  readonly isNewWeekBest: boolean;
}

const MS_PER_DAY = 24 * 3_600_000;
// A weekly best stands on its own date and the 7 following ones: a rolling window, not a calendar week.
const WEEK_DAYS = 7;

/** The record of `key` for `period`; a later record with the same triple is never the one used. */
export function findHiScore(
  records: readonly HiScore[],
  key: HiScoreKey,
  period: HiScoreType,
): HiScore | undefined {
  return records[findIndex(records, key, period)];
}

function findIndex(records: readonly HiScore[], key: HiScoreKey, period: HiScoreType): number {
  return records.findIndex(
    (record) =>
      record.kanjiGameType === key.gameType &&
      record.hiScoreType === period &&
      record.kanjiLevelID === key.levelID,
  );
}

/** Whether a best set on `day` still stands `today`, before the game's score is weighed. */
function stillStands(period: HiScoreType, day: Date, today: Date): boolean {
  switch (period) {
    case HiScoreType.day:
      // Any other date clears it, also one before the record's (the clock was set back).
      return day.getTime() === today.getTime();
    case HiScoreType.week:
      return Math.trunc((today.getTime() - day.getTime()) / MS_PER_DAY) <= WEEK_DAYS;
    case HiScoreType.all:
      return true;
  }
}

/**
 * Folds a finished game's `score` into the day, week and all-time records of `key`, applying each
 * period's reset first (a score of 0 only applies the resets). A strictly greater score is a new best
 * and moves the record's day to `today` (a local midnight). A period without a record stays at 0 today.
 * `records` itself is left as it was.
 */
export function foldHiScore(
  records: readonly HiScore[],
  key: HiScoreKey,
  score: number,
  today: Date,
): HiScoreFold {
  const next = [...records];
  const bests = {} as Record<HiScoreType, PeriodBest>;
  let isNewWeekBest = false;
  for (const period of HI_SCORE_TYPES) {
    const index = findIndex(next, key, period);
    const stored = next[index];
    if (stored === undefined) {
      bests[period] = { score: 0, day: today };
      continue;
    }
    const standing = stillStands(period, stored.day, today) ? stored.score : 0;
    const isBest = score > standing;
    const folded = new HiScore(
      stored.kanjiGameType,
      stored.hiScoreType,
      stored.kanjiLevelID,
      isBest ? new Date(today) : stored.day,
      isBest ? score : standing,
    );
    next[index] = folded;
    if (period === HiScoreType.week) isNewWeekBest = isBest;
    bests[period] = { score: folded.score, day: folded.day };
  }
  return { records: next, bests, isNewWeekBest };
}
