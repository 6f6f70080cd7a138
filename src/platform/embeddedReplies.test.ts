/*
 * Feeds the embedded store canned replies through a fake fetch and checks which ones a document
 * read accepts. The read passes through sign-in as well, so a single call to the helper can fail
 * on either reply, and each test bends one while the other stays well formed. Nothing is shared
 * between cases except the constant session.
 */
import { describe, expect, test } from 'vitest';
import { getCollectionReference } from './documentStore';
import { EmbeddedApiError, EmbeddedDocumentStore, SESSION_KEY } from './embeddedDocumentStore';
import { MemoryPreferenceStore } from './preferences';

// Replies that are not the API's are refused with a clear error before any of their values are used.

const SESSION = { uid: 'u1', token: 'secret-token' };

/** A fetch that answers sign-in with `signIn` and every document read with `read`. */
function fakeFetch(read: unknown, signIn: unknown = SESSION): typeof fetch {
  return (async (input: URL | RequestInfo) => {
    // Only the end of the path decides: a request for /api/auth/anonymous gets the sign-in body,
    // any other request the document body.
    const path = new URL(String(input)).pathname;
    const body = path.endsWith('auth/anonymous') ? signIn : read;
    // The status is 200 even for malformed bodies, so a refusal has to come from the body's shape.
    return new Response(JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
}

/**
 * An omitted or undefined `signIn` falls through to the valid session, and the default preferences
 * are new for each call, so no stored session carries over.
 */
function readWith(read: unknown, signIn?: unknown, preferences = new MemoryPreferenceStore()) {
  const store = new EmbeddedDocumentStore({
    apiBase: new URL('http://127.0.0.1:9/api/'),
    preferences,
    fetch: fakeFetch(read, signIn),
  });
  return getCollectionReference(store, 'Ranking').doc('ALL').get();
}

describe('the embedded store reads only replies of the API', () => {
  test.each([
    ['not an object', 'ALL'],
    ['no "exists"', { data: {} }],
    ['"exists" as text', { exists: 'true', version: 1, data: {} }],
    ['a version as text', { exists: true, version: '3', data: {} }],
    ['a fractional version', { exists: true, version: 1.5, data: {} }],
    ['no data', { exists: true, version: 1 }],
    ['data that is a list', { exists: true, version: 1, data: [] }],
  ])('a document reply with %s', async (_label, reply) => {
    // Matching code and name keeps a stray TypeError from a misused value from passing as a
    // refusal.
    await expect(readWith(reply)).rejects.toMatchObject({ code: 'bad_reply', name: 'EmbeddedApiError' });
  });

  test('a document reply of the API is read', async () => {
    const snapshot = await readWith({ exists: true, version: 2, data: { JsonData: '[]' } });
    expect(snapshot.data).toEqual({ JsonData: '[]' });
  });

  test.each([
    ['no token', { uid: 'u1' }],
    ['a number as the user id', { uid: 1, token: 'secret-token' }],
  ])('a sign-in reply with %s is refused, and its token never named', async (_label, reply) => {
    // One read, asserted on twice.
    const failure = readWith({ exists: false }, reply);
    await expect(failure).rejects.toBeInstanceOf(EmbeddedApiError);
    await expect(failure).rejects.not.toThrow(/secret-token/);
  });

  test('a stored session that is not one is dropped and the store signs in afresh', async () => {
    const preferences = new MemoryPreferenceStore();
    // The uid differs from the fresh session's, so the last check fails if old fields were merged
    // in.
    await preferences.setString(SESSION_KEY, JSON.stringify({ uid: 'u0' }));
    const snapshot = await readWith({ exists: false }, SESSION, preferences);
    expect(snapshot.exists).toBe(false);
    expect(JSON.parse(preferences.getString(SESSION_KEY)!)).toEqual(SESSION);
  });
});
