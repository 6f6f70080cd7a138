// What a game that has ended adds to the player's records: its take-downs to the cumulative count and
// its score to the hi-scores. The result screen keeps it, and so does a battle cut short by another
// copy of the game taking over, which counts as a lost game.
import { MainProvider } from './MainProvider';
import { Project } from './Project';
import { recordGame, type GameRecord } from './gameRecord';
import type { HiscoreResult } from './hiScoreUpdate';

export interface KeptScore {
  readonly game: GameRecord;
  readonly hiScore: HiscoreResult;
}

/** Keeps a game of `score` take-downs in the current level and mode; null for practice (kept nowhere). */
export function keepGameScore(score: number): KeptScore | null {
  const game = recordGame(
    {
      isHint: MainProvider.isHint,
      level: MainProvider.selectkanjiLevel,
      score,
      cumulativeCount: MainProvider.cumulativeCount,
    },
    MainProvider.kanjiLevelList,
    MainProvider.characterList,
  );
  if (game === null) return null;
  if (game.isScored) MainProvider.cumulativeCount = game.cumulativeCount;
  return { game, hiScore: Project.getHiscore(MainProvider.currentKanjiGameType, game.levelID, score) };
}
