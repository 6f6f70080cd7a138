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

export function isDayDocument(collection: string, id: string): boolean {
  return collection === DAY_COLLECTION && DAY_KEY_PATTERN.test(id);
}

export function mayRead(collection: string, id: string): boolean {
  return (
    isDayDocument(collection, id) ||
    (collection === RANKING_COLLECTION && id === RANKING_ID) ||
    (collection === MANAGE_COLLECTION && id === MANAGE_ID)
  );
}

export function mayWrite(collection: string, id: string, fields: readonly string[]): boolean {
  return isDayDocument(collection, id) && fields.every((field) => field === DAY_FIELD);
}
