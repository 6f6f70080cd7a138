/**
 * The shards of a day's ranking document, shared by the app, the embedded server and the Cloud Function. One
 * document per day takes about one write per second in Cloud Firestore and about 4,700 entries under its
 * 1 MiB cap, so a day may be split into several documents. Shard 0 keeps the day key itself as its name
 * ("TempDayRanking"/2024_03_07), so an app that knows nothing of shards still writes a valid one; shard k
 * is named with a suffix that a day key never has (2024_03_07-k, k without leading zeros).
 */

/** The field of "Manage"/"document" that holds the number of shards of a day; absent means 1. */
export const SHARD_COUNT_FIELD = 'DayShards';

/** The largest shard count the names and the rules allow (three digits after the dash). */
export const MAX_SHARD_COUNT = 999;

const SHARD_SUFFIX = /^-([1-9][0-9]{0,2})$/;

/**
 * The shard count a "Manage"/"document" field value stands for: a whole number from 1 to the maximum;
 * anything else (absent, text, out of range) counts as 1, the single document that is always accepted.
 */
export function shardCountOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_SHARD_COUNT
    ? value
    : 1;
}

/**
 * The shard of an install id: FNV-1a (32 bits) over its UTF-16 units, modulo the count. Stable across
 * processes and backends, so one player's entries of a day stay in one document.
 */
export function shardOf(guid: string, shardCount: number): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < guid.length; index += 1) {
    hash ^= guid.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % shardCount;
}

/** The document id of one shard of a day. */
export function shardDocumentId(dayKey: string, shard: number): string {
  return shard === 0 ? dayKey : `${dayKey}-${shard}`;
}

/** The day key of a shard's document id (the id itself for shard 0). */
export function dayKeyOfShard(id: string): string {
  const dash = id.indexOf('-');
  return dash < 0 ? id : id.slice(0, dash);
}

/** The document ids of every shard of a day, shard 0 first. */
export function shardDocumentIds(dayKey: string, shardCount: number): string[] {
  return Array.from({ length: shardCount }, (_, shard) => shardDocumentId(dayKey, shard));
}

/**
 * The day key and shard of a document id, or undefined when it is no shard name under `shardCount`
 * (`isDayKey` judges the day part, so that the caller's own day-key rule applies).
 */
export function parseShardDocumentId(
  id: string,
  shardCount: number,
  isDayKey: (text: string) => boolean,
): { dayKey: string; shard: number } | undefined {
  const dash = id.indexOf('-');
  const dayKey = dayKeyOfShard(id);
  if (!isDayKey(dayKey)) return undefined;
  if (dash < 0) return { dayKey, shard: 0 };
  const match = SHARD_SUFFIX.exec(id.slice(dash));
  const shard = match === null ? NaN : Number(match[1]);
  return shard < shardCount ? { dayKey, shard } : undefined;
}
