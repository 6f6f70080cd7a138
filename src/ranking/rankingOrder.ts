// The order of the ranking, shared by the screen and the aggregation so that both rank the same way.
import type { RankingData } from './RankingData';

/** Greater score first; on an equal score the later update first (the texts are UTC ISO times). */
export function compareRanking(a: RankingData, b: RankingData): number {
  if (a.oKCount !== b.oKCount) return b.oKCount - a.oKCount;
  if (a.updateTime === b.updateTime) return 0;
  return a.updateTime > b.updateTime ? -1 : 1;
}

/** Whether `a` ranks strictly before `b`. */
export function ranksBefore(a: RankingData, b: RankingData): boolean {
  return compareRanking(a, b) < 0;
}
