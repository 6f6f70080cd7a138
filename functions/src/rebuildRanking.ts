// The weekly ranking in Cloud Firestore: the same aggregation as the embedded server, over the day
// documents read with the Admin SDK, written to "Ranking"/"ALL".
import type { Firestore } from 'firebase-admin/firestore';
import { dayKeysUpTo } from '../../src/ranking/dayKey';
import { DAY_COLLECTION, DAY_FIELD, RANKING_COLLECTION, RANKING_ID } from '../../src/ranking/documents';
import { aggregateRanking, encodeRanking, RANKING_WINDOW_DAYS } from '../../server/rankingAggregation';

/** Rebuilds "Ranking"/"ALL" as of `now`; resolves with the number of rows written. */
export async function rebuildRanking(
  db: Firestore,
  now: Date,
  log: (message: string) => void,
): Promise<number> {
  const dayKeys = dayKeysUpTo(now, RANKING_WINDOW_DAYS);
  const snapshots = await db.getAll(...dayKeys.map((dayKey) => db.collection(DAY_COLLECTION).doc(dayKey)));
  const documents = snapshots.map((snapshot, index) => ({
    dayKey: dayKeys[index]!,
    jsonData: snapshot.exists ? snapshot.get(DAY_FIELD) : undefined,
  }));
  const { entries, skipped } = aggregateRanking(documents, now);
  for (const reason of skipped) log(`ranking: left out ${reason}`);
  await db
    .collection(RANKING_COLLECTION)
    .doc(RANKING_ID)
    .set({ [DAY_FIELD]: encodeRanking(entries) }, { merge: true });
  return entries.length;
}
