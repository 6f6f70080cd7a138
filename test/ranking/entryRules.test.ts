/*
 * Puts one table of entry cases through two judges of a ranking entry, the TypeScript rules and
 * the regular expression held in firestore.rules, so that the app and the database rules can't
 * drift apart unnoticed. It also compares the text of firestore.rules and the list of ranked
 * levels with what the code declares, reading both files from disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { RECENTLY_WRONG_LEVEL_ID } from '../../src/Project/MainProvider';
import { ENTRY_PATTERN, javaScriptPattern, rulesStringLiteral } from '../../src/ranking/entryPattern';
import { entryProblem, newEntryProblem } from '../../src/ranking/entryRules';
import { RANKED_LEVEL_IDS } from '../../src/ranking/rankedLevels';
import { RankingData } from '../../src/ranking/RankingData';
import { appEntry, caseDayKey, ENTRY_CASES } from './entryCases';

const now = new Date('2024-03-07T12:34:56.789Z');

describe('the entry rules', () => {
  test.each(ENTRY_CASES)('$label', (entryCase) => {
    const entry = RankingData.fromJson(appEntry(now, entryCase.change));
    const problem = newEntryProblem(caseDayKey(entryCase, now), entry, now);
    if (entryCase.accepted) expect(problem).toBeNull();
    else expect(problem).toEqual(expect.any(String));
  });

  test.each(ENTRY_CASES)('the rules pattern agrees on the entry alone: $label', (entryCase) => {
    // The pattern gets only the entry's JSON text, without day key or clock, so it is held against
    // entryProblem and not against the case's accepted flag.
    const json = appEntry(now, entryCase.change);
    const alone = entryProblem(RankingData.fromJson(json)) === null;
    expect(javaScriptPattern(ENTRY_PATTERN).test(JSON.stringify(json))).toBe(alone);
  });

  test('firestore.rules holds the pattern as it is', () => {
    const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
    expect(rules).toContain(rulesStringLiteral(ENTRY_PATTERN));
  });

  test('the ranked levels are those of the content file but the recently-wrong one', () => {
    const content = JSON.parse(
      readFileSync(new URL('../../public/assets/KanjiSetting.json', import.meta.url), 'utf8'),
    ) as { kanjiLevelList: { KanjiLevelID: string }[] };
    const ids = content.kanjiLevelList.map((level) => String(level.KanjiLevelID));
    // Without this check the filter below would still pass if the id vanished from the content
    // file.
    expect(ids).toContain(RECENTLY_WRONG_LEVEL_ID);
    // Sorted on both sides, so order does not matter; the spread sorts a copy and leaves the
    // shared constant as it is.
    expect([...RANKED_LEVEL_IDS].sort()).toEqual(ids.filter((id) => id !== RECENTLY_WRONG_LEVEL_ID).sort());
  });
});
