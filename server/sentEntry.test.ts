/*
 * Sends each commit of a table twice, once compact and once spaced out, to two servers brought to
 * the same state, and compares status, version and stored list. The table fixes the expected
 * status; the compact outcome then serves as the measure for the spaced one. A separate test
 * appends five entries in turn, reading before and after each, to show that an acknowledged append
 * is visible to the next read.
 */
import { describe, expect, test } from 'vitest';
import { DAY, entry, setUp, text } from './testServer';

// The app's body of a commit is matched as bytes against the list kept for reads; the same body spaced
// out is parsed. Both ways must end alike, in the reply and in what is stored.
const compact = (version: number, jsonData: string) =>
  JSON.stringify({ version, data: { JsonData: jsonData } });
/**
 * The indent of 1 adds line breaks and spaces between the JSON tokens only; the JsonData string
 * keeps its exact text.
 */
const spaced = (version: number, jsonData: string) =>
  JSON.stringify({ version, data: { JsonData: jsonData } }, null, 1);

/**
 * The list at version 2; version 1 held entry 1 alone.
 */
const stored = [entry(1), entry(2)];
/**
 * At version 2 a list must be the stored one plus one valid entry, or it is refused with 400. At
 * version 1 it is measured against entry 1 alone: [1, 3] is accepted although entry 2 was stored
 * meanwhile, a list that does not add exactly one entry to it gets 409, and a refused score still
 * gets 400.
 */
const cases: { name: string; version: number; jsonData: string; status: number }[] = [
  { name: 'one new entry', version: 2, jsonData: text(...stored, entry(3)), status: 200 },
  { name: 'two new entries', version: 2, jsonData: text(...stored, entry(3), entry(4)), status: 400 },
  {
    name: 'an old entry changed',
    version: 2,
    jsonData: text(entry(1, { oKCount: 999 }), entry(2), entry(3)),
    status: 400,
  },
  { name: 'a refused score', version: 2, jsonData: text(...stored, entry(3, { oKCount: -1 })), status: 400 },
  {
    name: 'a text for an entry',
    version: 2,
    jsonData: `${text(...stored).slice(0, -1)},"junk"]`,
    status: 400,
  },
  { name: 'an older version', version: 1, jsonData: text(entry(1), entry(3)), status: 200 },
  {
    name: 'an older version, an entry it read changed',
    version: 1,
    jsonData: text(entry(1, { oKCount: 999 }), entry(3)),
    status: 409,
  },
  {
    name: 'an older version, two new entries',
    version: 1,
    jsonData: text(entry(1), entry(3), entry(4)),
    status: 409,
  },
  { name: 'an older version, the entry it read dropped', version: 1, jsonData: text(entry(3)), status: 409 },
  {
    name: 'an older version, a refused score',
    version: 1,
    jsonData: text(entry(1), entry(3, { oKCount: -1 })),
    status: 400,
  },
  { name: 'an older version, the list read then', version: 1, jsonData: text(entry(1)), status: 409 },
  { name: 'a version not yet written', version: 3, jsonData: text(...stored, entry(3)), status: 409 },
];

describe('a commit matched as bytes or parsed', () => {
  test.each(cases)('ends alike: $name', async ({ version, jsonData, status }) => {
    const outcomes = [];
    for (const form of [compact, spaced]) {
      // A fresh server for each form, since an accepted commit from the first would move the
      // version on and change the second's outcome.
      const { app, auth, commit, read } = await setUp({ aggregateDebounceMs: 600_000 });
      await commit(DAY, { version: 0, data: { JsonData: text(entry(1)) } });
      await commit(DAY, { version: 1, data: { JsonData: text(...stored) } });
      // The read that a player makes before its commit, which the bytes are matched against.
      expect((await read(DAY)).json().version).toBe(2);
      // Injected directly because the payload must go out as the exact text of the form; a string
      // payload needs its content type named.
      const reply = await app.inject({
        method: 'POST',
        url: `/api/documents/${DAY}/commit`,
        headers: { ...auth, 'content-type': 'application/json' },
        payload: form(version, jsonData),
      });
      // Read after refusals too, so a commit that is refused yet changes the list in one form only
      // would show up as a difference.
      const after = (await read(DAY)).json();
      outcomes.push({ status: reply.statusCode, version: after.version, list: after.data.JsonData });
    }
    expect(outcomes[0]!.status).toBe(status);
    expect(outcomes[1]).toEqual(outcomes[0]);
  });

  test('a player reading after its acknowledged append finds it', async () => {
    const { commit, read } = await setUp({ aggregateDebounceMs: 600_000 });
    for (let n = 1; n <= 5; n += 1) {
      const before = (await read(DAY)).json();
      // On the first round nothing is stored, so `data` is absent and the list starts empty.
      const list = JSON.parse(before.data?.JsonData ?? '[]') as unknown[];
      const reply = await commit(DAY, {
        version: before.version,
        data: { JsonData: text(...list, entry(n)) },
      });
      // Each accepted append raises the version by one from 0, so round n must answer n and the
      // list must then hold n entries.
      expect(reply.json().version).toBe(n);
      expect(JSON.parse((await read(DAY)).json().data.JsonData)).toHaveLength(n);
    }
  });
});
