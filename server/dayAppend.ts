// A day document only ever grows by one entry per commit, and that entry keeps the entry rules. The
// refusals come as early as they can: the new entry is judged before the stored list is touched, and the
// stored list is compared as text. A list this server did not write is decoded once and compared in the
// form the app writes it back in (it re-encodes what it read: a "kanjiGameType" stored as "1" comes back as 1).
import { newEntryProblem } from '../src/ranking/entryRules';
import { decodeList, encodeEntry, lastEntryText } from '../src/ranking/listCodec';
import { RankingData } from '../src/ranking/RankingData';

/** Firestore's cap on one document, which the stored list must keep below as it does there. */
export const MAX_JSON_DATA_BYTES = 1_048_576;

export type RefusalCode = 'bad_request' | 'forbidden' | 'too_large' | 'rate_limited';

const STATUS: Record<RefusalCode, number> = {
  bad_request: 400,
  forbidden: 403,
  too_large: 413,
  rate_limited: 429,
};

export class AppendRefused extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
  }

  /** The HTTP status of the refusal, which the server's error handler answers with. */
  get statusCode(): number {
    return STATUS[this.code];
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readEntry(element: unknown, what: string): RankingData {
  try {
    return RankingData.fromJson(element);
  } catch (error) {
    throw new AppendRefused('bad_request', `${what}: ${reason(error)}`);
  }
}

/** The new entry of a sent list, judged against the rules for `dayKey` at `now`. */
function judgedEntry(text: string, dayKey: string, now: Date): RankingData {
  let element: unknown;
  try {
    element = JSON.parse(text);
  } catch {
    throw new AppendRefused('bad_request', '"JsonData" must end in exactly one new entry');
  }
  return judgedElement(element, dayKey, now);
}

function judgedElement(element: unknown, dayKey: string, now: Date): RankingData {
  const entry = readEntry(element, 'the new entry');
  const problem = newEntryProblem(dayKey, entry, now);
  if (problem !== null) throw new AppendRefused('bad_request', `the new entry: ${problem}`);
  return entry;
}

/**
 * The new entry when `next` ends in one in the app's written form, judged without the stored list; or
 * undefined when it does not, and only the stored list can tell where the new entry starts.
 */
export function earlyEntry(next: string, dayKey: string, now: Date): RankingData | undefined {
  if (!next.endsWith(']')) throw new AppendRefused('bad_request', '"JsonData" is not a JSON array');
  const text = lastEntryText(next);
  return text === undefined ? undefined : judgedEntry(text, dayKey, now);
}

// How the app's commit body ends: the list, the closing quote of "JsonData", and the two objects.
const BODY_END = Buffer.from(']"}}');
const ESCAPED_ENTRY_START = Buffer.from('{\\"uniqueNumber\\":');

/**
 * Judges the new entry in the raw bytes of a commit body, before the body is decoded or parsed: a body of
 * the app's form ends in the list, whose last entry starts at the last escaped first key. Returns quietly
 * whenever the bytes are of another form, which the full parse and the checks after it then judge.
 */
export function judgeRawBody(body: Buffer, dayKey: string, now: Date): void {
  const end = body.length - BODY_END.length;
  if (end < 0 || body.compare(BODY_END, 0, BODY_END.length, end) !== 0) return;
  const start = body.lastIndexOf(ESCAPED_ENTRY_START);
  if (start < 1 || (body[start - 1] !== 0x5b && body[start - 1] !== 0x2c)) return;
  let text: unknown;
  try {
    text = JSON.parse(`"${body.toString('utf8', start, end)}"`);
  } catch {
    return;
  }
  if (typeof text === 'string') earlyEntry(`[${text}]`, dayKey, now);
}

/** The stored list without its closing bracket, ready for one more entry. */
function openList(previous: string): string {
  if (previous === '[]') return '[';
  return `${previous.slice(0, -1)},`;
}

function canonicalList(previous: string): string {
  let elements: unknown[];
  try {
    elements = decodeList(previous);
  } catch {
    throw new AppendRefused('bad_request', 'the stored "JsonData" is not a JSON array');
  }
  const entries = elements.map((element, index) => readEntry(element, `stored entry ${index + 1}`));
  return `[${entries.map((entry) => encodeEntry(entry)).join(',')}]`;
}

export interface AppendInput {
  /** The stored "JsonData"; undefined for a new day. */
  previous: string | undefined;
  /** Whether `previous` is known to be in the written form (this server wrote it). */
  previousIsWritten: boolean;
  /** Told when `previous` turned out to be in the written form, so that it is not read again. */
  onWrittenForm?: () => void;
  next: string;
  dayKey: string;
  now: Date;
}

/**
 * The "JsonData" text to store and its new entry, when `next` is the stored list and one new entry that
 * keeps the rules. Throws `AppendRefused` otherwise. The new entry is stored in its written form, so
 * nothing but entries gets into the document.
 */
export function appendedDayText(input: AppendInput): { text: string; entry: RankingData; entryText: string } {
  const { next, dayKey, now } = input;
  const previous = input.previous ?? '[]';
  let written = previous;
  // Once per document and process: a list this server did not write is read, and compared in the form
  // the app writes it back in (a list that cannot be read is refused, not grown).
  if (!input.previousIsWritten) {
    written = canonicalList(previous);
    if (written === previous) input.onWrittenForm?.();
  }
  const head = openList(written);
  if (!next.startsWith(head) || next.length < head.length + 2 || !next.endsWith(']')) {
    throw new AppendRefused(
      'bad_request',
      '"JsonData" must hold the stored entries unchanged and exactly one new one after them',
    );
  }
  const entry = judgedEntry(next.slice(head.length, -1), dayKey, now);
  const entryText = encodeEntry(entry);
  const text = `${head}${entryText}]`;
  if (Buffer.byteLength(text, 'utf8') > MAX_JSON_DATA_BYTES) {
    throw new AppendRefused(
      'too_large',
      `the day document is full: its list would pass ${MAX_JSON_DATA_BYTES} bytes`,
    );
  }
  return { text, entry, entryText };
}

/** A day's stored list: its text, its size in UTF-8 bytes and how many entries it holds. */
export interface DayList {
  text: string;
  bytes: number;
  count: number;
}

/** A list with one entry more: the list, the entry, and the entry's text as it stands in the list. */
export interface AppendedEntry {
  list: DayList;
  entry: RankingData;
  entryText: string;
}

/** What a client read of a day's list: its length in UTF-16 units and its entries; absent, no document. */
export interface ReadList {
  length: number;
  count: number;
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
 * an entry the rules refuse or a list that would pass the size cap.
 */
export function appendedOnto(
  current: DayList | undefined,
  read: ReadList | undefined,
  next: string,
  dayKey: string,
  now: Date,
): AppendedEntry | undefined {
  const added = addedEntryText(read, current?.text ?? '', next);
  return added === undefined ? undefined : appendedEntry(current, read, added, dayKey, now);
}

/**
 * As `appendedOnto`, given the new entry's text `added` already cut from a list known to be the one the
 * client read plus that text.
 */
export function appendedEntry(
  current: DayList | undefined,
  read: ReadList | undefined,
  added: string,
  dayKey: string,
  now: Date,
): AppendedEntry | undefined {
  let element: unknown;
  try {
    element = JSON.parse(added);
  } catch {
    return undefined; // more than one entry, or a list cut elsewhere
  }
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const count = (current?.count ?? 0) + 1;
  let entry = judgedElement(element, dayKey, now);
  // Only an entry that lands behind entries its client did not see is numbered anew.
  if ((read?.count ?? 0) !== count - 1)
    entry = RankingData.fromJson({ ...entry.toJson(), uniqueNumber: count });
  const entryText = encodeEntry(entry);
  const first = current === undefined || current.count === 0;
  const text = first ? `[${entryText}]` : `${current.text.slice(0, -1)},${entryText}]`;
  const bytes = first
    ? Buffer.byteLength(text, 'utf8')
    : current.bytes + 1 + Buffer.byteLength(entryText, 'utf8');
  if (bytes > MAX_JSON_DATA_BYTES) {
    throw new AppendRefused(
      'too_large',
      `the day document is full: its list would pass ${MAX_JSON_DATA_BYTES} bytes`,
    );
  }
  return { list: { text, bytes, count }, entry, entryText };
}

/** How many entries a stored list holds, for a document stored before the counts were kept. */
export function entryCount(text: string): number {
  try {
    return decodeList(text).length;
  } catch {
    throw new AppendRefused('bad_request', 'the stored "JsonData" is not a JSON array');
  }
}
