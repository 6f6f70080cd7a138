import { KANJI_GAME_TYPES, KanjiGameType } from '../common/KanjiGameType';
import { HI_SCORE_TYPES, type HiScoreType } from '../common/HiScoreType';
import { isJsonObject } from '../common/jsonObject';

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

function quoted(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A JSON number or a text of decimal digits, read alike (3 and "3"); a fraction or other text is refused. */
function readIntegerText(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;
  // String(1e21) is "1e+21" and String(3.5) is "3.5": neither passes, as neither is an integer's text.
  if (text === undefined || !/^[+-]?\d+$/.test(text)) {
    throw new TypeError(`RankingData "${key}" is not an integer: ${quoted(value)}`);
  }
  const number = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(number)) {
    throw new RangeError(`RankingData "${key}" is out of the integer range: ${quoted(value)}`);
  }
  return number;
}

function readIndex<E extends number>(json: Record<string, unknown>, key: string, members: readonly E[]): E {
  const index = readIntegerText(json, key);
  const member = members[index];
  if (member === undefined) throw new RangeError(`RankingData "${key}" has no member with index ${index}`);
  return member;
}

function readText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`RankingData "${key}" is not a text: ${quoted(value)}`);
  }
  return value;
}

/** A JSON integer only: unlike the other numbers, a text "3" is refused here. */
function readInteger(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`RankingData "${key}" is not an integer: ${quoted(value)}`);
  }
  return value;
}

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
    if (!isJsonObject(json)) throw new TypeError(`RankingData is not an object: ${quoted(json)}`);
    const record = json;
    return new RankingData({
      uniqueNumber: readIntegerText(record, 'uniqueNumber'),
      guid: readText(record, 'guid'),
      kanjiGameType: readIndex(record, 'kanjiGameType', KANJI_GAME_TYPES),
      hiScoreType: readIndex(record, 'hiScoreType', HI_SCORE_TYPES),
      userName: readText(record, 'userName'),
      kanjiLevelID: readText(record, 'kanjiLevelID'),
      oKCount: readIntegerText(record, 'oKCount'),
      updateTime: readText(record, 'updateTime'),
      order: readInteger(record, 'order'),
    });
  }
}
