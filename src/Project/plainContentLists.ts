import { isJsonObject } from '../common/jsonObject';
import {
  LANG_CODES,
  textForm,
  type ExampleRecord,
  type KanjiRecord,
  type LocalizedText,
} from './contentRecord';

// The kanji and example lists hold thousands of records and are read before the first screen, where a
// schema library's general pass over each costs more than the whole start of the app can spare. These
// readers take the plain form the shipped file has, with the same results as the schemas; anything else
// (a fault, or a form they do not know) gives undefined, and the schemas then read the list and name the
// fault as they always have.

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const isScalar = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** The texts of `prefix` + each language code; undefined when one is neither absent, null nor a text. */
function plainLocalized(json: Readonly<Record<string, unknown>>, prefix: string): LocalizedText | undefined {
  const texts: Partial<Record<(typeof LANG_CODES)[number], string>> = {};
  for (const code of LANG_CODES) {
    const value = json[prefix + code];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return undefined;
    texts[code] = value ?? '';
  }
  return texts;
}

const CLASSIFICATION_KEYS = [
  ['Gakunen', 'gakunen'],
  ['KakuSuu', 'kakuSuu'],
  ['JLPT', 'jlpt'],
  ['Fish', 'fish'],
] as const;

function plainKanji(json: unknown): KanjiRecord | undefined {
  if (!isJsonObject(json)) return undefined;
  const { Kanji, FileName } = json;
  if (typeof Kanji !== 'string' || typeof FileName !== 'string') return undefined;
  const onyomi = plainLocalized(json, 'Onyomi_');
  const kunyomi = plainLocalized(json, 'Kunyomi_');
  if (onyomi === undefined || kunyomi === undefined) return undefined;
  const record: Mutable<KanjiRecord> = { kanji: Kanji, fileName: FileName, onyomi, kunyomi };
  for (const [key, field] of CLASSIFICATION_KEYS) {
    const value = json[key];
    if (value === undefined) continue;
    if (!isScalar(value)) return undefined;
    record[field] = textForm(value);
  }
  return record;
}

function plainExample(json: unknown): ExampleRecord | undefined {
  if (!isJsonObject(json)) return undefined;
  const { Kanji, English } = json;
  if (!isScalar(Kanji)) return undefined;
  if (English !== undefined && !isScalar(English)) return undefined;
  return {
    kanji: textForm(Kanji),
    english: English === undefined || English === null ? '' : textForm(English),
  };
}

function plainList<T>(list: unknown, read: (json: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const records: T[] = [];
  for (const json of list) {
    const record = read(json);
    if (record === undefined) return undefined;
    records.push(record);
  }
  return records;
}

/** The kanji list read as the kanji schema reads it, or undefined for a list the schema must read. */
export const plainKanjiList = (list: unknown) => plainList(list, plainKanji);

/** The example list read as the example schema reads it, or undefined for a list the schema must read. */
export const plainExampleList = (list: unknown) => plainList(list, plainExample);
