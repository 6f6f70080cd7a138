import { decode, jsonObject, text } from '../common/decode';
import type { CharacterRecord } from './contentRecord';

const customGameOverSchema = jsonObject({ characterID: text(), gameOverWord: text() });

/** The user's own game-over line for one character. */
export class CustomGameOverMessage {
  constructor(
    public characterID: string,
    public gameOverWord: string,
  ) {}

  toJson(): { characterID: string; gameOverWord: string } {
    return { characterID: this.characterID, gameOverWord: this.gameOverWord };
  }

  static fromJson(json: unknown): CustomGameOverMessage {
    const { characterID, gameOverWord } = decode(customGameOverSchema, json, 'CustomGameOverMessage');
    return new CustomGameOverMessage(characterID, gameOverWord);
  }
}

/**
 * A copy of the content file's characters with the player's own lines, so a removed line falls back to
 * the file's. A custom line replaces the line in every language the file has one for.
 */
export function withCustomWords(
  characters: readonly CharacterRecord[],
  custom: readonly CustomGameOverMessage[],
): CharacterRecord[] {
  return characters.map((character) => {
    const copy = structuredClone(character);
    const record = custom.find((candidate) => candidate.characterID === character.characterID);
    if (!record) return copy;
    const gameOverWord = Object.fromEntries(
      Object.keys(copy.gameOverWord).map((code) => [code, record.gameOverWord]),
    );
    return { ...copy, gameOverWord };
  });
}
