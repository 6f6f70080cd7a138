import type { RankingData } from '../ranking/RankingData';
import type {
  CharacterRecord,
  ExampleRecord,
  GameTypeRecord,
  KanjiRecord,
  LevelRecord,
} from './contentRecord';

/** What the app has read: the content file's lists, set once at start, and the world ranking's cache. */
export interface Content {
  readonly kanjidata: KanjiRecord[];
  readonly exampleData: ExampleRecord[];
  /** Sorted by "Order". */
  readonly kanjiLevelList: LevelRecord[];
  readonly kanjiGameTypeList: GameTypeRecord[];
  /** The characters as the content file has them, sorted by "Order". */
  readonly saveCharacterList: CharacterRecord[];
  /** A copy of `saveCharacterList` with the player's own game-over lines applied. */
  readonly characterList: CharacterRecord[];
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
