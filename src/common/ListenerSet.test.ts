/*
 * Checks that `ListenerSet` keeps equal functions apart and notifies from a snapshot.
 */
import { expect, test } from 'vitest';
import { ListenerSet } from './ListenerSet';

test('each add is its own subscription, and a notification reaches those present when it began', () => {
  const set = new ListenerSet();
  const calls: string[] = [];
  const a = () => calls.push('a');
  const removeFirst = set.add(a);
  set.add(a);
  const removeLate = set.add(() => {
    calls.push('b');
    set.add(() => calls.push('late'));
  });
  set.notify();
  expect(calls).toEqual(['a', 'a', 'b']);
  removeFirst();
  removeLate();
  // Emptied in place, because the listeners hold this same array.
  calls.length = 0;
  set.notify();
  expect(calls).toEqual(['a', 'late']);
  // Left are the second `a` and the listener added during the first notification.
  expect(set.size).toBe(2);
  set.clear();
  set.notify();
  expect(calls).toEqual(['a', 'late']);
});
