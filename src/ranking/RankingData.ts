import { KANJI_GAME_TYPES, KanjiGameType } from '../common/KanjiGameType';
import { HI_SCORE_TYPES, type HiScoreType } from '../common/HiScoreType';
import * as v from 'valibot';
import { decode, jsonInteger, jsonObject, member, optionalIntegerForm, text } from '../common/decode';

// Free of the DOM and of the app state: the embedded backend and the cloud function read and write the
// same entries with this class.

/** The JSON form of one entry, keys in the written order. */
export interface RankingDataJson {
  uniqueNumber: number;
  guid: string;
  kanjiGameType: number;
  hiScoreType: number;
  userName: string;
  kanjiLevelID: string;
  oKCount: number;
  updateTime: string;
  order: number;
}

/** The fields that have no default: reading one before it is given is an error. */
interface SetOnceFields {
  uniqueNumber: number;
  guid: string;
  kanjiGameType: KanjiGameType;
  hiScoreType: HiScoreType;
  userName: string;
  kanjiLevelID: string;
  updateTime: string;
}

export type RankingDataFields = SetOnceFields & { oKCount: number; order: number };

const entrySchema = jsonObject({
  uniqueNumber: optionalIntegerForm(),
  guid: text(),
  kanjiGameType: v.pipe(optionalIntegerForm(), member(KANJI_GAME_TYPES)),
  hiScoreType: v.pipe(optionalIntegerForm(), member(HI_SCORE_TYPES)),
  userName: text(),
  kanjiLevelID: text(),
  oKCount: optionalIntegerForm(),
  updateTime: text(),
  // Unlike the other numbers, a text "3" is refused here.
  order: v.nullish(jsonInteger(), 0),
});

/** One entry of the world ranking. */
export class RankingData {
  private readonly given: Partial<SetOnceFields> = {};
  oKCount = 0;
  order = 0;

  /** Takes any of the fields; those left out that have no default stay unreadable until set. */
  constructor(fields: Partial<RankingDataFields> = {}) {
    const { oKCount, order, ...setOnce } = fields;
    if (oKCount !== undefined) this.oKCount = oKCount;
    if (order !== undefined) this.order = order;
    for (const [key, value] of Object.entries(setOnce)) {
      if (value !== undefined) this.give(key as keyof SetOnceFields, value as never);
    }
  }

  private read<K extends keyof SetOnceFields>(key: K): SetOnceFields[K] {
    const value = this.given[key];
    if (value === undefined) throw new Error(`RankingData.${key} was never set`);
    return value as SetOnceFields[K];
  }

  private give<K extends keyof SetOnceFields>(key: K, value: SetOnceFields[K]): void {
    if (this.given[key] !== undefined) throw new Error(`RankingData.${key} is set once`);
    this.given[key] = value;
  }

  get uniqueNumber(): number {
    return this.read('uniqueNumber');
  }
  set uniqueNumber(value: number) {
    this.give('uniqueNumber', value);
  }

  get guid(): string {
    return this.read('guid');
  }
  set guid(value: string) {
    this.give('guid', value);
  }

  get kanjiGameType(): KanjiGameType {
    return this.read('kanjiGameType');
  }
  set kanjiGameType(value: KanjiGameType) {
    this.give('kanjiGameType', value);
  }

  get hiScoreType(): HiScoreType {
    return this.read('hiScoreType');
  }
  set hiScoreType(value: HiScoreType) {
    this.give('hiScoreType', value);
  }

  get userName(): string {
    return this.read('userName');
  }
  set userName(value: string) {
    this.give('userName', value);
  }

  get kanjiLevelID(): string {
    return this.read('kanjiLevelID');
  }
  set kanjiLevelID(value: string) {
    this.give('kanjiLevelID', value);
  }

  get updateTime(): string {
    return this.read('updateTime');
  }
  set updateTime(value: string) {
    this.give('updateTime', value);
  }

  /** The stored form; throws when a field without a default was never set. */
  toJson(): RankingDataJson {
    return {
      uniqueNumber: this.uniqueNumber,
      guid: this.guid,
      kanjiGameType: this.kanjiGameType,
      hiScoreType: this.hiScoreType,
      userName: this.userName,
      kanjiLevelID: this.kanjiLevelID,
      oKCount: this.oKCount,
      updateTime: this.updateTime,
      order: this.order,
    };
  }

  /** Reads one decoded entry object; throws a descriptive error when it is not of the stored shape. */
  static fromJson(json: unknown): RankingData {
    return new RankingData(decode(entrySchema, json, 'RankingData'));
  }
}
