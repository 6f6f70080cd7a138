// Which documents a signed-in client may touch. Everything not named here is refused.
import { DAY_KEY_PATTERN } from './dayKey';

export const DAY_COLLECTION = 'TempDayRanking';
export const RANKING_COLLECTION = 'Ranking';
export const RANKING_ID = 'ALL';
export const MANAGE_COLLECTION = 'Manage';
export const MANAGE_ID = 'document';
/** The one field of a day document that clients write. */
export const DAY_FIELD = 'JsonData';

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
