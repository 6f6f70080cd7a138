/*
 * Sends sign-ins, reads and commits through a whole server, without a network port, and checks
 * which commits it refuses, with what status, and that a refusal leaves the stored list as it was.
 * Each test gets its own data directory from setUp, which can fill it before the server opens it
 * and hands back a clock the test may move. A commit names the version it was built on, so the
 * version numbers in a test follow from the commits accepted before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { appEntry, caseDayKey, ENTRY_CASES, LIST_CASES } from '../test/ranking/entryCases';
import { buildServer } from './app';
import { MAX_JSON_DATA_BYTES } from './dayAppend';
import { DocumentStore } from './documentStore';

const NOW = new Date('2024-03-07T12:34:56.789Z');
const TODAY = 'TempDayRanking/2024_03_07';
const open: { app: FastifyInstance; dataDir: string }[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands over its items, so no server is closed twice. The
  // server is closed before its directory goes, since it holds the data file open.
  for (const { app, dataDir } of open.splice(0)) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

async function setUp(seed?: (store: DocumentStore) => void) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ranking-rules-'));
  // The seed writes through the store and not through a commit, so it can hold lists the entry
  // rules would refuse. The first mergeFields of a document puts it at version 1, which the tests
  // then name in their commits.
  if (seed !== undefined) {
    const store = new DocumentStore(dataDir);
    seed(store);
    store.close();
  }
  // The server reads the time through this object at each call, so a test moves the server's day
  // by assigning clock.now.
  const clock = { now: NOW };
  // Wide enough that a 429 in these tests comes from the daily count of entries and not from the
  // limits on requests.
  const unlimited = { max: 1_000_000, windowMs: 60_000 };
  const app = buildServer({
    dataDir,
    now: () => clock.now,
    aggregateDebounceMs: 600_000,
    signInLimit: unlimited,
    writeLimit: unlimited,
  });
  open.push({ app, dataDir });
  await app.ready();
  // Each call signs in anew, so two calls give two user ids, with separate daily counts and
  // separate ownership of guids.
  const player = async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} });
    return { authorization: `Bearer ${reply.json<{ token: string }>().token}` };
  };
  const read = async (path: string, auth: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: `/api/documents/${path}`, headers: auth })).json<{
      version: number;
      data?: { JsonData: string };
    }>();
  // The list travels as a string inside the JSON body, so a test controls its exact text, broken
  // lists included.
  const commit = (path: string, auth: Record<string, string>, version: number, JsonData: string) =>
    app.inject({
      method: 'POST',
      url: `/api/documents/${path}/commit`,
      headers: auth,
      payload: { version, data: { JsonData } },
    });
  return { app, clock, player, read, commit };
}

const entryText = (change: Record<string, unknown> = {}) => JSON.stringify(appEntry(NOW, () => change));
const A = entryText({ guid: 'a' });
const B = entryText({ guid: 'b', uniqueNumber: 2 });
const C = entryText({ guid: 'c', uniqueNumber: 3 });

describe('the server keeps the entry rules', () => {
  test.each(ENTRY_CASES)('$label', async (entryCase) => {
    const { player, read, commit } = await setUp();
    const auth = await player();
    const path = `TempDayRanking/${caseDayKey(entryCase, NOW)}`;
    // Version 0 stands for a document that does not exist yet, so the case's entry is the whole
    // list.
    const reply = await commit(path, auth, 0, JSON.stringify([appEntry(NOW, entryCase.change)]));
    if (entryCase.accepted) {
      expect(reply.statusCode).toBe(200);
      expect(JSON.parse((await read(path, auth)).data!.JsonData)).toEqual([appEntry(NOW, entryCase.change)]);
    } else {
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.statusCode).toBeLessThan(500);
      expect(reply.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
      // A refused entry must not create the document, which therefore still reads as version 0. A
      // case may also name a day in another form; that path is not read back.
      if (/^TempDayRanking\/\d{4}_\d\d_\d\d$/.test(path)) expect((await read(path, auth)).version).toBe(0);
    }
  });

  test.each(LIST_CASES)('over a stored list: $label', async (listCase) => {
    const { player, read, commit } = await setUp((store) =>
      store.mergeFields('TempDayRanking', '2024_03_07', { JsonData: `[${A}]` }),
    );
    const auth = await player();
    const reply = await commit(TODAY, auth, 1, listCase.sent(A, B, C));
    expect(reply.statusCode).toBe(listCase.accepted ? 200 : 400);
    const stored = await read(TODAY, auth);
    // An accepted list is stored character for character as sent; a refused one leaves the single
    // seeded entry.
    expect(stored.data!.JsonData).toBe(listCase.accepted ? listCase.sent(A, B, C) : `[${A}]`);
  });

  test('a rule-breaking entry is refused for its own fault, before the stored list is decoded', async () => {
    // A stored list that no decoding gets through: only the new entry can have been judged.
    const { player, commit } = await setUp((store) =>
      store.mergeFields('TempDayRanking', '2024_03_07', { JsonData: '[{"broken"' }),
    );
    // The sent text is the stored one without its last bracket, then a comma and the new entry, so
    // it has the shape of a proper append even though the stored part is not JSON.
    const reply = await commit(TODAY, await player(), 1, `[{"broken",${entryText({ oKCount: -5 })}]`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/oKCount/);
  });

  test('a rule-breaking entry is refused from the raw body, before the body is parsed', async () => {
    const { app, player } = await setUp();
    // Stringified a second time, so the list stands in the hand-written body as it would in a real
    // one: a quoted string with its inner quotes escaped.
    const list = JSON.stringify(`[${entryText({ oKCount: -5 })}]`);
    // Not JSON at its start: only a refusal that never parsed the body names the score.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/documents/${TODAY}/commit`,
      headers: { ...(await player()), 'content-type': 'application/json' },
      payload: `{"version":1,,"data":{"JsonData":${list}}}`,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/oKCount/);
  });

  test('a stored list that cannot be read is not grown', async () => {
    const { player, read, commit } = await setUp((store) =>
      store.mergeFields('TempDayRanking', '2024_03_07', { JsonData: `[${A}]]` }),
    );
    // The stored text is [A]] and the sent one [A],B]: the stored text less its last bracket, then
    // a comma and B. Comparing text alone would take this for an append, so the refusal has to
    // come from the list being unreadable.
    const reply = await commit(TODAY, await player(), 1, `[${A}],${B}]`);
    expect(reply.statusCode).toBe(400);
    expect((await read(TODAY, await player())).data!.JsonData).toBe(`[${A}]]`);
  });

  test("another player's guid is refused while its owner has an entry in the weekly window", async () => {
    const { clock, player, read, commit } = await setUp();
    const [owner, other] = [await player(), await player()];
    expect((await commit(TODAY, owner, 0, `[${A}]`)).statusCode).toBe(200);
    const copied = entryText({ guid: 'a', uniqueNumber: 2, oKCount: 10_000 });
    // Refused, so the document stays at version 1 and the owner's commit below names 1 as well.
    const refused = await commit(TODAY, other, 1, `[${A},${copied}]`);
    expect([refused.statusCode, refused.json().error]).toEqual([403, 'forbidden']);
    expect(
      (await commit(TODAY, owner, 1, `[${A},${entryText({ guid: 'a', uniqueNumber: 2 })}]`)).statusCode,
    ).toBe(200);

    // Seven days after its owner's last entry, a new sign-in may take the guid over.
    clock.now = new Date(NOW.getTime() + 7 * 86_400_000 + 1000);
    const later = JSON.stringify([appEntry(clock.now, () => ({ guid: 'a' }))]);
    const path = `TempDayRanking/2024_03_14`;
    expect((await commit(path, other, 0, later)).statusCode).toBe(200);
    // Taking the guid over works both ways: the former owner is now the one refused. The two
    // slices join the one-entry list to itself, [e] becoming [e,e].
    expect((await commit(path, owner, 1, later.slice(0, -1) + ',' + later.slice(1))).statusCode).toBe(403);
    expect((await read(path, owner)).version).toBe(1);
  });

  test('one player appends at most 200 entries a day; the next day counts anew', async () => {
    const { clock, player, read, commit } = await setUp();
    const [auth, other] = [await player(), await player()];
    let list = '[';
    // Each accepted commit raises the version by one, so the nth entry is sent against version n -
    // 1. The list is kept without its closing bracket, ready for the next comma.
    for (let n = 1; n <= 200; n += 1) {
      const next = `${list}${n > 1 ? ',' : ''}${entryText({ guid: 'a', uniqueNumber: n })}]`;
      expect((await commit(TODAY, auth, n - 1, next)).statusCode).toBe(200);
      list = next.slice(0, -1);
    }
    const over = `${list},${entryText({ guid: 'a', uniqueNumber: 201 })}]`;
    // The count is compared with >=, so 200 stored entries already refuse the 201st. The version
    // stays at 200, which lets the other player commit against it next.
    const refused = await commit(TODAY, auth, 200, over);
    expect([refused.statusCode, refused.json().error]).toEqual([429, 'rate_limited']);
    expect((await read(TODAY, auth)).version).toBe(200);
    expect(
      (await commit(TODAY, other, 200, `${list},${entryText({ guid: 'b', uniqueNumber: 201 })}]`)).statusCode,
    ).toBe(200);
    // The count belongs to the UTC day of the server's clock, so moving the clock by 24 hours
    // starts it from zero.
    clock.now = new Date(NOW.getTime() + 86_400_000);
    const tomorrow = JSON.stringify([appEntry(clock.now, () => ({ guid: 'a' }))]);
    expect((await commit('TempDayRanking/2024_03_08', auth, 0, tomorrow)).statusCode).toBe(200);
  });

  test('the stored list never passes 1 MiB, counted in stored bytes', async () => {
    // The new entry sent without its default field "order": stored with it, it takes 10 bytes more.
    const full = appEntry(NOW, () => ({ guid: 'n', userName: 'é'.repeat(15) }));
    // JSON.stringify leaves out a key whose value is undefined, so this is the same entry without
    // "order".
    const short = JSON.stringify({ ...full, order: undefined });
    // The extra byte is the comma before the entry. The 15 é take 30 bytes, so a count in
    // characters would come out 15 lower and let the entry in.
    const stored = Buffer.byteLength(JSON.stringify(full)) + 1;
    // A stored list (an old one: its last name is overlong) that leaves room for the short form only.
    const filler = entryText({ guid: 'f' });
    // Leaves stored - 3 bytes of room: the full form is 3 bytes too long, while the short form, 10
    // bytes less, fits with 7 to spare.
    const target = MAX_JSON_DATA_BYTES - (stored - 3);
    // One filler fewer than would fit leaves space for a last entry, whose name is then padded
    // with one-byte characters until the list is exactly target bytes long.
    const entries = Array.from({ length: Math.floor(target / (filler.length + 1)) - 1 }, () => filler);
    const rest =
      target - Buffer.byteLength(`[${entries.join(',')},${entryText({ guid: 'f', userName: '' })}]`);
    const base = `[${entries.join(',')},${entryText({ guid: 'f', userName: 'x'.repeat(rest) })}]`;
    expect(Buffer.byteLength(base)).toBe(target);
    const { player, read, commit } = await setUp((store) =>
      store.mergeFields('TempDayRanking', '2024_03_07', { JsonData: base }),
    );
    const auth = await player();
    const room = MAX_JSON_DATA_BYTES - target;
    expect(stored).toBeGreaterThan(room);
    expect(Buffer.byteLength(short) + 1).toBeLessThanOrEqual(room);
    // The list as sent is within the limit; it passes it only once the default field is filled in.
    const reply = await commit(TODAY, auth, 1, `${base.slice(0, -1)},${short}]`);
    expect([reply.statusCode, reply.json().error]).toEqual([413, 'too_large']);
    expect((await read(TODAY, auth)).data!.JsonData).toBe(base);
  });
});
