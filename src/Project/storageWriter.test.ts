/*
 * Checks that settings written to a `Store` go out to a preference store through `writeThrough`,
 * and that failed writes are reported. Each test gets its store and failure list from
 * `settingsOn`, calls `store.set`, then compares the failures, the memory state or the writes that
 * went out. Writes start inside `set`, but their outcome arrives through promises, so failures are
 * read only after pending callbacks have run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Store } from '../common/Store';
import {
  GatedPreferenceStore,
  LocalStoragePreferenceStore,
  MemoryPreferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import { MemoryLossMark, UnsavedWrites } from '../platform/unsavedWrites';
import { RecordingStore } from '../../test/support/recordingStore';
import { SETTINGS_LAYOUT, settingsBeforeStart, type Settings } from './settingsStore';
import { writeThrough, type WriteFailure } from './storageWriter';

/** The settings store written through to `preferences` (or to nothing while it is null). */
function settingsOn(preferences: PreferenceStore | null) {
  const store = new Store<Settings>(settingsBeforeStart());
  const failures: WriteFailure[] = [];
  // `writeThrough` asks for the target again at every write, so `retarget` takes effect on the
  // existing subscription.
  let target = preferences;
  writeThrough(
    store,
    SETTINGS_LAYOUT,
    () => target,
    (failure) => failures.push(failure),
  );
  return { store, failures, retarget: (next: PreferenceStore | null) => (target = next) };
}

/** A browser storage that refuses every write, as a full one does. */
class FullStorage implements Storage {
  readonly length = 0;
  clear(): void {}
  getItem(): string | null {
    return null;
  }
  key(): string | null {
    return null;
  }
  removeItem(): void {}
  setItem(): void {
    throw new DOMException('full', 'QuotaExceededError');
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so the reports of finished writes
 * are in `failures` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Restored here rather than inside the test, so a failed assertion cannot leave a later `settle`
// waiting on a faked timer.
afterEach(() => vi.useRealTimers());

describe('the settings written through to the preference store', () => {
  test('each field written goes out under its key with its type, in the order written', async () => {
    const preferences = new RecordingStore();
    const { store, failures } = settingsOn(preferences);
    store.set({ lang: 'ja' });
    store.set({ isShowYomi: false, veryHardModeSecond: 3 });
    store.set({ nicName: 'Taro' });
    // The store does not compare values, so the repeated name goes out a second time.
    store.set({ nicName: 'Taro' });
    expect(preferences.writes).toEqual([
      ['lang', 'ja'],
      ['isShowYomi', false],
      ['veryHardModeSecond', 3],
      ['nicName', 'Taro'],
      ['nicName', 'Taro'],
    ]);
    await settle();
    expect(failures).toEqual([]);
  });

  test('before there is a preference store a write changes only the memory value', () => {
    const preferences = new RecordingStore();
    const { store, retarget } = settingsOn(null);
    // With no target the watcher returns early and queues nothing, which is why this field is
    // missing from the writes after `retarget`.
    store.set({ isJoinRanking: true });
    retarget(preferences);
    store.set({ isJudgeDirection: true });
    expect(store.get()).toMatchObject({ isJoinRanking: true, isJudgeDirection: true });
    expect(preferences.writes).toEqual([['isJudgeDirection', true]]);
  });

  test.each<[string, () => PreferenceStore, Partial<Settings>, string, RegExp | null]>([
    [
      'refused by a copy that may not write',
      () => new GatedPreferenceStore(new MemoryPreferenceStore(), () => false),
      { nicName: 'Hana' },
      'nicName',
      null,
    ],
    [
      'failing with an error',
      () => new MemoryPreferenceStore(),
      { veryHardModeSecond: 1.5 },
      'veryHardModeSecond',
      /integer/,
    ],
    [
      'rejected by the store',
      () =>
        Object.assign(new MemoryPreferenceStore(), {
          // Returns a rejected promise instead of throwing, so the report comes from the rejection
          // handler in `startWrite`.
          setBool: () => Promise.reject(new Error('store unreachable')),
        }),
      { isShowExample: false },
      'isShowExample',
      /store unreachable/,
    ],
  ])(
    'a write %s is reported with its key, and the memory value stands',
    async (_name, make, write, key, error) => {
      const { store, failures } = settingsOn(make());
      store.set(write);
      await settle();
      expect(failures.map((failure) => failure.key)).toEqual([key]);
      // A refusal resolves to false and is reported with the key alone; only a real failure
      // carries an `error`.
      if (error === null) expect(failures[0].error).toBeUndefined();
      else expect(String(failures[0].error)).toMatch(error);
      // The state is replaced before the watchers run, and a failed write does not roll it back.
      expect(store.get()).toMatchObject(write);
    },
  );

  test('a write the full device storage refuses is reported and kept for the retry, not dropped', async () => {
    vi.useFakeTimers();
    const unsaved = new UnsavedWrites(new MemoryLossMark(), 1_000);
    const preferences = new LocalStoragePreferenceStore(new FullStorage(), unsaved);
    const { store, failures } = settingsOn(preferences);
    store.set({ isJudgeDirection: true });
    // `settle` would hang on the faked `setTimeout`; advancing by 0 runs the promise callbacks
    // without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([{ key: 'isJudgeDirection' }]);
    expect(unsaved.unsavedCount).toBe(1);
    // `FullStorage` answers null for every key, so this true was not read back from it.
    expect(preferences.getBool('isJudgeDirection')).toBe(true);
  });
});
