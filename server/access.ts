// Which documents a signed-in client may touch. Everything not named here is refused.
import { DAY_KEY_PATTERN } from '../src/ranking/dayKey';
import {
  DAY_COLLECTION,
  DAY_FIELD,
  MANAGE_COLLECTION,
  MANAGE_ID,
  RANKING_COLLECTION,
  RANKING_ID,
} from '../src/ranking/documents';
import { parseShardDocumentId } from '../src/ranking/shards';

const isDayKey = (text: string) => DAY_KEY_PATTERN.test(text);

/** A day document: shard 0 named by the day key alone, or another shard of the current count. */
export function isDayDocument(collection: string, id: string, shardCount: number): boolean {
  return collection === DAY_COLLECTION && parseShardDocumentId(id, shardCount, isDayKey) !== undefined;
}

export function mayRead(collection: string, id: string, shardCount: number): boolean {
  return (
    isDayDocument(collection, id, shardCount) ||
    (collection === RANKING_COLLECTION && id === RANKING_ID) ||
    (collection === MANAGE_COLLECTION && id === MANAGE_ID)
  );
}

export function mayWrite(
  collection: string,
  id: string,
  fields: readonly string[],
  shardCount: number,
): boolean {
  return isDayDocument(collection, id, shardCount) && fields.every((field) => field === DAY_FIELD);
}
