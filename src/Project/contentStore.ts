import type { RankingData } from '../ranking/RankingData';
import type { ContentRecord } from './contentRecord';

/** What the app has read: the content file's lists, set once at start, and the world ranking's cache. */
export interface Content {
  readonly kanjidata: ContentRecord[];
  readonly exampleData: ContentRecord[];
  /** Sorted by "Order". */
  readonly kanjiLevelList: ContentRecord[];
  readonly kanjiGameTypeList: ContentRecord[];
  /** The characters as the content file has them, sorted by "Order". */
  readonly saveCharacterList: ContentRecord[];
  /** A copy of `saveCharacterList` with the player's own game-over lines applied. */
  readonly characterList: ContentRecord[];
  /** The world ranking as last read from the cloud; replaced whole by each read. */
  readonly ranking: RankingData[];
}

export function contentBeforeStart(): Content {
  return {
    kanjidata: [],
    exampleData: [],
    kanjiLevelList: [],
    kanjiGameTypeList: [],
    saveCharacterList: [],
    characterList: [],
    ranking: [],
  };
}

/** The name of every list. */
export const CONTENT_NAMES = Object.keys(contentBeforeStart()) as (keyof Content)[];
