// A day list stored as one row per entry, so that an append writes one small row instead of the whole
// list again. Only a list in the written form is split: its text is then exactly its rows joined, and a
// read gives back the very text the app committed. Any other list (entries written as text numbers, spaces
// between them, an element that is no entry) stays whole, as it was stored.
import { decodeList, encodeEntry } from '../src/ranking/listCodec';
import { RankingData } from '../src/ranking/RankingData';

/** The entries' texts of a list in the written form, or undefined for any other value. */
export function entryRowsOf(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined;
  let rows: string[];
  try {
    rows = decodeList(value).map((element) => encodeEntry(RankingData.fromJson(element)));
  } catch {
    return undefined;
  }
  return listOfRows(rows) === value ? rows : undefined;
}

/** The list text of entry rows. */
export function listOfRows(rows: readonly string[]): string {
  return `[${rows.join(',')}]`;
}

/** The bytes an addition to a list adds to the stored document text, where the list is a JSON string. */
export function storedBytesOf(addition: string): number {
  return Buffer.byteLength(JSON.stringify(addition), 'utf8') - 2;
}
