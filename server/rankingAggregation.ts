// Builds the weekly world ranking ("Ranking"/"ALL") from the day documents. Pure: the embedded server and
// the cloud function read the day documents their own way and both write what this returns.
import { HiScoreType } from '../src/common/HiScoreType';
import { dayKeysUpTo } from '../src/ranking/dayKey';
import { entryProblem } from '../src/ranking/entryRules';
import { encodeList, readStoredEntries } from '../src/ranking/listCodec';
import type { RankingData } from '../src/ranking/RankingData';
import { compareRanking, ranksBefore } from '../src/ranking/rankingOrder';

/** The UTC days the weekly ranking covers, today included. */
export const RANKING_WINDOW_DAYS = 7;

/**
 * Rows kept per level and game type. The screen shows 20 and leaves out the player's own cloud rows, so
 * 100 is plenty, and it keeps the document far below the store's size cap.
 */
export const RANKING_ROWS_PER_BOARD = 100;

/**
 * One stored day document (or one shard of a day): its day key, its document id when a shard's differs,
 * and the raw value of its "JsonData" field (absent when undefined).
 */
export interface DayDocument {
  dayKey: string;
  id?: string;
  jsonData: unknown;
}

export interface RankingAggregate {
  /** Best first within each level and game type; the boards in the order their first entry was met. */
  entries: RankingData[];
  /** Why entries or documents were left out, for the operator's log. */
  skipped: string[];
}

/**
 * The weekly ranking at `now`: from the day documents (every shard of a day alike) of the last seven UTC days, each player's best
 * weekly entry per level and game type (a tie to the later update), at most 100 per level and game type.
 * Documents of other days are ignored, so callers may pass more than the window.
 */
export function aggregateRanking(documents: readonly DayDocument[], now: Date): RankingAggregate {
  const window = dayKeysUpTo(now, RANKING_WINDOW_DAYS);
  const inWindow = documents
    .filter((document) => window.includes(document.dayKey))
    .sort((a, b) => window.indexOf(a.dayKey) - window.indexOf(b.dayKey));
  // Entries that break the entry rules (written before them, or past the cloud rules) are left out.
  const skipped: string[] = [];
  const boards = new Map<string, Map<string, RankingData>>();
  for (const document of inWindow) {
    for (const entry of readStoredEntries(
      document.id ?? document.dayKey,
      document.jsonData,
      entryProblem,
      skipped,
    )) {
      if (entry.hiScoreType !== HiScoreType.week) continue;
      const boardKey = JSON.stringify([entry.kanjiLevelID, entry.kanjiGameType]);
      let board = boards.get(boardKey);
      if (board === undefined) {
        board = new Map();
        boards.set(boardKey, board);
      }
      const best = board.get(entry.guid);
      if (best === undefined || !ranksBefore(best, entry)) board.set(entry.guid, entry);
    }
  }
  const entries: RankingData[] = [];
  for (const board of boards.values()) {
    const ranked = [...board.values()].sort(compareRanking);
    entries.push(...ranked.slice(0, RANKING_ROWS_PER_BOARD));
  }
  return { entries, skipped };
}

/** The "JsonData" text of the ranking document. */
export function encodeRanking(entries: readonly RankingData[]): string {
  return encodeList(entries);
}
