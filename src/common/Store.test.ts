/*
 * Checks the three promises of `Store`: a write makes a new frozen state, watchers hear each write
 * in order, and a throwing watcher does not silence the rest.
 */
import { describe, expect, test } from 'vitest';
import { Store, type StoreWrite } from './Store';

interface Pair {
  a: number;
  b: string[];
}

describe('Store', () => {
  test('a write replaces the state object, keeps the values given and leaves the earlier state as it was', () => {
    const list = ['x'];
    const store = new Store<Pair>({ a: 1, b: list });
    const before = store.get();
    store.set({ a: 2 });
    expect(store.get()).not.toBe(before);
    expect(before).toEqual({ a: 1, b: ['x'] });
    expect(store.get()).toEqual({ a: 2, b: ['x'] });
    // The copy is shallow: the array is shared with the caller, and only the state object itself
    // is frozen.
    expect(store.get().b).toBe(list);
    expect(Object.isFrozen(store.get())).toBe(true);
  });

  test('watchers hear every write in order with its fields, also a write of the same value', () => {
    const store = new Store<Pair>({ a: 1, b: [] });
    const heard: [string, readonly (keyof Pair)[], number][] = [];
    store.subscribe(({ fields, state }) => heard.push(['first', fields, state.a]));
    const stop = store.subscribe(({ fields, state }) => heard.push(['second', fields, state.a]));
    // The value stays 1, yet both watchers hear it, since `fields` lists the keys given, not those
    // that changed.
    store.set({ a: 1 });
    stop();
    store.set({ a: 3, b: ['y'] });
    expect(heard).toEqual([
      ['first', ['a'], 1],
      ['second', ['a'], 1],
      ['first', ['a', 'b'], 3],
    ]);
  });

  test('a watcher that throws keeps the write from none of the others, and its error reaches the writer', () => {
    const store = new Store<Pair>({ a: 1, b: [] });
    const heard: StoreWrite<Pair>[] = [];
    // Subscribed first on purpose, so the second watcher is reached only if the loop goes on after
    // the throw.
    store.subscribe(() => {
      throw new Error('faulty watcher');
    });
    store.subscribe((write) => heard.push(write));
    expect(() => store.set({ a: 5 })).toThrow('faulty watcher');
    // The error surfaces after the state was replaced, so a throwing `set` has still written.
    expect(store.get().a).toBe(5);
    expect(heard.map((write) => write.state.a)).toEqual([5]);
  });
});
