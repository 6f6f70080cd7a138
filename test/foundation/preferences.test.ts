/*
 * Runs one shared contract over both preference stores, then covers what only the localStorage one
 * has: a key namespace, raw values it cannot read, and writes the storage refuses. Refused writes
 * pass from the store to `UnsavedWrites`, which holds the values, retries them on a timer and sets
 * a loss mark that outlives it. A fake storage whose refusal can be switched on and off drives
 * those cases, and fake timers make the retries happen on demand. The tests compare what the store
 * reads with what the storage really holds, since the two differ while a write is pending.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  LocalStoragePreferenceStore,
  MemoryPreferenceStore,
  PREFERENCE_NAMESPACE,
  type PreferenceStore,
} from '../../src/platform/preferences';
import { MemoryLossMark, UnsavedWrites } from '../../src/platform/unsavedWrites';

/** A `Storage` over a Map, optionally refusing writes as a full or disabled storage does. */
class FakeStorage implements Storage {
  /**
   * Open to the tests so they can inspect the raw keys without going through the store.
   */
  readonly items = new Map<string, string>();
  /**
   * Consulted by `setItem` alone: reads and removals keep working while writes are refused, which
   * the removal case below depends on.
   */
  failWrites = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier value in place.
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * Factories rather than instances, so each test starts with an empty store and no value leaks from
 * one test to the next.
 */
const implementations: [string, () => PreferenceStore][] = [
  ['memory', () => new MemoryPreferenceStore()],
  ['localStorage', () => new LocalStoragePreferenceStore(new FakeStorage())],
];

describe.each(implementations)('%s preference store', (_name, create) => {
  test('absent keys read as undefined for every type', () => {
    const store = create();
    expect([store.getString('k'), store.getBool('k'), store.getInt('k'), store.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('each type reads back what was written, and only as that type', async () => {
    const store = create();
    // Quotes and non-ASCII text check the encoding; the empty text, `false` and the empty list
    // item below check that falsy values are not mistaken for absent ones.
    await store.setString('s', 'テキスト "x"');
    await store.setString('empty', '');
    await store.setBool('b', false);
    await store.setInt('i', -42);
    await store.setStringList('l', ['a', '', 'b']);
    expect(store.getString('s')).toBe('テキスト "x"');
    expect(store.getString('empty')).toBe('');
    expect(store.getBool('b')).toBe(false);
    expect(store.getInt('i')).toBe(-42);
    expect(store.getStringList('l')).toEqual(['a', '', 'b']);
    // A value of another type is not coerced.
    expect([store.getBool('s'), store.getInt('b'), store.getString('i'), store.getString('l')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.getStringList('s')).toBeUndefined();
  });

  test('lists are copied in and out', async () => {
    const store = create();
    const list = ['a'];
    await store.setStringList('l', list);
    list.push('b');
    // Changes the array a read handed out, where the line before changes the one passed in. Both
    // arrays must be separate from the stored list for the last read to give `['a']`.
    store.getStringList('l')!.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  test('a later write replaces the value and remove makes it absent', async () => {
    const store = create();
    await store.setInt('k', 1);
    // Types share one key space: writing a text under `k` makes the integer there unreadable
    // instead of keeping both.
    await store.setString('k', 'one');
    expect([store.getInt('k'), store.getString('k')]).toEqual([undefined, 'one']);
    await store.remove('k');
    expect(store.getString('k')).toBeUndefined();
  });

  test('a non-integer is refused as an integer write', () => {
    const store = create();
    // The call is wrapped and not awaited because the TypeError is thrown at once, before a
    // promise exists; `rejects` would not catch it.
    expect(() => store.setInt('k', 1.5)).toThrow(TypeError);
    expect(() => store.setInt('k', Number.NaN)).toThrow(TypeError);
    expect(store.getInt('k')).toBeUndefined();
  });
});

describe('localStorage preference store', () => {
  test('keeps its keys under the app namespace and leaves other keys alone', async () => {
    const storage = new FakeStorage();
    // The same name without the namespace, as another program on the same origin might store it.
    // It must be neither read nor overwritten.
    storage.setItem('guid', '"someone else"');
    const store = new LocalStoragePreferenceStore(storage);
    expect(store.getString('guid')).toBeUndefined();
    await store.setString('guid', 'mine');
    expect([...storage.items.keys()]).toEqual(['guid', `${PREFERENCE_NAMESPACE}guid`]);
    expect(storage.getItem('guid')).toBe('"someone else"');
  });

  test.each([
    ['not JSON', 'true-ish'],
    ['a truncated JSON text', '["a", "b"'],
    ['a list with a non-text', '["a", 1]'],
    ['a fractional number', '1.5'],
    ['null', 'null'],
  ])('a raw value that is %s reads as absent for every type', (_label, raw) => {
    const storage = new FakeStorage();
    // Put straight into the storage, past the store's own encoding, to stand for damaged or
    // foreign content. Reading it must give `undefined` and not throw.
    storage.setItem(`${PREFERENCE_NAMESPACE}k`, raw);
    const store = new LocalStoragePreferenceStore(storage);
    expect([store.getString('k'), store.getBool('k'), store.getInt('k'), store.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a refused write resolves false, leaves the stored value, and reads as written for the run', async () => {
    const storage = new FakeStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.setInt('count', 5);
    storage.failWrites = true;
    // The refusal is reported through the resolved value, not a rejection, so a caller that
    // ignores the result gets no unhandled error. Afterwards the storage holds 5 while the store
    // reads 6.
    await expect(store.setInt('count', 6)).resolves.toBe(false);
    expect(storage.getItem(`${PREFERENCE_NAMESPACE}count`)).toBe('5');
    expect(store.getInt('count')).toBe(6);
  });
});

describe('writes a full storage refused', () => {
  // Fake timers go in before the store exists so that its retry delay of 1,000 ms runs on them.
  // Each notification records the pending count at that moment in `events`. Passing in a mark lets
  // several `UnsavedWrites` share it, as successive runs would.
  function fullStore(mark = new MemoryLossMark()) {
    vi.useFakeTimers();
    const storage = new FakeStorage();
    const unsaved = new UnsavedWrites(mark, 1_000);
    const store = new LocalStoragePreferenceStore(storage, unsaved);
    const events: number[] = [];
    unsaved.subscribe(() => events.push(unsaved.unsavedCount));
    storage.failWrites = true;
    return { storage, unsaved, store, events, mark };
  }
  // Returns the encoded text in the storage, so a text value appears with its JSON quotes and a
  // pending one as null.
  const stored = (storage: FakeStorage, key: string) => storage.getItem(`${PREFERENCE_NAMESPACE}${key}`);

  // Timers are global to the test process; left faked, they would stall later tests that really
  // wait.
  afterEach(() => vi.useRealTimers());

  test('are kept, told once per failing spell, and written by the retry once the storage takes writes', async () => {
    const { storage, unsaved, store, events, mark } = fullStore();
    await store.setString('hiScore', 'three');
    await store.setInt('count', 2);
    await store.setString('name', 'x');
    // A removal frees room, so it goes through, and the refused value before it is not put back.
    await store.remove('name');
    expect(store.getString('name')).toBeUndefined();
    // Three writes were refused and one was then removed, leaving 2 pending. The listener was
    // called once, when the count was 1, because the later refusals belong to the same failing
    // spell.
    expect([unsaved.unsavedCount, unsaved.failures, events, mark.isSet()]).toEqual([2, 1, [1], true]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The first retry meets a storage that still refuses: both values stay pending and readable,
    // and nothing reaches the storage.
    expect([unsaved.unsavedCount, store.getString('hiScore'), stored(storage, 'hiScore')]).toEqual([
      2,
      'three',
      null,
    ]);

    storage.failWrites = false;
    await vi.advanceTimersByTimeAsync(1_000);
    expect([stored(storage, 'hiScore'), stored(storage, 'count'), stored(storage, 'name')]).toEqual([
      '"three"',
      '2',
      null,
    ]);
    // Draining the list adds a single notification with count 0 and clears the mark, so the next
    // start has no loss to report.
    expect([unsaved.unsavedCount, events, mark.isSet()]).toEqual([0, [1, 0], false]);

    // A refusal after a full recovery opens a new spell, which raises `failures` from 1 to 2.
    storage.failWrites = true;
    await store.setInt('count', 3);
    expect(unsaved.failures).toBe(2);
  });

  test('go out before a newer write, so the newer value is the one that stays', async () => {
    const { storage, unsaved, store } = fullStore();
    await store.setInt('count', 1);
    storage.failWrites = false;
    // No timer is advanced here: the successful write of another key is what carries the pending
    // `count` out with it.
    await expect(store.setInt('other', 7)).resolves.toBe(true);
    expect([stored(storage, 'count'), stored(storage, 'other'), unsaved.unsavedCount]).toEqual(['1', '7', 0]);
    storage.failWrites = true;
    await store.setInt('count', 2);
    storage.failWrites = false;
    // Here the pending value and the new one share a key. If 2 were flushed after 3, or stayed
    // pending, the older value would win in the storage or in the next read.
    await store.setInt('count', 3);
    expect([stored(storage, 'count'), store.getInt('count'), unsaved.unsavedCount]).toEqual(['3', 3, 0]);
  });

  test('left unwritten at the end of a run are told at the next start, once', () => {
    const { store, mark } = fullStore();
    // Not awaited, so the mark has to be set during the call itself; a page may close before a
    // promise settles.
    void store.setInt('count', 1);
    // A start that does not tell (another copy runs) leaves the mark for one that does.
    expect(new UnsavedWrites(mark).lostLastRun).toBe(true);
    // Creating an instance and reading `lostLastRun` leave the mark alone. `acknowledgeLastRun`
    // clears it, so the instance made afterwards sees no loss.
    const next = new UnsavedWrites(mark);
    expect(next.lostLastRun).toBe(true);
    next.acknowledgeLastRun();
    expect(new UnsavedWrites(mark).lostLastRun).toBe(false);
  });

  test('wait while another copy runs', async () => {
    vi.useFakeTimers();
    const storage = new FakeStorage();
    let running = true;
    // The callback gates the retries and is read again later, not just at creation: it is true
    // when the write is refused and false afterwards. Although the storage takes writes again and
    // five retry delays pass, the value stays pending.
    const unsaved = new UnsavedWrites(new MemoryLossMark(), 1_000, () => running);
    const store = new LocalStoragePreferenceStore(storage, unsaved);
    storage.failWrites = true;
    await store.setInt('count', 1);
    running = false;
    storage.failWrites = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect([stored(storage, 'count'), unsaved.unsavedCount]).toEqual([null, 1]);
  });
});
