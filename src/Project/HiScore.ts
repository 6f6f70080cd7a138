import { DateUtility, fourDigitYear } from '../common/DateUtility';
import { KANJI_GAME_TYPES, KanjiGameType } from '../common/KanjiGameType';
import * as v from 'valibot';
import { decode, integerText, jsonObject, member, quoted, text } from '../common/decode';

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

/** The stored day: read as local time; a record without one reads as a long-past day. */
const storedDay = () =>
  v.nullish(
    v.pipe(
      text(),
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        try {
          return DateUtility.getDateLocal(dataset.value);
        } catch {
          addIssue({ message: `is not a date-time: ${quoted(dataset.value)}` });
          return NEVER;
        }
      }),
    ),
    // So its day and week scores expire at the next update: local midnight of 1 January 2000.
    '2000-01-01 00:00:00.000',
  );

const hiScoreSchema = jsonObject({
  kanjiGameType: v.pipe(integerText(), member(KANJI_GAME_TYPES)),
  hiScoreType: v.pipe(integerText(), member(HI_SCORE_TYPES)),
  kanjiLevelID: text(),
  day: storedDay(),
  score: v.nullish(integerText(), '0'),
});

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
    const record = decode(hiScoreSchema, json, 'HiScore');
    return new HiScore(
      record.kanjiGameType,
      record.hiScoreType,
      record.kanjiLevelID,
      record.day,
      record.score,
    );
  }
}
