// Content records are the decoded JSON objects of "assets/KanjiSetting.json", read by key wherever they are
// used. The content file ships with the app and is trusted: a value of the wrong type is a packaging fault,
// so these readers throw a clear error instead of guessing.

export type ContentRecord = Record<string, unknown>;

/** The text form of a JSON scalar: a string unchanged, a number in its decimal digits. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A per-language value: the key is `prefix` + `langCode`; an absent key reads as empty text. */
export function localized(record: ContentRecord, prefix: string, langCode: string): string {
  const key = prefix + langCode;
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`Content key "${key}" is not a text: ${textForm(value)}`);
  return value;
}

/** A value that must be a JSON string. */
export function textValue(record: ContentRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string')
    throw new TypeError(`Content key "${key}" is not a text: ${textForm(value)}`);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function parseDecimal(text: string, key: string): number {
  if (!DECIMAL_INTEGER.test(text)) throw new TypeError(`Content key "${key}" is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** An integer given as a JSON number or as an integer text ("Order"): its text form parsed as decimal. */
export function integerValue(record: ContentRecord, key: string): number {
  return parseDecimal(textForm(record[key]), key);
}

/** An integer that must be written as a JSON string holding decimal digits ("ExperiencePoint"). */
export function integerTextValue(record: ContentRecord, key: string): number {
  return parseDecimal(textValue(record, key), key);
}

/** A new list of the records ascending by the integer value of "Order"; equal orders keep file order. */
export function sortByOrder<T extends ContentRecord>(records: readonly T[]): T[] {
  return records
    .map((record) => ({ record, order: integerValue(record, 'Order') }))
    .sort((a, b) => a.order - b.order)
    .map(({ record }) => record);
}
