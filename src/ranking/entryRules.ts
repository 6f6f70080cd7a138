// What a weekly entry must be to enter a day document. One definition: the app checks its own entry
// before it sends it, the embedded server before it stores one, the aggregation on every stored one, and
// firestore.rules holds the same rules in its own language (entryPattern.ts).
import { HiScoreType } from '../common/HiScoreType';
import { KANJI_GAME_TYPES } from '../common/KanjiGameType';
import { isWritableDayKey, MS_PER_DAY } from './dayKey';
import { encodeEntry } from './listCodec';
import { RANKED_LEVEL_IDS } from './rankedLevels';
import type { RankingData } from './RankingData';
import { normalizeUserName, userNameProblem } from './userName';

export const MAX_OK_COUNT = 10_000;
/** A day document holds a few thousand entries, and the app writes `order` as 0. */
export const MAX_ENTRY_NUMBER = 99_999;
export const MAX_GUID_LENGTH = 64;
/** The app's entries are about 250 bytes at most; the rest is room, not a place for data. */
export const MAX_ENTRY_BYTES = 512;
/** Far above what a player's new weekly bests come to in a day, far below filling a day document. */
export const MAX_APPENDS_PER_DAY = 200;
/** A `guid` stays with the user id that wrote it while it has an entry in the weekly window. */
export const GUID_OWNERSHIP_MS = 7 * MS_PER_DAY;

// The app's own id is a UUID; letters, digits and "-" also keep it usable as a cloud document id.
const GUID = /^[0-9A-Za-z-]+$/;
// The form DateUtility.getNowString writes; the screen compares these texts to break ties.
const UPDATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
// An unpaired surrogate: no letter at all, and JSON text would carry it as an escape.
const LONE_SURROGATE = /\p{Cs}/u;

function isIntegerIn(value: number, min: number, max: number): boolean {
  return Number.isSafeInteger(value) && value >= min && value <= max;
}

function nameProblem(name: string): string | null {
  const problem = userNameProblem(name);
  if (problem === 'empty') return 'userName is empty';
  if (problem === 'tooLong') return 'userName is longer than 15 letters';
  if (problem === 'control') return 'userName holds a control character';
  if (normalizeUserName(name) !== name) return 'userName has white space around it';
  if (LONE_SURROGATE.test(name)) return 'userName holds an unpaired surrogate';
  return null;
}

/**
 * Why `entry` is no entry of the ranking, or null: the rules on the entry alone, which hold for stored
 * entries as for new ones.
 */
export function entryProblem(entry: RankingData): string | null {
  if (entry.guid.length === 0 || entry.guid.length > MAX_GUID_LENGTH || !GUID.test(entry.guid)) {
    return `guid must be 1 to ${MAX_GUID_LENGTH} letters, digits or "-"`;
  }
  const name = nameProblem(entry.userName);
  if (name !== null) return name;
  if (!RANKED_LEVEL_IDS.includes(entry.kanjiLevelID)) {
    return `kanjiLevelID "${entry.kanjiLevelID.slice(0, 20)}" is no level of the ranking`;
  }
  if (!KANJI_GAME_TYPES.includes(entry.kanjiGameType)) return 'kanjiGameType is not 0, 1 or 2';
  if (entry.hiScoreType !== HiScoreType.week) return 'hiScoreType is not the week (1)';
  if (!isIntegerIn(entry.oKCount, 1, MAX_OK_COUNT))
    return `oKCount is not an integer from 1 to ${MAX_OK_COUNT}`;
  if (
    !isIntegerIn(entry.order, 0, MAX_ENTRY_NUMBER) ||
    !isIntegerIn(entry.uniqueNumber, 0, MAX_ENTRY_NUMBER)
  ) {
    return `order and uniqueNumber must be integers from 0 to ${MAX_ENTRY_NUMBER}`;
  }
  if (!UPDATE_TIME.test(entry.updateTime) || Number.isNaN(Date.parse(entry.updateTime))) {
    return `updateTime "${entry.updateTime.slice(0, 40)}" is not a UTC time as the app writes it`;
  }
  if (new TextEncoder().encode(encodeEntry(entry)).length > MAX_ENTRY_BYTES) {
    return `the entry is above ${MAX_ENTRY_BYTES} bytes`;
  }
  return null;
}

/** Why `entry` may not be appended to the day document `dayKey` at `now`, or null. */
export function newEntryProblem(dayKey: string, entry: RankingData, now: Date): string | null {
  if (!isWritableDayKey(dayKey, now)) return `day key ${dayKey} is not a date within a day of today (UTC)`;
  const problem = entryProblem(entry);
  if (problem !== null) return problem;
  if (Math.abs(Date.parse(entry.updateTime) - now.getTime()) > MS_PER_DAY) {
    return `updateTime ${entry.updateTime} is not within a day of the server's clock`;
  }
  return null;
}
