import { DateUtility, fourDigitYear } from '../common/DateUtility';
import { KANJI_GAME_TYPES, KanjiGameType } from '../common/KanjiGameType';
import { isJsonObject } from '../common/jsonObject';

import { HI_SCORE_TYPES, HiScoreType } from '../common/HiScoreType';

export { HI_SCORE_TYPES, HiScoreType };

/** The JSON form of one record: every member a JSON string, in this order. */
export interface HiScoreJson {
  kanjiGameType: string;
  hiScoreType: string;
  kanjiLevelID: string;
  day: string;
  score: string;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local date-time without a zone mark: 2024-01-05 00:00:00.000. */
function localDateTimeText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${fourDigitYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${ms}`
  );
}

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`HiScore "${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function parseInteger(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`HiScore "${key}" is not an integer: "${text}"`);
  return Number.parseInt(text, 10);
}

function parseIndex<E extends number>(json: Record<string, unknown>, key: string, members: readonly E[]): E {
  const index = parseInteger(requireText(json, key), key);
  const member = members[index];
  if (member === undefined) throw new RangeError(`HiScore "${key}" has no member with index ${index}`);
  return member;
}

/** Every period, in index order. */

/** One best score of a level, game type and period, with the local midnight of the day it was set. */
export class HiScore {
  constructor(
    public kanjiGameType: KanjiGameType,
    public hiScoreType: HiScoreType,
    public kanjiLevelID: string,
    public day: Date,
    public score: number,
  ) {}

  toJson(): HiScoreJson {
    return {
      kanjiGameType: String(this.kanjiGameType),
      hiScoreType: String(this.hiScoreType),
      kanjiLevelID: this.kanjiLevelID,
      day: localDateTimeText(this.day),
      score: String(this.score),
    };
  }

  /** Reads one stored record; throws a descriptive error when it is not of the stored shape. */
  static fromJson(json: unknown): HiScore {
    if (!isJsonObject(json)) throw new TypeError(`HiScore is not an object: ${JSON.stringify(json)}`);
    const record = json;
    const kanjiGameType = parseIndex(record, 'kanjiGameType', KANJI_GAME_TYPES);
    const hiScoreType = parseIndex(record, 'hiScoreType', HI_SCORE_TYPES);
    const kanjiLevelID = requireText(record, 'kanjiLevelID');
    // A record without a day reads as a long-past day, so its day and week scores expire at the next update.
    const day =
      record.day === undefined || record.day === null
        ? new Date(2000, 0, 1)
        : DateUtility.getDateLocal(requireText(record, 'day'));
    const score =
      record.score === undefined || record.score === null
        ? 0
        : parseInteger(requireText(record, 'score'), 'score');
    return new HiScore(kanjiGameType, hiScoreType, kanjiLevelID, day, score);
  }
}
