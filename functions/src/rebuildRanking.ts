// The weekly ranking in Cloud Firestore: the same aggregation as the embedded server, over every shard of
// the day documents read with the Admin SDK, written to "Ranking"/"ALL".
import type { Firestore } from 'firebase-admin/firestore';
import { dayKeysUpTo } from '../../src/ranking/dayKey';
import {
  DAY_COLLECTION,
  DAY_FIELD,
  MANAGE_COLLECTION,
  MANAGE_ID,
  RANKING_COLLECTION,
  RANKING_ID,
} from '../../src/ranking/documents';
import { aggregateRanking, encodeRanking, RANKING_WINDOW_DAYS } from '../../server/rankingAggregation';
import { SHARD_COUNT_FIELD, shardCountOf, shardDocumentIds } from '../../src/ranking/shards';

/**
 * Rebuilds "Ranking"/"ALL" as of `now`; resolves with the number of rows written. Reads "Manage"/"document"
 * for the shard count, then the 7 days' shards in one batch: 1 + 7 × count document reads.
 */
export async function rebuildRanking(
  db: Firestore,
  now: Date,
  log: (message: string) => void,
): Promise<number> {
  const manage = await db.collection(MANAGE_COLLECTION).doc(MANAGE_ID).get();
  const shardCount = shardCountOf(manage.exists ? manage.get(SHARD_COUNT_FIELD) : undefined);
  const shards = dayKeysUpTo(now, RANKING_WINDOW_DAYS).flatMap((dayKey) =>
    shardDocumentIds(dayKey, shardCount).map((id) => ({ dayKey, id })),
  );
  const snapshots = await db.getAll(...shards.map(({ id }) => db.collection(DAY_COLLECTION).doc(id)));
  const documents = snapshots.map((snapshot, index) => ({
    ...shards[index]!,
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
