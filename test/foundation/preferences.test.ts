import { describe, expect, test } from 'vitest';
import {
  LocalStoragePreferenceStore,
  MemoryPreferenceStore,
  PREFERENCE_NAMESPACE,
  type PreferenceStore,
} from '../../src/platform/preferences';

/** A `Storage` over a Map, optionally refusing writes as a full or disabled storage does. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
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
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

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
    store.getStringList('l')!.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  test('a later write replaces the value and remove makes it absent', async () => {
    const store = create();
    await store.setInt('k', 1);
    await store.setString('k', 'one');
    expect([store.getInt('k'), store.getString('k')]).toEqual([undefined, 'one']);
    await store.remove('k');
    expect(store.getString('k')).toBeUndefined();
  });

  test('a non-integer is refused as an integer write', () => {
    const store = create();
    expect(() => store.setInt('k', 1.5)).toThrow(TypeError);
    expect(() => store.setInt('k', Number.NaN)).toThrow(TypeError);
    expect(store.getInt('k')).toBeUndefined();
  });
});

describe('localStorage preference store', () => {
  test('keeps its keys under the app namespace and leaves other keys alone', async () => {
    const storage = new FakeStorage();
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
    storage.setItem(`${PREFERENCE_NAMESPACE}k`, raw);
    const store = new LocalStoragePreferenceStore(storage);
    expect([store.getString('k'), store.getBool('k'), store.getInt('k'), store.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a refused write resolves false and keeps the stored value', async () => {
    const storage = new FakeStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.setInt('count', 5);
    storage.failWrites = true;
    await expect(store.setInt('count', 6)).resolves.toBe(false);
    expect(store.getInt('count')).toBe(5);
  });
});
