import { KanjiGameType } from '../common/KanjiGameType';
import type { Store } from '../common/Store';
import type { LevelRecord } from './contentRecord';
import type { StorageLayout } from './storageWriter';

/** The game being set up on the home screen or played, and its counters. */
export interface Game {
  readonly currentKanjiGameType: KanjiGameType;
  /** A level record of the content file, or none; its id is remembered for the next start. */
  readonly selectkanjiLevel: LevelRecord | null;
  /** Hint mode, chosen on the home screen. */
  readonly isHint: boolean;
  /** The current opponent's number (questions asked so far) in the current game. */
  readonly opponentNumber: number;
  /** Kanji completed in the current game: the game's score. */
  readonly takeDownCount: number;
}

export function gameBeforeStart(): Game {
  return {
    currentKanjiGameType: KanjiGameType.nomal,
    selectkanjiLevel: null,
    isHint: false,
    opponentNumber: 0,
    takeDownCount: 0,
  };
}

export const GAME_LAYOUT: StorageLayout<Game> = {
  // Clearing the selection writes nothing: the remembered level stays for the next start.
  selectkanjiLevel: {
    key: 'KanjiLevelID',
    write: (preferences, level) =>
      level === null ? null : preferences.setString('KanjiLevelID', level.kanjiLevelID),
  },
};

/** Selects `level` (or none); the record's id was checked to be a text when the content was read. */
export function selectLevel(game: Store<Game>, level: LevelRecord | null): void {
  game.set({ selectkanjiLevel: level });
}
