/*
 * Checks how a player's own game-over word is stored, cut and shown, against the small fixture
 * content. Before each test the app gets fresh in-memory services with a new recording store, and
 * the settings are loaded, because the tests look characters up in the lists of MainProvider.
 * Results are then checked in the JSON written to the store, in those lists and in the texts that
 * characterTexts returns.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { characterTexts, cutText, setCustomGameOverWord } from '../../src/Project/customGameOverWord';
import { MainProvider } from '../../src/Project/MainProvider';
import { resetAppState } from '../support/appState';
import { contentBundle, fixtureContent } from '../support/content';
import { RecordingStore } from '../support/recordingStore';

let store: RecordingStore;

beforeEach(async () => {
  store = new RecordingStore();
  resetAppState({ preferences: store, assets: contentBundle() });
  await MainProvider.getSetting();
});

const fixtureCharacters = () => fixtureContent().characterList;
/**
 * Parses what was really written to the store, not the list in memory, so call it only after a
 * word has been set.
 */
const storedWords = () => JSON.parse(store.getString('customGameOverMessage')!) as unknown[];

describe('setCustomGameOverWord', () => {
  test('the first word makes one record; more typing changes it and never adds a second', () => {
    const [first] = fixtureCharacters();
    // The lookups below compare ids with ===, so the id from the content file is turned into a
    // string first.
    const id = String(first.CharacterID);
    for (const text of ['R', 'Ra', 'Rally']) setCustomGameOverWord(id, text);
    expect(storedWords()).toEqual([{ characterID: id, gameOverWord: 'Rally' }]);
    // Every language of the working list says it; the content file's lines are kept aside.
    const working = MainProvider.characterList.find((c) => c.characterID === id)!;
    expect([working.gameOverWord.en, working.gameOverWord.ja]).toEqual(['Rally', 'Rally']);
    const original = MainProvider.saveCharacterList.find((c) => c.characterID === id)!;
    expect(original.gameOverWord.en).toBe(first.GameOverWord_en);
  });

  test('an emptied field removes every record of that character and brings back its own line', () => {
    // A character needing '0' experience counts as unlocked; for a locked one characterTexts would
    // give empty texts and the last two checks could not pass.
    const first = fixtureCharacters().find((c) => c.ExperiencePoint === '0')!;
    const second = fixtureCharacters().find((c) => c !== first)!;
    const [a, b] = [String(first.CharacterID), String(second.CharacterID)];
    setCustomGameOverWord(a, 'mine');
    setCustomGameOverWord(b, 'theirs');
    // A duplicate as an older version or a hand edit could have left it.
    MainProvider.customGameOverMessage.push(MainProvider.customGameOverMessage[0]);
    setCustomGameOverWord(a, '');
    // Removing just the first match would leave the pushed copy in the list, so the exact
    // comparison shows that duplicates go too.
    expect(storedWords()).toEqual([{ characterID: b, gameOverWord: 'theirs' }]);
    expect(characterTexts(a, 'en').word).toBe(first.GameOverWord_en);
    expect(characterTexts(a, 'ja').word).toBe(first.GameOverWord_ja);
  });

  // The limit is 20 UTF-16 units. The emoji takes two, so 19 digits and an emoji make 21, and a
  // plain cut at 20 would keep half of it.
  test.each([
    { text: '12345678901234567890', stored: '12345678901234567890' },
    { text: '123456789012345678901234', stored: '12345678901234567890' },
    // A pasted emoji across the limit is left out whole, not cut in half.
    { text: '1234567890123456789😀', stored: '1234567890123456789' },
  ])('"$text" is stored as "$stored"', ({ text, stored }) => {
    const id = String(fixtureCharacters()[0].CharacterID);
    expect(setCustomGameOverWord(id, text)).toBe(stored);
    expect(storedWords()).toEqual([{ characterID: id, gameOverWord: stored }]);
  });
});

describe('characterTexts', () => {
  test('an unlocked character gives its name and line in the asked language', () => {
    const first = fixtureCharacters().find((c) => c.ExperiencePoint === '0')!;
    expect(characterTexts(String(first.CharacterID), 'ja')).toEqual({
      name: first.CharacterName_ja,
      word: first.GameOverWord_ja,
    });
  });

  test('a locked or unknown id gives empty texts', () => {
    const locked = fixtureCharacters().find((c) => Number(c.ExperiencePoint) > 0);
    // Fails clearly here if the fixture ever loses its locked character, before the `locked!`
    // below is read.
    expect(locked).toBeDefined();
    expect(characterTexts(String(locked!.CharacterID), 'en')).toEqual({ name: '', word: '' });
    expect(characterTexts('nobody', 'en')).toEqual({ name: '', word: '' });
  });
});

test('cutText keeps short texts whole', () => {
  expect(cutText('abc', 20)).toBe('abc');
  expect(cutText('', 20)).toBe('');
});
