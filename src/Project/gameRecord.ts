import { isUnlocked } from './contentList';
import type { CharacterRecord, LevelRecord } from './contentRecord';
import { isRecentlyWrongLevel } from './MainProvider';

/** A game as it ended, with the player's cumulative take-down count before it. */
export interface FinishedGame {
  readonly isHint: boolean;
  readonly level: LevelRecord | null;
  /** The game's take-down count. */
  readonly score: number;
  readonly cumulativeCount: number;
}

/** What a game that counts adds to the player's record. */
export interface GameRecord {
  /** The level the hi-score belongs to, in text form; "" when none is selected. */
  readonly levelID: string;
  /** At least one take-down: only then do the count and the unlock announcements change. */
  readonly isScored: boolean;
  readonly cumulativeCount: number;
  readonly isNewLevel: boolean;
  readonly isNewCharacter: boolean;
  /** Played enough in all to be asked for a review. */
  readonly isReviewDue: boolean;
}

// Past this many take-downs in all the player has played enough to be asked for a review.
const REVIEW_COUNT = 120;

function opensMore(
  list: readonly { readonly experiencePoint: number }[],
  before: number,
  after: number,
): boolean {
  const opened = (count: number) => list.filter((record) => isUnlocked(record, count)).length;
  return opened(before) !== opened(after);
}

/**
 * The record of a finished game, or null for practice: hint games and replays of the wrong list count
 * for nothing. `levels` and `characters` are the content's lists that the count unlocks.
 */
export function recordGame(
  game: FinishedGame,
  levels: readonly LevelRecord[],
  characters: readonly CharacterRecord[],
): GameRecord | null {
  if (game.isHint || isRecentlyWrongLevel(game.level)) return null;
  const before = game.cumulativeCount;
  const isScored = game.score > 0;
  const after = isScored ? before + game.score : before;
  return {
    levelID: game.level === null ? '' : game.level.kanjiLevelID,
    isScored,
    cumulativeCount: after,
    isNewLevel: isScored && opensMore(levels, before, after),
    isNewCharacter: isScored && opensMore(characters, before, after),
    isReviewDue: isScored && after > REVIEW_COUNT,
  };
}
