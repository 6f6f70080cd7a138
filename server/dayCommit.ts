// The refusals of a commit to a day document that come before its list is parsed: the daily count of each
// user id, a body larger than the stored list and one entry, and a new entry the rules refuse. The writer
// thread judges all of them again where the commit is applied (appendGroup.ts).
import { dayKeyOf } from '../src/ranking/dayKey';
import { MAX_APPENDS_PER_DAY, MAX_ENTRY_BYTES } from '../src/ranking/entryRules';
import { AppendRefused, earlyEntry, judgeRawBody } from './dayAppend';
import type { DocumentStore } from './documentStore';

/**
 * The request body around the stored list: `{"version":…,"data":…}`, and one entry with every character
 * escaped once more (JSON inside JSON). A larger body cannot be the stored list and one entry.
 */
const BODY_ROOM_BYTES = 256 + 2 * MAX_ENTRY_BYTES;

export class DayCommits {
  constructor(
    private readonly store: DocumentStore,
    private readonly now: () => Date,
  ) {}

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
  checkRawBody(body: Buffer, dayKey: string): void {
    judgeRawBody(body, dayKey, this.now());
  }

  /** Judges a commit's new entry given as its own text; throws `AppendRefused`. */
  checkEntry(entryText: string, dayKey: string): void {
    earlyEntry(`[${entryText}]`, dayKey, this.now());
  }

  private checkCount(uid: string, now: Date): void {
    checkDailyCount(this.store, uid, now);
  }
}

/** Refuses a user id at its daily count of entries; throws `AppendRefused`. */
export function checkDailyCount(store: DocumentStore, uid: string, now: Date): void {
  if (store.appendsOn(uid, dayKeyOf(now)) >= MAX_APPENDS_PER_DAY) {
    throw new AppendRefused('rate_limited', `at most ${MAX_APPENDS_PER_DAY} entries a day from one player`);
  }
}
