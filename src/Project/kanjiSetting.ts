import { sortByOrder, type ContentRecord } from './contentRecord';
import { isJsonObject } from '../common/jsonObject';

/** The packaged content file: kanji, levels, game types, characters and example words. */
export const KANJI_SETTING_ASSET = 'assets/KanjiSetting.json';

/** The five lists of the content file, levels and characters ascending by "Order", the rest in file order. */
export interface KanjiSetting {
  exampleData: ContentRecord[];
  kanjidata: ContentRecord[];
  kanjiLevelList: ContentRecord[];
  kanjiGameTypeList: ContentRecord[];
  characterList: ContentRecord[];
}

function member(json: Record<string, unknown>, key: string): ContentRecord[] {
  const list = json[key];
  if (!Array.isArray(list)) throw new TypeError(`${KANJI_SETTING_ASSET}: member "${key}" is not a list`);
  list.forEach((record, index) => {
    if (!isJsonObject(record)) {
      throw new TypeError(`${KANJI_SETTING_ASSET}: "${key}"[${index}] is not a record`);
    }
  });
  return list as ContentRecord[];
}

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
  const file = json;
  return {
    exampleData: member(file, 'Example'),
    kanjidata: member(file, 'kanjidata'),
    kanjiLevelList: sortByOrder(member(file, 'kanjiLevelList')),
    kanjiGameTypeList: member(file, 'kanjiGameTypeList'),
    characterList: sortByOrder(member(file, 'characterList')),
  };
}
