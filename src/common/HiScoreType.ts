/** The hi-score period; stored as its index. */
export enum HiScoreType {
  day = 0,
  week = 1,
  all = 2,
}

/** Every period, in index order. */
export const HI_SCORE_TYPES: readonly HiScoreType[] = [HiScoreType.day, HiScoreType.week, HiScoreType.all];
