import * as v from 'valibot';
import { integerForm, integerText, jsonObject, quoted, text } from '../common/decode';

// The records of "assets/KanjiSetting.json", decoded once at start into typed fields. The content file
// ships with the app and is trusted: a value of the wrong type is a packaging fault, so decoding stops with
// a clear error instead of guessing. Keys the game does not read are dropped.

/** The interface languages; a per-language key is a prefix followed by one of these codes. */
export const LANG_CODES = ['en', 'ja'] as const;

type LangCode = (typeof LANG_CODES)[number];

/** The texts of a per-language key by language code; a language whose key the file lacks is left out. */
export type LocalizedText = Readonly<Partial<Record<LangCode, string>>>;

/** The text of the current language (its `langCode`); empty where the file has no key for it. */
export function inLanguage(texts: LocalizedText, langCode: string): string {
  return (LANG_CODES as readonly string[]).includes(langCode) ? (texts[langCode as LangCode] ?? '') : '';
}

/** The text form of a JSON scalar: a string unchanged, a number in its decimal digits; absent is empty. */
export function textForm(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

type JsonScalar = string | number | boolean | null;

const isScalar = (value: unknown): value is JsonScalar =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** A JSON scalar, to be read by its text form. */
const scalar = () =>
  v.custom<JsonScalar>(isScalar, (issue) => `is not a JSON scalar: ${quoted(issue.input)}`);

/** A JSON scalar read by its text form. */
const scalarText = () =>
  v.pipe(
    scalar(),
    v.transform((value: JsonScalar) => textForm(value)),
  );

const optionalLocalized = () => v.optional(v.nullable(text()));

/** The keys prefix + each language code, read as optional texts. */
function localizedEntries<P extends string>(prefix: P) {
  return Object.fromEntries(LANG_CODES.map((code) => [prefix + code, optionalLocalized()])) as {
    [K in `${P}${LangCode}`]: ReturnType<typeof optionalLocalized>;
  };
}

/** The per-language texts of `prefix`; a null value reads as empty text, as an absent key does. */
function localizedOf(json: object, prefix: string): LocalizedText {
  const texts: Partial<Record<LangCode, string>> = {};
  for (const code of LANG_CODES) {
    // The schema read every such key as an optional text.
    const value = (json as Record<string, string | null | undefined>)[prefix + code];
    if (value !== undefined) texts[code] = value ?? '';
  }
  return texts;
}

/** Classification fields of a kanji, the level filter key that matches each, in the order the first wins. */
export const CLASSIFICATIONS = [
  ['GakunenWhere', 'gakunen'],
  ['KakuSuuWhere', 'kakuSuu'],
  ['JLPTWhere', 'jlpt'],
  ['FishWhere', 'fish'],
] as const;

export type Classification = (typeof CLASSIFICATIONS)[number][1];

/** A kanji record: the character, its stroke file, its readings and its classification in text form. */
export interface KanjiRecord {
  readonly kanji: string;
  /** The stroke file's name and the kanji's identity in the wrong list. */
  readonly fileName: string;
  readonly onyomi: LocalizedText;
  readonly kunyomi: LocalizedText;
  /** Text forms of the classification values; undefined where the key is absent, which matches no filter. */
  readonly gakunen?: string;
  readonly kakuSuu?: string;
  readonly jlpt?: string;
  readonly fish?: string;
}

const kanjiSchema = v.pipe(
  jsonObject({
    Kanji: text(),
    FileName: text(),
    ...localizedEntries('Onyomi_'),
    ...localizedEntries('Kunyomi_'),
    Gakunen: v.optional(scalar()),
    KakuSuu: v.optional(scalar()),
    JLPT: v.optional(scalar()),
    Fish: v.optional(scalar()),
  }),
  // Read by hand rather than by more pipes: this runs for every one of the file's thousands of kanji.
  v.transform((json): KanjiRecord => {
    const record: { -readonly [K in keyof KanjiRecord]: KanjiRecord[K] } = {
      kanji: json.Kanji,
      fileName: json.FileName,
      onyomi: localizedOf(json, 'Onyomi_'),
      kunyomi: localizedOf(json, 'Kunyomi_'),
    };
    if (json.Gakunen !== undefined) record.gakunen = textForm(json.Gakunen);
    if (json.KakuSuu !== undefined) record.kakuSuu = textForm(json.KakuSuu);
    if (json.JLPT !== undefined) record.jlpt = textForm(json.JLPT);
    if (json.Fish !== undefined) record.fish = textForm(json.Fish);
    return record;
  }),
);

/** Which kanji a level asks: those whose `field` is one of `values`. */
export interface LevelFilter {
  readonly field: Classification;
  /** The texts of the filter array; a number in it never matches, so it is left out. */
  readonly values: readonly string[];
}

/** A level record. */
export interface LevelRecord {
  readonly kanjiLevelID: string;
  readonly order: number;
  /** The level opens once the cumulative take-down count reaches this. */
  readonly experiencePoint: number;
  readonly name: LocalizedText;
  /** The first filter present; null for a level without one (the wrong list's level, or one with no kanji). */
  readonly filter: LevelFilter | null;
}

const filterArray = () => v.optional(v.nullable(v.unknown()));

const levelSchema = v.pipe(
  jsonObject({
    KanjiLevelID: text(),
    Order: integerForm(),
    ExperiencePoint: integerText(),
    ...localizedEntries('KanjiLevelName_'),
    GakunenWhere: filterArray(),
    KakuSuuWhere: filterArray(),
    JLPTWhere: filterArray(),
    FishWhere: filterArray(),
  }),
  v.transform((json): LevelRecord => {
    const found = CLASSIFICATIONS.find(([key]) => json[key] !== undefined && json[key] !== null);
    let filter: LevelFilter | null = null;
    if (found !== undefined) {
      const wanted = json[found[0]];
      const values = Array.isArray(wanted) ? wanted.filter((value) => typeof value === 'string') : [];
      filter = { field: found[1], values };
    }
    return {
      kanjiLevelID: json.KanjiLevelID,
      order: json.Order,
      experiencePoint: json.ExperiencePoint,
      name: localizedOf(json, 'KanjiLevelName_'),
      filter,
    };
  }),
);

/** A game type record: the index of its `KanjiGameType` and its name. */
export interface GameTypeRecord {
  readonly kanjiGameType: number;
  readonly name: LocalizedText;
}

const gameTypeSchema = v.pipe(
  jsonObject({ KanjiGameType: integerText(), ...localizedEntries('KanjiGameTypeName_') }),
  v.transform((json): GameTypeRecord => ({
    kanjiGameType: json.KanjiGameType,
    name: localizedOf(json, 'KanjiGameTypeName_'),
  })),
);

/** An opponent character record. */
export interface CharacterRecord {
  readonly characterID: string;
  readonly order: number;
  readonly experiencePoint: number;
  /** Chance in percent that the character, once drawn, is the next opponent. */
  readonly probability: number;
  readonly name: LocalizedText;
  /** The content file's line, or in `characterList` the player's own line in every language. */
  readonly gameOverWord: LocalizedText;
}

const characterSchema = v.pipe(
  jsonObject({
    CharacterID: text(),
    Order: integerForm(),
    ExperiencePoint: integerText(),
    Probability: integerForm(),
    ...localizedEntries('CharacterName_'),
    ...localizedEntries('GameOverWord_'),
  }),
  v.transform((json): CharacterRecord => ({
    characterID: json.CharacterID,
    order: json.Order,
    experiencePoint: json.ExperiencePoint,
    probability: json.Probability,
    name: localizedOf(json, 'CharacterName_'),
    gameOverWord: localizedOf(json, 'GameOverWord_'),
  })),
);

/** An example word and its English gloss ("" when the file has none). */
export interface ExampleRecord {
  readonly kanji: string;
  readonly english: string;
}

const exampleSchema = v.pipe(
  jsonObject({ Kanji: scalarText(), English: v.nullish(scalarText(), '') }),
  v.transform((json): ExampleRecord => ({ kanji: json.Kanji, english: json.English })),
);

const list = <S extends v.GenericSchema>(schema: S) =>
  v.array(schema, (issue) => `is not a list: ${quoted(issue.input)}`);

export const kanjiRecords = list(kanjiSchema);
export const levelRecords = list(levelSchema);
export const gameTypeRecords = list(gameTypeSchema);
export const characterRecords = list(characterSchema);
export const exampleRecords = list(exampleSchema);

/** A new list of the records ascending by "Order"; equal orders keep file order. */
export function sortByOrder<T extends { readonly order: number }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => a.order - b.order);
}
