import * as v from 'valibot';
import { decode } from '../common/decode';
import { isJsonObject } from '../common/jsonObject';
import {
  characterRecords,
  exampleRecords,
  gameTypeRecords,
  kanjiRecords,
  levelRecords,
  sortByOrder,
  type CharacterRecord,
  type ExampleRecord,
  type GameTypeRecord,
  type KanjiRecord,
  type LevelRecord,
} from './contentRecord';

/** The packaged content file: kanji, levels, game types, characters and example words. */
export const KANJI_SETTING_ASSET = 'assets/KanjiSetting.json';

/** The five lists of the content file, levels and characters ascending by "Order", the rest in file order. */
export interface KanjiSetting {
  exampleData: ExampleRecord[];
  kanjidata: KanjiRecord[];
  kanjiLevelList: LevelRecord[];
  kanjiGameTypeList: GameTypeRecord[];
  characterList: CharacterRecord[];
}

const kanjiSettingSchema = v.object(
  {
    Example: exampleRecords,
    kanjidata: kanjiRecords,
    kanjiLevelList: levelRecords,
    kanjiGameTypeList: gameTypeRecords,
    characterList: characterRecords,
  },
  // Only a member can be missing here: the text was checked to be an object.
  'is not a list: undefined',
);

/** The short lists alone: what the first screen needs. */
const shortListsSchema = v.object(
  {
    kanjiLevelList: levelRecords,
    kanjiGameTypeList: gameTypeRecords,
    characterList: characterRecords,
  },
  'is not a list: undefined',
);

// Each long list on its own, under its key, so that a fault is named as the whole file's schema names it.
const kanjiListSchema = v.object({ kanjidata: kanjiRecords }, 'is not a list: undefined');
const exampleListSchema = v.object({ Example: exampleRecords }, 'is not a list: undefined');

/** The content file was read but does not hold what the game needs; `cause` has the particular fault. */
export class ContentFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ContentFormatError';
  }
}

/** Decodes the content file's text; a file that does not follow the schema throws a `ContentFormatError`. */
export function parseKanjiSetting(text: string): KanjiSetting {
  const json = asContentFormat(() => parseJsonObject(text));
  const file = asContentFormat(() => decode(kanjiSettingSchema, json, WHERE));
  return {
    exampleData: file.Example,
    kanjidata: file.kanjidata,
    kanjiLevelList: sortByOrder(file.kanjiLevelList),
    kanjiGameTypeList: file.kanjiGameTypeList,
    characterList: sortByOrder(file.characterList),
  };
}

/**
 * The content file as the start reads it: the short lists decoded at once, the kanji and example lists
 * (thousands of records, whose schema pass would hold back the first screen) each decoded when asked for.
 * A fault is a `ContentFormatError` named as `parseKanjiSetting` names it, thrown at that moment.
 */
export interface KanjiSettingAtStart {
  readonly kanjiLevelList: LevelRecord[];
  readonly kanjiGameTypeList: GameTypeRecord[];
  readonly characterList: CharacterRecord[];
  readonly readKanjidata: () => KanjiRecord[];
  readonly readExampleData: () => ExampleRecord[];
}

/** Reads the content file's text for the start; the short lists' faults throw here. */
export function readKanjiSettingAtStart(text: string): KanjiSettingAtStart {
  const json = asContentFormat(() => parseJsonObject(text));
  const file = asContentFormat(() => decode(shortListsSchema, json, WHERE));
  const { kanjidata, Example } = json;
  return {
    kanjiLevelList: sortByOrder(file.kanjiLevelList),
    kanjiGameTypeList: file.kanjiGameTypeList,
    characterList: sortByOrder(file.characterList),
    readKanjidata: () => asContentFormat(() => decode(kanjiListSchema, { kanjidata }, WHERE).kanjidata),
    readExampleData: () => asContentFormat(() => decode(exampleListSchema, { Example }, WHERE).Example),
  };
}

const WHERE = `${KANJI_SETTING_ASSET}:`;

function asContentFormat<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new ContentFormatError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

function parseJsonObject(text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`${KANJI_SETTING_ASSET} is not valid JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (!isJsonObject(json)) throw new TypeError(`${KANJI_SETTING_ASSET} is not a JSON object`);
  return json;
}

const RECORD_LISTS = {
  Example: exampleRecords,
  kanjidata: kanjiRecords,
  kanjiLevelList: levelRecords,
  kanjiGameTypeList: gameTypeRecords,
  characterList: characterRecords,
} as const;

/** Decodes content records given as JSON objects (for tools and tests that build content in code). */
export function contentRecords<K extends keyof typeof RECORD_LISTS>(
  kind: K,
  records: readonly unknown[],
): v.InferOutput<(typeof RECORD_LISTS)[K]> {
  return decode(RECORD_LISTS[kind], records, `${kind}:`);
}
