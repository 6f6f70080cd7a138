import * as v from 'valibot';
import { decode } from '../common/decode';
import { isJsonObject } from '../common/jsonObject';
import { plainExampleList, plainKanjiList } from './plainContentLists';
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

/** The short lists alone, for a file whose kanji and examples were read in their plain form. */
const shortListsSchema = v.object(
  {
    kanjiLevelList: levelRecords,
    kanjiGameTypeList: gameTypeRecords,
    characterList: characterRecords,
  },
  'is not a list: undefined',
);

/** The content file was read but does not hold what the game needs; `cause` has the particular fault. */
export class ContentFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ContentFormatError';
  }
}

/** Decodes the content file's text; a file that does not follow the schema throws a `ContentFormatError`. */
export function parseKanjiSetting(text: string): KanjiSetting {
  try {
    return decodeKanjiSetting(text);
  } catch (error) {
    throw new ContentFormatError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

function decodeKanjiSetting(text: string): KanjiSetting {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`${KANJI_SETTING_ASSET} is not valid JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (!isJsonObject(json)) throw new TypeError(`${KANJI_SETTING_ASSET} is not a JSON object`);
  const where = `${KANJI_SETTING_ASSET}:`;
  // The long lists come first in the schema, so with both read plainly the short lists' first fault is
  // the one the whole schema would name.
  const Example = plainExampleList(json.Example);
  const kanjidata = Example && plainKanjiList(json.kanjidata);
  const file =
    Example !== undefined && kanjidata !== undefined
      ? { ...decode(shortListsSchema, json, where), Example, kanjidata }
      : decode(kanjiSettingSchema, json, where);
  return {
    exampleData: file.Example,
    kanjidata: file.kanjidata,
    kanjiLevelList: sortByOrder(file.kanjiLevelList),
    kanjiGameTypeList: file.kanjiGameTypeList,
    characterList: sortByOrder(file.characterList),
  };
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
