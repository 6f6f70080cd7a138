// The documents of the world ranking, by the names every backend and the cloud rules use.

/** One document per UTC day, named by its day key, to which players append. */
export const DAY_COLLECTION = 'TempDayRanking';
/** The weekly ranking that the app reads, written only by the server side. */
export const RANKING_COLLECTION = 'Ranking';
export const RANKING_ID = 'ALL';
/** The minimum version of the app. */
export const MANAGE_COLLECTION = 'Manage';
export const MANAGE_ID = 'document';
/** The one field of a day document that clients write, and of the ranking: a JSON array as text. */
export const DAY_FIELD = 'JsonData';

/** In Cloud Firestore: per `guid`, the user id that wrote it last and when ("uid", "at"). */
export const GUID_OWNER_COLLECTION = 'RankingGuidOwner';
/** In Cloud Firestore: per user id, a document per day key with the entries appended ("count"). */
export const APPEND_COUNT_COLLECTION = 'RankingAppendCount';
export const APPEND_COUNT_DAYS = 'Days';
