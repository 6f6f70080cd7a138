/*
 * Checks which lists give up the guid of their last entry, and that everything else, from a cut
 * list to a value that is no text, gives undefined instead of an exception.
 */
import { describe, expect, test } from 'vitest';
import { lastEntryGuid } from '../../src/ranking/listCodec';

/** A list in the written form whose last entry has `guid` given as this JSON text (or no key). */
const listEndingWith = (guid: string | null) =>
  `[{"uniqueNumber":1,"guid":"first"},{"uniqueNumber":2${guid === null ? '' : `,"guid":${guid}`},"order":0}]`;

describe("the last entry's guid, as its owner record's id", () => {
  // The helper takes raw JSON text, so '"x"' makes a string and '12' a number. The list holding
  // just a guid is valid JSON, yet it lacks the keys of the written form and gives nothing.
  test.each([
    ['a plain guid', listEndingWith('"a1-b2"'), 'a1-b2'],
    ['a guid of one character', listEndingWith('"x"'), 'x'],
    ['an empty guid', listEndingWith('""'), undefined],
    ['a guid with a "/", which would name another path', listEndingWith('"a/b"'), undefined],
    ['a number', listEndingWith('12'), undefined],
    ['null', listEndingWith('null'), undefined],
    ['an object', listEndingWith('{"guid":"a"}'), undefined],
    ['no guid key', listEndingWith(null), undefined],
    ['a list not in the written form', '[{"guid":"a1"}]', undefined],
    ['a list cut short', listEndingWith('"a1"').slice(0, -1), undefined],
    ['an empty list', '[]', undefined],
  ])('%s', (_case, list, guid) => {
    expect(lastEntryGuid(list)).toBe(guid);
  });

  // Each row has its own brackets because test.each spreads a row into arguments; the list case
  // therefore needs two pairs.
  test.each([[undefined], [null], [42], [['a']]])('no text at all (%j) has none', (list) => {
    expect(lastEntryGuid(list)).toBeUndefined();
  });
});
