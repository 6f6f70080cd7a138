// A day document only ever grows by one readable entry per commit. The app re-encodes the entries it
// read (a "kanjiGameType" stored as "1" comes back as 1), so the old entries are compared decoded.
import { RankingData } from '../src/ranking/RankingData';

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

function canonical(element: unknown, what: string): string {
  try {
    return JSON.stringify(RankingData.fromJson(element).toJson());
  } catch (error) {
    throw new AppendRefused(
      'bad_request',
      `${what}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * The "JsonData" text to store when a client sends `next` over the stored `previous` (absent for a new
 * day): the old entries and the one new entry, each in its written form. Throws `AppendRefused` otherwise.
 * Storing the written form, not the client's text, keeps anything but entries out of the document.
 */
export function appendedDayText(previous: string | undefined, next: string): string {
  if (Buffer.byteLength(next, 'utf8') > MAX_JSON_DATA_BYTES) {
    throw new AppendRefused('too_large', `"JsonData" is above ${MAX_JSON_DATA_BYTES} bytes`);
  }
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
  return `[${[...kept, added].join(',')}]`;
}
