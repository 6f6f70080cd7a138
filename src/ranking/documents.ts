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
