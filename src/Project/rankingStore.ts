// The world ranking in the cloud store. Each new weekly best is appended to the document of its UTC day in
// "TempDayRanking"; a server folds the day documents into "Ranking"/"ALL", which the app only reads. Both
// keep the entries as one JSON array text in their "JsonData" field.

import { DateUtility } from '../common/DateUtility';
import { getCollectionReference, type DocumentStore } from '../platform/documentStore';
import { HiScoreType } from './HiScore';
import type { KanjiGameType } from '../common/KanjiGameType';
import { RankingData } from './RankingData';

export const DAY_RANKING_COLLECTION = 'TempDayRanking';
export const RANKING_COLLECTION = 'Ranking';
export const RANKING_DOCUMENT = 'ALL';

/** Who the entry is from: the install's id and the nickname shown in the ranking. */
export interface RankingPlayer {
  readonly guid: string;
  readonly nicName: string;
}

/** The entries of a "JsonData" value, in order; throws at the first element that is not an entry. */
function decodeEntries(value: unknown, into: RankingData[]): void {
  const json: unknown = JSON.parse(String(value));
  if (!Array.isArray(json))
    throw new TypeError(`"JsonData" is not a JSON array: ${String(value).slice(0, 80)}`);
  for (const element of json) into.push(RankingData.fromJson(element));
}

/** The document of the current UTC day, e.g. "TempDayRanking"/"2024_03_07". */
export function dayRankingKey(): string {
  return DateUtility.toYYYYMMdd(DateUtility.getNowUTC());
}

/**
 * Appends one weekly entry to today's day document in one transaction, which the store runs again when
 * another player appended in between. Nothing is caught: a day document holding an unreadable element,
 * or a store that cannot be reached, rejects with the document unchanged.
 */
export async function setRanking(
  store: DocumentStore,
  player: RankingPlayer,
  gameType: KanjiGameType,
  levelID: string,
  score: number,
): Promise<void> {
  const ref = getCollectionReference(store, DAY_RANKING_COLLECTION).doc(dayRankingKey());
  await store.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const entries: RankingData[] = [];
    const jsonData = snapshot.exists ? snapshot.data?.JsonData : undefined;
    if (jsonData !== undefined && jsonData !== null) decodeEntries(jsonData, entries);
    entries.push(
      new RankingData({
        uniqueNumber: entries.length + 1,
        guid: player.guid,
        kanjiGameType: gameType,
        hiScoreType: HiScoreType.week,
        userName: player.nicName,
        kanjiLevelID: levelID,
        oKCount: score,
        updateTime: DateUtility.getNowString(),
        order: 0,
      }),
    );
    transaction.set(ref, { JsonData: JSON.stringify(entries.map((entry) => entry.toJson())) });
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
    const snapshot = await getCollectionReference(store, RANKING_COLLECTION).doc(RANKING_DOCUMENT).get();
    const jsonData = snapshot.exists ? snapshot.data?.JsonData : undefined;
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
