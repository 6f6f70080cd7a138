import { isJsonObject } from '../common/jsonObject';
import { textForm, type ExampleRecord, type KanjiRecord, type LocalizedText } from './contentRecord';

// The kanji and example lists hold thousands of records and are read before the first screen, where a
// schema library's general pass over each costs more than the whole start of the app can spare. These
// readers take the plain form the shipped file has, with the same results as the schemas; anything else
// (a fault, or a form they do not know) gives undefined, and the schemas then read the list and name the
// fault as they always have.

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const isScalar = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

const isReading = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** A reading's texts by language; a null text reads as empty, an absent one is left out. */
function plainReading(en: string | null | undefined, ja: string | null | undefined): LocalizedText {
  if (en === undefined) return ja === undefined ? {} : { ja: ja ?? '' };
  return ja === undefined ? { en: en ?? '' } : { en: en ?? '', ja: ja ?? '' };
}

const classification = (value: unknown): string | undefined | null =>
  value === undefined ? undefined : isScalar(value) ? textForm(value) : null;

// Each key is named in full: this runs for every one of the file's thousands of kanji.
function plainKanji(json: unknown): KanjiRecord | undefined {
  if (!isJsonObject(json)) return undefined;
  const { Kanji, FileName, Onyomi_en, Onyomi_ja, Kunyomi_en, Kunyomi_ja } = json;
  if (typeof Kanji !== 'string' || typeof FileName !== 'string') return undefined;
  if (!isReading(Onyomi_en) || !isReading(Onyomi_ja) || !isReading(Kunyomi_en) || !isReading(Kunyomi_ja))
    return undefined;
  const gakunen = classification(json.Gakunen);
  const kakuSuu = classification(json.KakuSuu);
  const jlpt = classification(json.JLPT);
  const fish = classification(json.Fish);
  if (gakunen === null || kakuSuu === null || jlpt === null || fish === null) return undefined;
  const record: Mutable<KanjiRecord> = {
    kanji: Kanji,
    fileName: FileName,
    onyomi: plainReading(Onyomi_en, Onyomi_ja),
    kunyomi: plainReading(Kunyomi_en, Kunyomi_ja),
  };
  if (gakunen !== undefined) record.gakunen = gakunen;
  if (kakuSuu !== undefined) record.kakuSuu = kakuSuu;
  if (jlpt !== undefined) record.jlpt = jlpt;
  if (fish !== undefined) record.fish = fish;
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
