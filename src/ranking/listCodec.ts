// The "JsonData" field: a JSON array of entries, kept as one text.
import * as v from 'valibot';
import { RankingData } from './RankingData';

/** The elements of a "JsonData" value; throws when it is not the text of a JSON array. */
export function decodeList(value: unknown): unknown[] {
  const text = String(value);
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError(`"JsonData" is not a JSON array: ${text.slice(0, 80)}`);
  return json;
}

/**
 * The entries of a "JsonData" value in order, pushed onto `into` one by one, so that on a throw at an
 * element that is not an entry the caller keeps those before it.
 */
export function decodeEntries(value: unknown, into: RankingData[]): void {
  for (const element of decodeList(value)) into.push(RankingData.fromJson(element));
}

const ENTRY_START = '{"uniqueNumber":';

/**
 * The text of the last element of a list in the written form, found without decoding the list: a name
 * cannot hold the first key's text unescaped, so its last occurrence starts the last entry. Undefined when
 * the list does not end in an object that starts so.
 */
export function lastEntryText(list: string): string | undefined {
  if (!list.endsWith(']')) return undefined;
  const start = list.lastIndexOf(ENTRY_START);
  if (start < 1 || (list[start - 1] !== '[' && list[start - 1] !== ',')) return undefined;
  const text = list.slice(start, -1);
  try {
    JSON.parse(text);
  } catch {
    return undefined;
  }
  return text;
}

/** The text of a list: each entry in its written form. */
export function encodeList(entries: readonly RankingData[]): string {
  return `[${entries.map((entry) => encodeEntry(entry)).join(',')}]`;
}

/** One entry in its written form, as it stands in a stored list. */
export function encodeEntry(entry: RankingData): string {
  return JSON.stringify(entry.toJson());
}

/**
 * The readable entries of a stored "JsonData" value (absent, null or a text), each also passing `check`
 * (a problem text, or null). Whatever is left out is described in `skipped`, so that one bad element
 * cannot take the other players' rows with it.
 */
export function readStoredEntries(
  where: string,
  jsonData: unknown,
  check: (entry: RankingData) => string | null,
  skipped: string[],
): RankingData[] {
  if (jsonData === undefined || jsonData === null) return [];
  if (typeof jsonData !== 'string') {
    skipped.push(`${where}: "JsonData" is not a text`);
    return [];
  }
  let elements: unknown;
  try {
    elements = JSON.parse(jsonData);
  } catch {
    skipped.push(`${where}: "JsonData" is not JSON`);
    return [];
  }
  if (!Array.isArray(elements)) {
    skipped.push(`${where}: "JsonData" is not an array`);
    return [];
  }
  const entries: RankingData[] = [];
  elements.forEach((element: unknown, index) => {
    try {
      const entry = RankingData.fromJson(element);
      const problem = check(entry);
      if (problem !== null) throw new Error(problem);
      entries.push(entry);
    } catch (error) {
      skipped.push(`${where}[${index}]: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return entries;
}

// A guid names its owner record's document: a text that is one path segment.
const guidHolder = v.object({ guid: v.pipe(v.string(), v.nonEmpty(), v.excludes('/')) });

/**
 * The guid of the last entry of a "JsonData" value in the written form, as the id of its owner record;
 * undefined when the value is no such list or the guid cannot name a document.
 */
export function lastEntryGuid(list: unknown): string | undefined {
  const text = typeof list === 'string' ? lastEntryText(list) : undefined;
  if (text === undefined) return undefined;
  const read = v.safeParse(guidHolder, JSON.parse(text));
  return read.success ? read.output.guid : undefined;
}
