// A commit to a day document under the entry rules, the ownership of each `guid` and the daily count of
// each user id; the last two live in tables of their own beside the documents.
import { dayKeyOf, MS_PER_DAY } from '../src/ranking/dayKey';
import { DAY_FIELD } from '../src/ranking/documents';
import { GUID_OWNERSHIP_MS, MAX_APPENDS_PER_DAY, MAX_ENTRY_BYTES } from '../src/ranking/entryRules';
import type { RankingData } from '../src/ranking/RankingData';
import { AppendRefused, appendedDayText, earlyEntry, judgeRawBody } from './dayAppend';
import { AppendRecords } from './appendRecords';
import type { CommitResult, DocumentStore } from './documentStore';

/**
 * The request body around the stored list: `{"version":…,"data":…}`, and one entry with every character
 * escaped once more (JSON inside JSON). A larger body cannot be the stored list and one entry.
 */
const BODY_ROOM_BYTES = 256 + 2 * MAX_ENTRY_BYTES;

export class DayCommits {
  // The day documents (and versions) known to hold the written form, which this server always writes:
  // their sent lists are compared as text, never decoded.
  private readonly written = new Map<string, number>();

  private readonly records: AppendRecords;

  constructor(
    private readonly store: DocumentStore,
    private readonly now: () => Date,
  ) {
    this.records = new AppendRecords(store.db);
  }

  /**
   * Refusals that need neither the body nor the stored list: a body larger than the stored document and
   * one entry, and a user id at its daily count. Throws `AppendRefused`.
   */
  checkBefore(collection: string, id: string, uid: string, contentLength: number | undefined): void {
    this.checkCount(uid, this.now());
    if (
      contentLength !== undefined &&
      contentLength > this.store.storedBytes(collection, id) + BODY_ROOM_BYTES
    ) {
      throw new AppendRefused('too_large', 'the body is larger than the stored list and one new entry');
    }
  }

  /** Judges the new entry in a commit's raw body; throws `AppendRefused`. */
  checkRawBody(body: string, dayKey: string): void {
    judgeRawBody(body, dayKey, this.now());
  }

  private checkCount(uid: string, now: Date): void {
    if (this.records.appendsOn(uid, dayKeyOf(now)) >= MAX_APPENDS_PER_DAY) {
      throw new AppendRefused('rate_limited', `at most ${MAX_APPENDS_PER_DAY} entries a day from one player`);
    }
  }

  private checkOwner(entry: RankingData, uid: string, nowMs: number): void {
    const owner = this.records.guidOwner(entry.guid);
    if (owner !== undefined && owner.uid !== uid && nowMs - owner.lastAppendMs < GUID_OWNERSHIP_MS) {
      throw new AppendRefused('forbidden', 'this guid belongs to another player');
    }
  }

  /** Appends the new entry of `next` to the day document `id`; throws `AppendRefused` on a broken rule. */
  commit(collection: string, id: string, version: number, next: string, uid: string): CommitResult {
    const now = this.now();
    const early = earlyEntry(next, id, now);
    if (early !== undefined) this.checkOwner(early, uid, now.getTime());
    const path = `${collection}/${id}`;
    const result = this.store.commit(collection, id, version, (current) => {
      const previous = current?.data[DAY_FIELD];
      if (previous !== undefined && previous !== null && typeof previous !== 'string') {
        throw new Error(`stored ${path} has a "${DAY_FIELD}" that is not a text`);
      }
      const { text, entry } = appendedDayText({
        previous: previous ?? undefined,
        previousIsWritten: current === undefined || this.written.get(path) === current.version,
        onWrittenForm: () => this.written.set(path, current!.version),
        next,
        dayKey: id,
        now,
      });
      // Again inside the transaction: commits of one player that raced past the checks before it.
      this.checkCount(uid, now);
      this.checkOwner(entry, uid, now.getTime());
      const today = dayKeyOf(now);
      this.records.record(
        uid,
        entry.guid,
        today,
        now.getTime(),
        dayKeyOf(new Date(now.getTime() - MS_PER_DAY)),
      );
      return { ...current?.data, [DAY_FIELD]: text };
    });
    if (result.ok) this.written.set(path, result.version);
    return result;
  }
}
