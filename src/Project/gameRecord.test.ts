/*
 * Pins down which finished games count and what they add to the player's record, using small level
 * and character lists whose unlock thresholds lie close to the counts played.
 */
import { describe, expect, test } from 'vitest';
import { charactersOf, levelOf, levelsOf } from '../../test/support/contentRecords';
import { recordGame } from './gameRecord';

/**
 * Level 2 opens on reaching 20 exactly: 19 + 1 announces it, 18 + 1 does not.
 */
const LEVELS = levelsOf([
  { KanjiLevelID: '1', ExperiencePoint: '0' },
  { KanjiLevelID: '2', ExperiencePoint: '20' },
]);
/**
 * 121 is also the first count past the review limit of 120, so 118 + 3 brings the character and
 * the review together.
 */
const CHARACTERS = charactersOf([
  { CharacterID: 'tanuki', ExperiencePoint: '0' },
  { CharacterID: 'robo', ExperiencePoint: '121' },
]);
const LEVEL_1 = LEVELS[0];

describe('recordGame', () => {
  test.each([
    { name: 'a hint game', isHint: true, level: LEVEL_1 },
    { name: 'a replay of the wrong list', isHint: false, level: levelOf({ KanjiLevelID: '70' }) },
  ])('$name counts for nothing', ({ isHint, level }) => {
    // From 0, a score of 30 would open level 2, so only the practice check can give null.
    expect(recordGame({ isHint, level, score: 30, cumulativeCount: 0 }, LEVELS, CHARACTERS)).toBeNull();
  });

  // In the last row 200 is already past 120, yet a score of 0 asks for no review.
  test.each([
    { score: 0, before: 19, after: 19, scored: false, level: false, character: false, review: false },
    { score: 1, before: 18, after: 19, scored: true, level: false, character: false, review: false },
    { score: 1, before: 19, after: 20, scored: true, level: true, character: false, review: false },
    { score: 3, before: 118, after: 121, scored: true, level: false, character: true, review: true },
    { score: 0, before: 200, after: 200, scored: false, level: false, character: false, review: false },
  ])(
    '$score after $before: count $after, new level $level, new character $character, review $review',
    ({ score, before, after, scored, level, character, review }) => {
      const game = { isHint: false, level: LEVEL_1, score, cumulativeCount: before };
      expect(recordGame(game, LEVELS, CHARACTERS)).toEqual({
        levelID: '1',
        isScored: scored,
        cumulativeCount: after,
        isNewLevel: level,
        isNewCharacter: character,
        isReviewDue: review,
      });
    },
  );

  // A null level is not practice: the record is still made.
  test('without a selected level the hi-score key is empty', () => {
    const game = { isHint: false, level: null, score: 2, cumulativeCount: 0 };
    expect(recordGame(game, LEVELS, CHARACTERS)?.levelID).toBe('');
  });
});
