// A day document only ever grows by one readable entry per commit. The app re-encodes the entries it
// read (a "kanjiGameType" stored as "1" comes back as 1), so the old entries are compared decoded.
import { RankingData, type RankingDataJson } from '../src/ranking/RankingData';

/** Firestore's cap on one document, which the stored list must keep below as it does there. */
export const MAX_JSON_DATA_BYTES = 1_048_576;

export class AppendRefused extends Error {
  constructor(
    readonly code: 'bad_request' | 'too_large',
    message: string,
  ) {
    super(message);
  }
}

function decodeList(text: string, what: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new AppendRefused('bad_request', `${what} is not JSON`);
  }
  if (!Array.isArray(decoded)) throw new AppendRefused('bad_request', `${what} is not a JSON array`);
  return decoded;
}

function written(element: unknown, what: string): RankingDataJson {
  try {
    return RankingData.fromJson(element).toJson();
  } catch (error) {
    throw new AppendRefused(
      'bad_request',
      `${what}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function canonical(element: unknown, what: string): string {
  return JSON.stringify(written(element, what));
}

/** A day's stored list: its text, its size in UTF-8 bytes and how many entries it holds. */
export interface DayList {
  text: string;
  bytes: number;
  count: number;
}

/** What a client read of a day's list: its length in UTF-16 units and its entries; absent, no document. */
export interface ReadList {
  length: number;
  count: number;
}

function checkSentSize(next: string): void {
  if (Buffer.byteLength(next, 'utf8') > MAX_JSON_DATA_BYTES) {
    throw new AppendRefused('too_large', `"JsonData" is above ${MAX_JSON_DATA_BYTES} bytes`);
  }
}

/**
 * The "JsonData" to store when a client sends `next` over the stored `previous` (absent for a new day):
 * the old entries and the one new entry, each in its written form. Throws `AppendRefused` otherwise.
 * Storing the written form, not the client's text, keeps anything but entries out of the document.
 * This decodes every entry; `appendedOnto` is the quick way for a list this server wrote.
 */
export function appendedDayText(previous: string | undefined, next: string): DayList {
  checkSentSize(next);
  const sent = decodeList(next, '"JsonData"');
  const kept = sent.slice(0, -1).map((element, index) => canonical(element, `entry ${index + 1}`));
  const added = canonical(sent[sent.length - 1], 'the new entry');
  // What this server stores is already in the written form, so the old entries usually compare as one
  // text; only a document written otherwise is decoded entry by entry.
  if (previous !== `[${kept.join(',')}]`) {
    const old = previous === undefined ? [] : decodeList(previous, 'the stored "JsonData"');
    if (sent.length !== old.length + 1) {
      throw new AppendRefused(
        'bad_request',
        `"JsonData" must hold the ${old.length} stored entries and one new one, not ${sent.length} entries`,
      );
    }
    old.forEach((element, index) => {
      if (kept[index] !== canonical(element, `stored entry ${index + 1}`)) {
        throw new AppendRefused('bad_request', `entry ${index + 1} differs from the stored one`);
      }
    });
  }
  const text = `[${[...kept, added].join(',')}]`;
  return { text, bytes: Buffer.byteLength(text, 'utf8'), count: sent.length };
}

/**
 * The new entry's text when `next` is the list the client read (which begins the current text, since a day
 * list only grows) as this server writes it, plus one entry at the end; undefined for anything else.
 */
function addedEntryText(read: ReadList | undefined, current: string, next: string): string | undefined {
  const empty = read === undefined || read.count === 0;
  // The read text without its closing bracket, a comma, the entry, and the bracket.
  const start = empty ? 1 : read.length;
  if (next.length <= start + 1 || next.charCodeAt(next.length - 1) !== 0x5d) return undefined;
  if (empty) return next.charCodeAt(0) === 0x5b ? next.slice(1, -1) : undefined;
  if (next.charCodeAt(start - 1) !== 0x2c || !next.startsWith(current.slice(0, start - 1))) return undefined;
  return next.slice(start, -1);
}

/**
 * Appends the client's new entry to `current` (absent for a new day) when `next` is the list the client
 * read plus exactly one entry, however many entries others appended since; its "uniqueNumber" then
 * follows the list it lands in. Undefined when `next` is no such list, which the caller refuses as a
 * conflict when stale. Costs a comparison of texts, not a decoding of the list. Throws `AppendRefused` for
 * an unreadable entry or a list that would pass the size cap.
 */
export function appendedOnto(
  current: DayList | undefined,
  read: ReadList | undefined,
  next: string,
): DayList | undefined {
  checkSentSize(next);
  const added = addedEntryText(read, current?.text ?? '', next);
  if (added === undefined) return undefined;
  let element: unknown;
  try {
    element = JSON.parse(added);
  } catch {
    return undefined; // more than one entry, or a list cut elsewhere
  }
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const count = (current?.count ?? 0) + 1;
  const entry = written(element, 'the new entry');
  // Only an entry that lands behind entries its client did not see is numbered anew.
  if ((read?.count ?? 0) !== count - 1) entry.uniqueNumber = count;
  const entryText = JSON.stringify(entry);
  const first = current === undefined || current.count === 0;
  const text = first ? `[${entryText}]` : `${current.text.slice(0, -1)},${entryText}]`;
  const bytes = first
    ? Buffer.byteLength(text, 'utf8')
    : current.bytes + 1 + Buffer.byteLength(entryText, 'utf8');
  if (bytes > MAX_JSON_DATA_BYTES) {
    throw new AppendRefused('too_large', `the day list would pass ${MAX_JSON_DATA_BYTES} bytes`);
  }
  return { text, bytes, count };
}
