// The world ranking in the cloud store. Each new weekly best is appended to the document of its UTC day in
// "TempDayRanking"; a server folds the day documents into "Ranking"/"ALL", which the app only reads. Both
// keep the entries as one JSON array text in their "JsonData" field.

import { DateUtility } from '../common/DateUtility';
import { getCollectionReference, type DocumentStore } from '../platform/documentStore';
import { HiScoreType } from './HiScore';
import type { KanjiGameType } from '../common/KanjiGameType';
import { appDayKey } from '../ranking/dayKey';
import { DAY_COLLECTION, DAY_FIELD, RANKING_COLLECTION, RANKING_ID } from '../ranking/documents';
import { decodeEntries, encodeList } from '../ranking/listCodec';
import { newEntryProblem } from '../ranking/entryRules';
import { RankingData } from '../ranking/RankingData';
import { normalizeUserName } from '../ranking/userName';

/** Who the entry is from: the install's id and the nickname shown in the ranking. */
export interface RankingPlayer {
  readonly guid: string;
  readonly nicName: string;
}

/** The document of the current UTC day, e.g. "TempDayRanking"/"2024_03_07". */
export function dayRankingKey(): string {
  return appDayKey();
}

/** An entry that the ranking's rules would refuse, so it is not sent. */
export class RankingEntryRefused extends Error {
  constructor(problem: string) {
    super(`Ranking entry not sent: ${problem}`);
    this.name = 'RankingEntryRefused';
  }
}

function checked(dayKey: string, entry: RankingData): RankingData {
  const problem = newEntryProblem(dayKey, entry, new Date());
  if (problem !== null) throw new RankingEntryRefused(problem);
  return entry;
}

/**
 * Appends one weekly entry to today's day document in one transaction, which the store runs again when
 * another player appended in between. Nothing is caught: an entry the ranking's rules refuse (a blank
 * nickname, a level outside the ranking) rejects before anything is sent; a day document holding an
 * unreadable element, or a store that cannot be reached, rejects with the document unchanged.
 */
export async function setRanking(
  store: DocumentStore,
  player: RankingPlayer,
  gameType: KanjiGameType,
  levelID: string,
  score: number,
): Promise<void> {
  const dayKey = dayRankingKey();
  const updateTime = DateUtility.getNowString();
  const entry = (uniqueNumber: number) =>
    new RankingData({
      uniqueNumber,
      guid: player.guid,
      kanjiGameType: gameType,
      hiScoreType: HiScoreType.week,
      // Stored as shown: the white space around a nickname is no part of it.
      userName: normalizeUserName(player.nicName),
      kanjiLevelID: levelID,
      oKCount: score,
      updateTime,
      order: 0,
    });
  checked(dayKey, entry(1));
  const ref = getCollectionReference(store, DAY_COLLECTION).doc(dayKey);
  await store.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const entries: RankingData[] = [];
    const jsonData = snapshot.exists ? snapshot.data?.[DAY_FIELD] : undefined;
    if (jsonData !== undefined && jsonData !== null) decodeEntries(jsonData, entries);
    entries.push(checked(dayKey, entry(entries.length + 1)));
    transaction.set(ref, { [DAY_FIELD]: encodeList(entries) });
  });
}

/** What a read of "Ranking"/"ALL" gave: its entries, and whether anything kept it from reading them all. */
export interface WeeklyRankingRead {
  readonly entries: RankingData[];
  /** The document could not be read (no answer, refused) or held an unreadable element. */
  readonly failed: boolean;
}

/**
 * The entries of "Ranking"/"ALL", and whether the read failed. Never rejects: on any failure the error is
 * printed and the entries read before it are the answer (none when the read itself failed).
 */
export async function readWeeklyRanking(store: DocumentStore): Promise<WeeklyRankingRead> {
  const entries: RankingData[] = [];
  try {
    const snapshot = await getCollectionReference(store, RANKING_COLLECTION).doc(RANKING_ID).get();
    const jsonData = snapshot.exists ? snapshot.data?.[DAY_FIELD] : undefined;
    if (jsonData !== undefined && jsonData !== null) decodeEntries(jsonData, entries);
  } catch (error) {
    console.log(String(error));
    return { entries, failed: true };
  }
  return { entries, failed: false };
}

/** The entries of "Ranking"/"ALL". Never fails (see `readWeeklyRanking`). */
export async function getWeeklyRanking(store: DocumentStore): Promise<RankingData[]> {
  return (await readWeeklyRanking(store)).entries;
}
