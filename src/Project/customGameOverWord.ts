import { inLanguage, type CharacterRecord } from './contentRecord';
import { getCharacterList } from './contentList';
import { CustomGameOverMessage, MainProvider } from './MainProvider';

/** A player's own game-over line is at most this many characters. */
export const GAME_OVER_WORD_MAX_LENGTH = 20;

/** The first `length` characters (UTF-16 units, as a text field counts them), never half an emoji. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  const last = cut.charCodeAt(length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The unlocked character with this id, with the player's words applied; null when none is. */
export function findUnlockedCharacter(characterID: string): CharacterRecord | null {
  return (
    getCharacterList(MainProvider.cumulativeCount).find(
      (character) => character.characterID === characterID,
    ) ?? null
  );
}

/** The name and the current game-over line of an unlocked character; both empty for any other id. */
export function characterTexts(characterID: string, langCode: string): { name: string; word: string } {
  const character = findUnlockedCharacter(characterID);
  if (!character) return { name: '', word: '' };
  return {
    name: inLanguage(character.name, langCode),
    word: inLanguage(character.gameOverWord, langCode),
  };
}

/**
 * Makes `text` (cut to 20 characters) the character's own game-over line, in every language, from the
 * next game on; an empty text removes the player's line, so the content file's line is back. Keeps one
 * record per character. Returns the word as stored.
 */
export function setCustomGameOverWord(characterID: string, text: string): string {
  const word = cutText(text, GAME_OVER_WORD_MAX_LENGTH);
  const list = MainProvider.customGameOverMessage;
  if (word !== '') {
    const record = list.find((custom) => custom.characterID === characterID);
    if (record) record.gameOverWord = word;
    else list.push(new CustomGameOverMessage(characterID, word));
  } else {
    for (let index = list.length - 1; index >= 0; index--) {
      if (list[index].characterID === characterID) list.splice(index, 1);
    }
  }
  MainProvider.updateCustomGameOverMessage();
  return word;
}
