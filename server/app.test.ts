/*
 * Drives the ranking server through Fastify's inject, from sign-in and reads to commits, rate
 * limits and static files, with a new setUp in each test. A commit sends the version the client
 * read together with the whole new entry list. On the current version it must append exactly one
 * entry, while a stale or future version can end in a conflict. Refused commits are checked by
 * comparing stored() before and after, so tests that do this set a long ranking delay to keep a
 * rebuild from changing the store in between.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { describe, expect, test, vi } from 'vitest';
import { DAY, entry, open, setUp, text } from './testServer';

describe('sign-in', () => {
  test('gives a distinct random id and a 256-bit base64url token, and stores only its hash', async () => {
    const { signIn, token, dataDir, app } = await setUp();
    const other = await signIn();
    // 256 bits are 32 bytes, and base64url carries 6 bits per character, so the token takes 43
    // characters without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(other.token).not.toBe(token);
    await app.close();
    // Emptied in place, since an imported binding cannot be reassigned. This test has closed its
    // server and removes the data folder itself.
    open.splice(0);
    // latin1 turns every byte into one character, so an ASCII token would be found even in the
    // middle of a binary file.
    const files = readdirSync(dataDir).map((name) => readFileSync(join(dataDir, name)).toString('latin1'));
    expect(files.join('')).not.toContain(token);
    expect(files.join('')).not.toContain(other.token);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('refuses a body with members', async () => {
    const { app } = await setUp();
    // Signing in takes no input: a client that asks for an id of its own choice is refused, not
    // silently given another one.
    const reply = await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: { uid: 'mine' } });
    expect([reply.statusCode, reply.json().error]).toEqual([400, 'bad_request']);
  });

  test('a token of one server signs nobody in on another data file', async () => {
    const first = await setUp();
    const second = await setUp();
    // The token has the right form and works on the first server, so the 401 comes from the second
    // one not knowing it.
    expect((await second.read('Ranking/ALL', first.auth)).statusCode).toBe(401);
  });
});

describe('reading under the access rules', () => {
  // A day key needs underscores, a year of at least four digits (12024 passes, 24 does not) and a
  // month and day in range. In the other collections just one exact id is readable. No document
  // has to be stored for a 200, since a missing one is answered as not existing.
  test.each([
    ['Ranking/ALL', 200],
    ['Manage/document', 200],
    ['TempDayRanking/2024_03_07', 200],
    ['TempDayRanking/12024_12_31', 200],
    ['TempDayRanking/2024-03-07', 403],
    ['TempDayRanking/2024_13_01', 403],
    ['TempDayRanking/2024_03_32', 403],
    ['TempDayRanking/24_03_07', 403],
    ['Ranking/WEEK', 403],
    ['Manage/other', 403],
    ['Other/ALL', 403],
    ['sessions/x', 403],
  ])('%s answers %i', async (path, status) => {
    const { read } = await setUp();
    // Without a second argument the read is sent as the signed-in client, so a 403 here comes from
    // the access rules and not from a missing token.
    const reply = await read(path);
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.json().error).toBe('forbidden');
  });

  test('a missing day document reads as not existing, version 0', async () => {
    const { read } = await setUp();
    // Version 0 is also what a client sends with the commit that creates the document.
    expect((await read(DAY)).json()).toEqual({ exists: false, version: 0 });
  });

  test('"Manage"/"document" exists only with an API version set', async () => {
    expect((await (await setUp()).read('Manage/document')).json()).toEqual({ exists: false, version: 0 });
    const withVersion = await setUp({ apiVersion: '105' });
    expect((await withVersion.read('Manage/document')).json()).toEqual({
      exists: true,
      version: 1,
      data: { APIVersion: '105' },
    });
  });

  // The row of 43 letters A passes any check of the token's form, so it is refused only because no
  // session has it. All four rows ask for a document that every signed-in client may read, which
  // leaves the header as the only reason for the 401.
  test.each([
    ['no header', {}],
    ['a forged token of the right form', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a token of the wrong form', { authorization: 'Bearer short' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwdw==' }],
  ])('refuses a read with %s', async (_label, headers) => {
    // The given headers replace the default sign-in; the empty object of the first row therefore
    // sends no authorization at all.
    const { read } = await setUp();
    const reply = await read('Ranking/ALL', headers);
    expect([reply.statusCode, reply.json().error]).toEqual([401, 'unauthenticated']);
  });
});

describe('committing to a day document', () => {
  test('a first commit creates the document; each next one appends', async () => {
    const { read, commit } = await setUp();
    expect((await commit(DAY, { version: 0, data: { JsonData: text(entry(1)) } })).json()).toEqual({
      version: 1,
    });
    // The client sends the full list, old entries included, and not just the new one; the server
    // compares the old part with what it has stored.
    expect((await commit(DAY, { version: 1, data: { JsonData: text(entry(1), entry(2)) } })).json()).toEqual({
      version: 2,
    });
    expect((await read(DAY)).json()).toEqual({
      exists: true,
      version: 2,
      data: { JsonData: text(entry(1), entry(2)) },
    });
  });

  test('old entries compare decoded, are stored re-encoded, and other fields are kept', async () => {
    // Written by another client as text numbers, next to a field nobody writes through the API.
    const legacy = text({ ...entry(1), kanjiGameType: '1', oKCount: '1', order: undefined });
    // The callback fills the store before the first request. That one write leaves the document at
    // version 1, which is the version the commit below names.
    const { read, commit } = await setUp({}, (store) =>
      store.mergeFields('TempDayRanking', '2024_03_07', { JsonData: legacy, Note: 'kept' }),
    );
    // The first entry carries the number 1 where the store holds the text "1"; decoded, both are
    // equal, so it counts as unchanged. The second is the new one, and its unknown member is left
    // out of what is stored.
    const sent = text({ ...entry(1), kanjiGameType: 1 }, { ...entry(2), extra: 'dropped' });
    expect((await commit(DAY, { version: 1, data: { JsonData: sent } })).json()).toEqual({ version: 2 });
    // Note survives because the commit replaces only JsonData and leaves the document's other
    // fields alone.
    expect((await read(DAY)).json().data).toEqual({
      JsonData: text({ ...entry(1), kanjiGameType: 1 }, entry(2)),
      Note: 'kept',
    });
  });

  test('the ranking holds an append shortly after it', async () => {
    const { read, commit } = await setUp();
    await commit(DAY, { version: 0, data: { JsonData: text(entry(3)) } });
    // The ranking is rebuilt some time after the commit has been answered, so the read is repeated
    // until it matches. Before the rebuild there is no data, the access to JsonData throws, and
    // waitFor takes that as another reason to try again.
    await vi.waitFor(async () => {
      expect(JSON.parse((await read('Ranking/ALL')).json().data.JsonData)).toEqual([entry(3)]);
    });
  });

  test('a server closed before the ranking was due leaves it rebuilt, and the rebuild writes it', async () => {
    // With a delay of ten minutes the timer cannot fire during the test, so a ranking found after
    // close() can only have been written by closing.
    const { app, commit, stored } = await setUp({ aggregateDebounceMs: 600_000 });
    await commit(DAY, { version: 0, data: { JsonData: text(entry(3)) } });
    await app.close();
    const ranking = stored().find((document) => document.collection === 'Ranking');
    expect(JSON.parse(ranking?.data.JsonData as string)).toEqual([entry(3)]);
  });
});

describe('every bad request is refused and changes nothing', () => {
  // The list stored before each bad request: three entries, added one per commit, so the document
  // stands at version 3.
  const three = [entry(1), entry(2), entry(3)];
  // Needed by the raw cases: inject sets a JSON content type for an object payload but not for a
  // string.
  const json = { 'content-type': 'application/json' };
  // Each row holds a label, a function that builds the request, and the expected status and error
  // code. It is a function because the token exists only once the test has set up its server. In
  // the stale rows the version tells which entries the client had read: version 2 stands for
  // entries 1 and 2, so a list of 1, 2, 3 and 4 adds two entries to them and is a conflict,
  // although it would be a good append on version 3.
  const cases: [string, (auth: Record<string, string>) => InjectOptions, number, string][] = [
    ['malformed JSON', (a) => raw('{"version":3,"data":', { ...a, ...json }), 400, 'bad_request'],
    ['an empty JSON body', (a) => raw('', { ...a, ...json }), 400, 'bad_request'],
    [
      'a body that is not JSON',
      (a) => raw('version=3', { ...a, 'content-type': 'text/plain' }),
      400,
      'bad_request',
    ],
    [
      'a form body',
      (a) => raw('a=1', { ...a, 'content-type': 'application/x-www-form-urlencoded' }),
      415,
      'unsupported_media_type',
    ],
    [
      'a prototype key',
      (a) => raw(`{"version":3,"data":{"JsonData":"[]"},"__proto__":{"x":1}}`, { ...a, ...json }),
      400,
      'bad_request',
    ],
    [
      'the version as text',
      (a) => body({ version: '3', data: { JsonData: text(...three, entry(4)) } }, a),
      400,
      'bad_request',
    ],
    [
      'a fractional version',
      (a) => body({ version: 2.5, data: { JsonData: text(...three, entry(4)) } }, a),
      400,
      'bad_request',
    ],
    [
      'a negative version',
      (a) => body({ version: -1, data: { JsonData: text(...three, entry(4)) } }, a),
      400,
      'bad_request',
    ],
    ['no version', (a) => body({ data: { JsonData: text(...three, entry(4)) } }, a), 400, 'bad_request'],
    [
      'an extra member',
      (a) => body({ version: 3, data: { JsonData: text(...three, entry(4)) }, merge: false }, a),
      400,
      'bad_request',
    ],
    ['no "JsonData"', (a) => body({ version: 3, data: {} }, a), 400, 'bad_request'],
    [
      '"JsonData" not a text',
      (a) => body({ version: 3, data: { JsonData: [...three, entry(4)] } }, a),
      400,
      'bad_request',
    ],
    [
      'a wrong field beside "JsonData"',
      (a) => body({ version: 3, data: { JsonData: text(...three, entry(4)), order: 1 } }, a),
      403,
      'forbidden',
    ],
    [
      'another collection',
      (a) => body({ version: 0, data: { JsonData: text(entry(4)) } }, a, 'Ranking/ALL'),
      403,
      'forbidden',
    ],
    [
      'the version document',
      (a) => body({ version: 0, data: { JsonData: '[]' } }, a, 'Manage/document'),
      403,
      'forbidden',
    ],
    [
      'a day key of another form',
      (a) => body({ version: 0, data: { JsonData: text(entry(4)) } }, a, 'TempDayRanking/2024-03-07'),
      403,
      'forbidden',
    ],
    [
      'an unknown collection',
      (a) => body({ version: 0, data: { JsonData: text(entry(4)) } }, a, 'sessions/x'),
      403,
      'forbidden',
    ],
    [
      '"JsonData" not JSON',
      (a) => body({ version: 3, data: { JsonData: '[{"guid":' } }, a),
      400,
      'bad_request',
    ],
    [
      '"JsonData" an object',
      (a) => body({ version: 3, data: { JsonData: JSON.stringify(entry(4)) } }, a),
      400,
      'bad_request',
    ],
    [
      'a shrinking document',
      (a) => body({ version: 3, data: { JsonData: text(entry(1), entry(2)) } }, a),
      400,
      'bad_request',
    ],
    [
      'an entry dropped for the new one',
      (a) => body({ version: 3, data: { JsonData: text(entry(1), entry(3), entry(4)) } }, a),
      400,
      'bad_request',
    ],
    [
      'an old score rewritten',
      (a) =>
        body(
          { version: 3, data: { JsonData: text(entry(1), entry(2, { oKCount: 99 }), entry(3), entry(4)) } },
          a,
        ),
      400,
      'bad_request',
    ],
    [
      'an old name rewritten',
      (a) =>
        body(
          { version: 3, data: { JsonData: text(entry(1, { userName: 'x' }), entry(2), entry(3), entry(4)) } },
          a,
        ),
      400,
      'bad_request',
    ],
    [
      'old entries reordered',
      (a) => body({ version: 3, data: { JsonData: text(entry(2), entry(1), entry(3), entry(4)) } }, a),
      400,
      'bad_request',
    ],
    ['nothing new', (a) => body({ version: 3, data: { JsonData: text(...three) } }, a), 400, 'bad_request'],
    [
      'two new entries',
      (a) => body({ version: 3, data: { JsonData: text(...three, entry(4), entry(5)) } }, a),
      400,
      'bad_request',
    ],
    [
      'a new entry without guid',
      (a) => body({ version: 3, data: { JsonData: text(...three, entry(4, { guid: undefined })) } }, a),
      400,
      'bad_request',
    ],
    [
      'a new entry with a fractional score',
      (a) => body({ version: 3, data: { JsonData: text(...three, entry(4, { oKCount: 4.5 })) } }, a),
      400,
      'bad_request',
    ],
    [
      'a new entry that is not an object',
      (a) => body({ version: 3, data: { JsonData: text(...three, 'entry') } }, a),
      400,
      'bad_request',
    ],
    // A stale commit that only appends one entry is merged (below); any other change is a conflict.
    [
      'a stale version that changes an entry it read',
      (a) => body({ version: 2, data: { JsonData: text(entry(1), entry(2, { oKCount: 99 }), entry(4)) } }, a),
      409,
      'conflict',
    ],
    [
      'a stale version that appends two entries',
      (a) => body({ version: 1, data: { JsonData: text(entry(1), entry(4), entry(5)) } }, a),
      409,
      'conflict',
    ],
    [
      'a stale version that drops an entry it read',
      (a) => body({ version: 2, data: { JsonData: text(entry(2), entry(4)) } }, a),
      409,
      'conflict',
    ],
    [
      'a stale version whose list is the current one plus an entry, as if it had read it',
      (a) => body({ version: 2, data: { JsonData: text(...three, entry(4)) } }, a),
      409,
      'conflict',
    ],
    [
      'a version from the future',
      (a) => body({ version: 4, data: { JsonData: text(...three, entry(4)) } }, a),
      409,
      'conflict',
    ],
    [
      'a document id too long',
      (a) => body({ version: 0, data: { JsonData: text(entry(4)) } }, a, `TempDayRanking/${'1'.repeat(101)}`),
      400,
      'bad_request',
    ],
    [
      'no token',
      () => body({ version: 3, data: { JsonData: text(...three, entry(4)) } }, {}),
      401,
      'unauthenticated',
    ],
    [
      'a forged token',
      () =>
        body(
          { version: 3, data: { JsonData: text(...three, entry(4)) } },
          { authorization: `Bearer ${'x'.repeat(43)}` },
        ),
      401,
      'unauthenticated',
    ],
    [
      'a 2 MB body',
      (a) =>
        body(
          { version: 3, data: { JsonData: text(...three, entry(4, { userName: 'x'.repeat(2_000_000) })) } },
          a,
        ),
      413,
      'too_large',
    ],
    [
      'a "JsonData" above the document cap',
      (a) =>
        body(
          { version: 3, data: { JsonData: text(...three, entry(4, { userName: 'y'.repeat(1_048_600) })) } },
          a,
        ),
      413,
      'too_large',
    ],
  ];

  // Builds a commit from a value that inject turns into JSON; the cast only satisfies the payload
  // type.
  function body(payload: unknown, headers: Record<string, string>, path = DAY): InjectOptions {
    return { method: 'POST', url: `/api/documents/${path}/commit`, headers, payload: payload as object };
  }
  // Sends the text exactly as given, which the broken bodies need. The prototype key needs it too:
  // written in an object literal, __proto__ would set the prototype and never reach the JSON.
  function raw(payload: string, headers: Record<string, string>): InjectOptions {
    return { method: 'POST', url: `/api/documents/${DAY}/commit`, headers, payload };
  }

  test.each(cases)('%s', async (_label, request, status, error) => {
    // No rebuild of the ranking may fall between the two snapshots.
    const { app, auth, commit, stored } = await setUp({ apiVersion: '105', aggregateDebounceMs: 600_000 });
    // Commit n names version n - 1 and sends the first n entries, so the versions run 0, 1, 2 and
    // end at 3. Each has to succeed, or the refusal below could have another cause than the one in
    // the label.
    for (let n = 1; n <= 3; n += 1) {
      expect(
        (await commit(DAY, { version: n - 1, data: { JsonData: text(...three.slice(0, n)) } })).statusCode,
      ).toBe(200);
    }
    await app.ready();
    const before = stored();
    // Goes through inject and not through commit, because the rows choose their own path, headers
    // and body.
    const reply = await app.inject(request(auth));
    expect(reply.statusCode).toBe(status);
    // The code is fixed for each row, but the message only has to be a text, so its wording can
    // change freely.
    expect(reply.json()).toMatchObject({ error, message: expect.any(String) });
    // The status alone would not show a write made before the refusal; comparing the whole store
    // does.
    expect(stored()).toEqual(before);
    // The document still takes the next good append.
    expect((await commit(DAY, { version: 3, data: { JsonData: text(...three, entry(4)) } })).statusCode).toBe(
      200,
    );
  });
});

describe('rate limits per client address', () => {
  test('sign-ins beyond the limit are refused with 429', async () => {
    // setUp has already signed in once from the same address, so a limit of 2 leaves room for one
    // more sign-in and the next is refused.
    const { app } = await setUp({ signInLimit: { max: 2, windowMs: 60_000 } });
    const reply = await app.inject({ method: 'POST', url: '/api/auth/anonymous' });
    expect(reply.statusCode).toBe(200);
    const refused = await app.inject({ method: 'POST', url: '/api/auth/anonymous' });
    expect([refused.statusCode, refused.json().error]).toEqual([429, 'rate_limited']);
    // Another client address has a count of its own, so it still gets in while the first one is
    // blocked.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api/auth/anonymous',
      remoteAddress: '127.0.0.9',
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  test('writes beyond the limit are refused with 429 and change nothing', async () => {
    // One write is allowed per minute. The long ranking delay keeps a rebuild from changing the
    // store between the snapshot and the comparison.
    const { commit, stored } = await setUp({
      writeLimit: { max: 1, windowMs: 60_000 },
      aggregateDebounceMs: 600_000,
    });
    expect((await commit(DAY, { version: 0, data: { JsonData: text(entry(1)) } })).statusCode).toBe(200);
    const before = stored();
    // This would be a good append on version 1, so nothing but the limit can refuse it.
    const refused = await commit(DAY, { version: 1, data: { JsonData: text(entry(1), entry(2)) } });
    expect([refused.statusCode, refused.json().error]).toEqual([429, 'rate_limited']);
    expect(stored()).toEqual(before);
  });
});

describe('the built game', () => {
  test('is served at the root beside the API; unknown paths get a JSON 404', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'ranking-static-'));
    // The page is in place before the server starts on this folder.
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>game</title>');
    try {
      const { app } = await setUp({ staticDir });
      const page = await app.inject({ method: 'GET', url: '/' });
      expect([page.statusCode, page.body]).toEqual([200, '<!doctype html><title>game</title>']);
      // A path that matches neither a route nor a file must not fall back to the game's page: an
      // API client can then read the error code from JSON as with any other refusal.
      const missing = await app.inject({ method: 'GET', url: '/api/nothing' });
      expect([missing.statusCode, missing.json().error]).toEqual([404, 'not_found']);
    } finally {
      // In a finally block, so the temporary folder is removed even when an expectation fails.
      rmSync(staticDir, { recursive: true, force: true });
    }
  });
});
