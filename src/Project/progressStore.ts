import { CustomGameOverMessage } from './CustomGameOverMessage';
import type { HiScore } from './HiScore';
import { integerField, jsonListField, textListField, type StorageLayout } from './storageWriter';

/**
 * What the player has achieved and made their own. The lists are the ones the app works on: a step that
 * changes one in place writes it again (the same list), so it is stored and its watchers hear of it.
 */
export interface Progress {
  /** One record per level, game type and period, seeded at start. */
  readonly hiScore: HiScore[];
  /** Kanji completed over the games that count; it unlocks levels and characters. */
  readonly cumulativeCount: number;
  /** The recently mis-written kanji by "FileName", newest first. */
  readonly wrongList: string[];
  /** The player's own game-over lines. */
  readonly customGameOverMessage: CustomGameOverMessage[];
}

export function progressBeforeStart(): Progress {
  return { hiScore: [], cumulativeCount: 0, wrongList: [], customGameOverMessage: [] };
}

export const PROGRESS_LAYOUT: StorageLayout<Progress> = {
  hiScore: jsonListField('hiScore', (record: HiScore) => record.toJson()),
  cumulativeCount: integerField('cumulativeCount'),
  wrongList: textListField('wrongList'),
  customGameOverMessage: jsonListField('customGameOverMessage', (record: CustomGameOverMessage) =>
    record.toJson(),
  ),
};
