// The entry rules as one regular expression over the entry's written form (RE2 syntax, as Cloud
// Firestore's rules run it), for the rules that can only match text. firestore.rules holds this pattern
// verbatim; a test keeps the two equal and runs the pattern on the shared table of entry cases.
import { MAX_GUID_LENGTH } from './entryRules';
import { RANKED_LEVEL_IDS } from './rankedLevels';
import { USER_NAME_MAX_LENGTH } from './userName';

// A letter of the name inside its JSON string: anything but a quote, a backslash, a control character or
// a bidirectional override, or the escaped quote or backslash. The first and the last letter are also no
// white space, which is what trimming means (String.prototype.trim's set).
const ESCAPED = String.raw`\\["\\]`;
const INNER = String.raw`[^"\\\x00-\x1f\x7f-\x9f\x{202a}-\x{202e}\x{2066}-\x{2069}]`;
const EDGE = String.raw`[^"\\\x00-\x20\x7f-\xa0\x{1680}\x{2000}-\x{200a}\x{2028}-\x{202f}\x{205f}\x{2066}-\x{2069}\x{3000}\x{feff}]`;
const EDGE_LETTER = `(${EDGE}|${ESCAPED})`;
const INNER_LETTER = `(${INNER}|${ESCAPED})`;
const NAME = `(${EDGE_LETTER}|${EDGE_LETTER}${INNER_LETTER}{0,${USER_NAME_MAX_LENGTH - 2}}${EDGE_LETTER})`;

// 0 to 99,999; 1 to 10,000.
const ENTRY_NUMBER = '(0|[1-9][0-9]{0,4})';
const OK_COUNT = '([1-9][0-9]{0,3}|10000)';

/** One entry exactly as RankingData.toJson and JSON.stringify write it, keys in their order. */
export const ENTRY_PATTERN =
  '^\\{' +
  [
    `"uniqueNumber":${ENTRY_NUMBER}`,
    `"guid":"[0-9A-Za-z-]{1,${MAX_GUID_LENGTH}}"`,
    '"kanjiGameType":[012]',
    '"hiScoreType":1',
    `"userName":"${NAME}"`,
    `"kanjiLevelID":"(${RANKED_LEVEL_IDS.join('|')})"`,
    `"oKCount":${OK_COUNT}`,
    String.raw`"updateTime":"[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}Z"`,
    `"order":${ENTRY_NUMBER}`,
  ].join(',') +
  '\\}$';

/** The pattern as a string literal of the rules language, as firestore.rules writes it. */
export function rulesStringLiteral(pattern: string): string {
  return `'${pattern.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
}

/** The same pattern for JavaScript (its `u` mode writes code points as \u{…}), to test it here. */
export function javaScriptPattern(pattern: string): RegExp {
  return new RegExp(pattern.replaceAll('\\x{', '\\u{'), 'u');
}
