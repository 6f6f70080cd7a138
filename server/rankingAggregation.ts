// Builds the weekly world ranking ("Ranking"/"ALL") from the day documents. Pure: the embedded server and
// the cloud function read the day documents their own way and both write what this returns.
import { HiScoreType } from '../src/Project/HiScore';
import { RankingData } from '../src/Project/RankingData';
import { dayKeysUpTo } from './dayKey';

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

// The screen breaks ties by comparing these texts and shows them as dates, so only the app's own form
// (UTC, milliseconds, "Z") keeps the ranking sortable and readable.
const UPDATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function isShowableTime(text: string): boolean {
  return UPDATE_TIME.test(text) && !Number.isNaN(Date.parse(text));
}

/** Greater score first; on an equal score the later update first, as the ranking screen sorts. */
function ranksBefore(a: RankingData, b: RankingData): boolean {
  if (a.oKCount !== b.oKCount) return a.oKCount > b.oKCount;
  return a.updateTime > b.updateTime;
}

function readEntries(document: DayDocument, skipped: string[]): RankingData[] {
  if (document.jsonData === undefined || document.jsonData === null) return [];
  const name = document.id ?? document.dayKey;
  if (typeof document.jsonData !== 'string') {
    skipped.push(`${name}: "JsonData" is not a text`);
    return [];
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(document.jsonData);
  } catch {
    skipped.push(`${name}: "JsonData" is not JSON`);
    return [];
  }
  if (!Array.isArray(decoded)) {
    skipped.push(`${name}: "JsonData" is not an array`);
    return [];
  }
  const entries: RankingData[] = [];
  decoded.forEach((element: unknown, index) => {
    // One bad element (the cloud store cannot check elements) must not take the other players' rows with it.
    try {
      const entry = RankingData.fromJson(element);
      if (!isShowableTime(entry.updateTime))
        throw new Error(`updateTime "${entry.updateTime}" is not a UTC time`);
      entries.push(entry);
    } catch (error) {
      skipped.push(`${name}[${index}]: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return entries;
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
  const skipped: string[] = [];
  const boards = new Map<string, Map<string, RankingData>>();
  for (const document of inWindow) {
    for (const entry of readEntries(document, skipped)) {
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
    const ranked = [...board.values()].sort((a, b) => (ranksBefore(a, b) ? -1 : ranksBefore(b, a) ? 1 : 0));
    entries.push(...ranked.slice(0, RANKING_ROWS_PER_BOARD));
  }
  return { entries, skipped };
}

/** The "JsonData" text of the ranking document. */
export function encodeRanking(entries: readonly RankingData[]): string {
  return JSON.stringify(entries.map((entry) => entry.toJson()));
}
