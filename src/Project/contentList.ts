import { integerTextValue, type ContentRecord } from './contentRecord';
import { MainProvider } from './MainProvider';

/** A level or character opens once the cumulative take-down count reaches its "ExperiencePoint". */
export function isUnlocked(record: ContentRecord, count: number): boolean {
  return integerTextValue(record, 'ExperiencePoint') <= count;
}

/** The levels unlocked for `count`, in level order (a new list). */
export function getkanjiLevelList(count: number): ContentRecord[] {
  return MainProvider.kanjiLevelList.filter((level) => isUnlocked(level, count));
}

/** The characters unlocked for `count`, in character order, with the user's game-over words (a new list). */
export function getCharacterList(count: number): ContentRecord[] {
  return MainProvider.characterList.filter((character) => isUnlocked(character, count));
}
