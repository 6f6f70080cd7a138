import type { CharacterRecord, LevelRecord } from './contentRecord';
import { MainProvider } from './MainProvider';

/** A level or character opens once the cumulative take-down count reaches its "ExperiencePoint". */
export function isUnlocked(record: { readonly experiencePoint: number }, count: number): boolean {
  return record.experiencePoint <= count;
}

/** The levels unlocked for `count`, in level order (a new list). */
export function getkanjiLevelList(count: number): LevelRecord[] {
  return MainProvider.kanjiLevelList.filter((level) => isUnlocked(level, count));
}

/** The characters unlocked for `count`, in character order, with the user's game-over words (a new list). */
export function getCharacterList(count: number): CharacterRecord[] {
  return MainProvider.characterList.filter((character) => isUnlocked(character, count));
}
