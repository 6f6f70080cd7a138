// The entry rules as one table of cases, run against the ranking module, the embedded server and
// firestore.rules on the emulator alike. Times are relative to the clock of the side that judges.
import type { RankingDataJson } from '../../src/ranking/RankingData';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Uses the UTC getters so the key does not depend on the machine's time zone. `getUTCMonth` counts
 * from 0, hence the 1 added: 7 March 2024 gives `2024_03_07`.
 */
function dayKeyAt(instant: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${instant.getUTCFullYear()}_${pad(instant.getUTCMonth() + 1)}_${pad(instant.getUTCDate())}`;
}

/** The app's time form: whole seconds, milliseconds written as 000. */
function timeAt(instant: Date): string {
  // `setUTCMilliseconds` changes the date it is called on; without the copy, the caller's `now`
  // would lose its milliseconds too. For example, 10:00:05.678 becomes 10:00:05.000.
  const copy = new Date(instant);
  copy.setUTCMilliseconds(0);
  return copy.toISOString();
}

/**
 * Describes one entry as its difference from the app's own. Both changes are functions of `now`,
 * so the table is built once and yet fits the clock of whichever side judges it. Values are typed
 * `unknown` to let a case put a wrong kind of value in a field.
 */
export interface EntryCase {
  label: string;
  /** Whether every side accepts the entry appended to the day document. */
  accepted: boolean;
  /** Changes to the app's entry, made at `now`. */
  change?: (now: Date) => Partial<Record<keyof RankingDataJson, unknown>>;
  /** The day document written; today (UTC) unless given. */
  dayKey?: (now: Date) => string;
}

/**
 * Fixed, so entries from different cases share one player unless a case replaces the guid.
 */
export const GUID = '0b6f2c1e-7d3a-4c59-9e21-5a8f3b7c6d10';

/** The entry the app writes at `now`, in its written form. */
export function appEntry(now: Date, change: EntryCase['change'] = () => ({})): Record<string, unknown> {
  // The case's change is spread last, so its fields replace the valid ones above and the others
  // stay valid. It receives the same `now` as `updateTime`, which keeps both relative to one
  // instant.
  return {
    uniqueNumber: 1,
    guid: GUID,
    kanjiGameType: 1,
    hiScoreType: 1,
    userName: 'Hana',
    kanjiLevelID: '3',
    oKCount: 12,
    updateTime: timeAt(now),
    order: 0,
    ...change(now),
  };
}

/**
 * Falls back to the day of `now`. A case that shifts just the update time, such as 23 hours ahead,
 * therefore still goes to today's document.
 */
export function caseDayKey(entryCase: EntryCase, now: Date): string {
  return entryCase.dayKey?.(now) ?? dayKeyAt(now);
}

/**
 * Shifts the entry's own time and leaves the document's day alone. Cutting to whole seconds moves
 * the result back by less than a second, which does not matter to cases that lie an hour or more
 * from a full day.
 */
const at = (offsetMs: number) => (now: Date) => ({ updateTime: timeAt(new Date(now.getTime() + offsetMs)) });
/**
 * The counterpart of `at`: it moves the document and leaves the entry's time at `now`. UTC days
 * all have 24 hours, so an offset of 1 is exactly the next date; `300 * 365` is 109,500 days.
 */
const day = (offsetDays: number) => (now: Date) => dayKeyAt(new Date(now.getTime() + offsetDays * DAY));
/**
 * Ignores the clock, since a name is judged the same at any time.
 */
const named = (userName: string) => () => ({ userName });

/**
 * Accepted cases come first, then refused ones, with limits tested from both sides: 15 and 16
 * letters, scores of 10,000 and 10,001, guids of 64 and 65 letters, one and two days away. A
 * refused case departs from the valid entry in a single field or in its day, so a refusal points
 * to one rule. The emoji pair fixes how length is counted: 15 emoji are 30 UTF-16 units and must
 * still pass.
 */
export const ENTRY_CASES: readonly EntryCase[] = [
  { label: 'the app entry', accepted: true },
  { label: '15 emoji', accepted: true, change: named('😀'.repeat(15)) },
  { label: '15 Japanese letters', accepted: true, change: named('漢字練習帳ひらがなカタカナ日本') },
  { label: 'a name with a quote and a backslash', accepted: true, change: named('a"b\\c') },
  { label: 'a single letter', accepted: true, change: named('x') },
  { label: 'a space inside the name', accepted: true, change: named('Hana Mori') },
  { label: 'the highest score', accepted: true, change: () => ({ oKCount: 10_000 }) },
  { label: 'the lowest score', accepted: true, change: () => ({ oKCount: 1 }) },
  {
    label: 'the tap game and the fish level',
    accepted: true,
    // Two fields change together here, so this case shows the combination is accepted and not each
    // value on its own.
    change: () => ({ kanjiGameType: 2, kanjiLevelID: '50' }),
  },
  { label: 'a 64-letter guid', accepted: true, change: () => ({ guid: 'a'.repeat(64) }) },
  { label: 'yesterday (UTC)', accepted: true, dayKey: day(-1) },
  { label: 'tomorrow (UTC)', accepted: true, dayKey: day(1) },
  { label: 'a clock 23 hours ahead', accepted: true, change: at(23 * HOUR) },
  { label: 'a clock 23 hours behind', accepted: true, change: at(-23 * HOUR) },

  { label: 'an empty name', accepted: false, change: named('') },
  { label: 'a name of spaces', accepted: false, change: named('   ') },
  { label: 'a name with a space before', accepted: false, change: named(' Hana') },
  { label: 'a name with an ideographic space after', accepted: false, change: named('Hana\u3000') },
  { label: '16 letters', accepted: false, change: named('abcdefghijklmnop') },
  { label: '16 emoji', accepted: false, change: named('😀'.repeat(16)) },
  { label: '100,000 letters', accepted: false, change: named('x'.repeat(100_000)) },
  { label: 'a control character', accepted: false, change: named('Ha\u0007na') },
  { label: 'a line break', accepted: false, change: named('Ha\nna') },
  { label: 'a bidirectional override', accepted: false, change: named('Ha\u202ena') },
  { label: 'an unpaired surrogate', accepted: false, change: named('Ha\ud800na') },
  { label: 'the recently-wrong level', accepted: false, change: () => ({ kanjiLevelID: '70' }) },
  { label: 'a level no level has', accepted: false, change: () => ({ kanjiLevelID: '999' }) },
  { label: 'an empty level', accepted: false, change: () => ({ kanjiLevelID: '' }) },
  { label: 'the day hi-score type', accepted: false, change: () => ({ hiScoreType: 0 }) },
  { label: 'the all-time hi-score type', accepted: false, change: () => ({ hiScoreType: 2 }) },
  { label: 'a score of 0', accepted: false, change: () => ({ oKCount: 0 }) },
  { label: 'a negative score', accepted: false, change: () => ({ oKCount: -5 }) },
  { label: 'a score above 10,000', accepted: false, change: () => ({ oKCount: 10_001 }) },
  { label: 'a score of 2^53-1', accepted: false, change: () => ({ oKCount: Number.MAX_SAFE_INTEGER }) },
  { label: 'a negative order', accepted: false, change: () => ({ order: -1 }) },
  { label: 'a unique number above 99,999', accepted: false, change: () => ({ uniqueNumber: 100_000 }) },
  {
    label: 'an update time in 2999',
    accepted: false,
    // A fixed date instead of an offset: the form is valid, and just its distance from the judging
    // clock makes it wrong.
    change: () => ({ updateTime: '2999-01-01T00:00:00.000Z' }),
  },
  { label: 'an update time three days ago', accepted: false, change: at(-3 * DAY) },
  { label: 'an update time without a clock', accepted: false, change: () => ({ updateTime: '2024-03-07' }) },
  {
    label: 'an update time of no date',
    accepted: false,
    // Has the right form, with 31 in the usual range for a day, but February never has that many.
    // A check of the digit pattern alone would let it through.
    change: () => ({ updateTime: '2025-02-31T00:00:00.000Z' }),
  },
  { label: 'an empty guid', accepted: false, change: () => ({ guid: '' }) },
  { label: 'a 65-letter guid', accepted: false, change: () => ({ guid: 'a'.repeat(65) }) },
  { label: 'a guid with a slash', accepted: false, change: () => ({ guid: 'a/b' }) },
  { label: 'the day after tomorrow', accepted: false, dayKey: day(2) },
  { label: 'two days ago', accepted: false, dayKey: day(-2) },
  { label: '300 years ahead', accepted: false, dayKey: day(300 * 365) },
  { label: 'a date no calendar has', accepted: false, dayKey: () => '2025_02_31' },
];

/**
 * Works on raw text and not on parsed lists, because some cases are not valid JSON and the rule is
 * about the stored text staying as it was. With `[A]` stored, the accepted `[A,B]` keeps `[A`,
 * adds `,B` and closes the bracket.
 */
export interface ListCase {
  label: string;
  /**
   * True for a single case; the others each break the append rule in one way, by malformed text, a
   * wrong kind of entry, a wrong number of entries, or a change to what was stored.
   */
  accepted: boolean;
  /** The "JsonData" sent over the stored `[A]`, from the texts of three good entries. */
  sent: (a: string, b: string, c: string) => string;
}

/** What a client may send over a stored list: exactly the stored text, one entry, and the bracket. */
export const LIST_CASES: readonly ListCase[] = [
  { label: 'one entry appended', accepted: true, sent: (a, b) => `[${a},${b}]` },
  { label: 'a second closing bracket', accepted: false, sent: (a) => `[${a}]]` },
  { label: 'junk after the list', accepted: false, sent: (a) => `[${a}]x]` },
  { label: 'an open object', accepted: false, sent: (a) => `[${a},{]` },
  { label: 'a text for an entry', accepted: false, sent: (a) => `[${a},"junk"]` },
  { label: 'an object that is no entry', accepted: false, sent: (a) => `[${a},{"x":1}]` },
  { label: 'two entries at once', accepted: false, sent: (a, b, c) => `[${a},${b},${c}]` },
  { label: 'nothing new', accepted: false, sent: (a) => `[${a}]` },
  { label: 'the stored entry rewritten', accepted: false, sent: (_a, b) => `[${b}]` },
  { label: 'the stored entry dropped', accepted: false, sent: (_a, b, c) => `[${b},${c}]` },
  { label: 'the entries reordered', accepted: false, sent: (a, b) => `[${b},${a}]` },
];
