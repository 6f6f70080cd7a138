/*
 * Checks which addresses yield a shortcut, and that it is handed out once.
 */
import { expect, test } from 'vitest';

test.each([
  ['?shortcut=start', 'start'],
  ['?shortcut=ranking&utm_source=homescreen', 'ranking'],
  ['?shortcut=settings', null],
  ['', null],
])('"%s" opens with %s, and only the first time it is asked', async (search, expected) => {
  // The differing query makes each case import a fresh module, whose `taken` flag starts as false.
  const { takeShortcut } = await import(`./shortcut?case=${encodeURIComponent(search)}`);
  expect(takeShortcut(search)).toBe(expected);
  expect(takeShortcut(search)).toBeNull();
});
