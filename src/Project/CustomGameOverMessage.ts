import { isJsonObject } from '../common/jsonObject';
import type { ContentRecord } from './contentRecord';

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
    const { characterID, gameOverWord } = isJsonObject(json) ? json : {};
    if (typeof characterID !== 'string' || typeof gameOverWord !== 'string') {
      throw new TypeError(`Not a custom game-over message: ${JSON.stringify(json)}`);
    }
    return new CustomGameOverMessage(characterID, gameOverWord);
  }
}

/**
 * A copy of the content file's characters with the player's own lines, so a removed line falls back to
 * the file's. A custom line replaces every "GameOverWord…" key, one per language.
 */
export function withCustomWords(
  characters: readonly ContentRecord[],
  custom: readonly CustomGameOverMessage[],
): ContentRecord[] {
  const copy = structuredClone(characters) as ContentRecord[];
  if (custom.length === 0) return copy;
  for (const character of copy) {
    const record = custom.find((candidate) => candidate.characterID === character.CharacterID);
    if (!record) continue;
    for (const key of Object.keys(character)) {
      if (key.startsWith('GameOverWord')) character[key] = record.gameOverWord;
    }
  }
  return copy;
}
