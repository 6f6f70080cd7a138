// The document store of the embedded backend: the game's own server, reached over HTTP at "api/" beside the
// page. Documents carry versions and a commit names the version it read (see VersionedDocumentStore).
//
// The sign-in's token is kept in the preference store, so the install keeps its user id from one start to
// the next, the way Firebase keeps its signed-in user. The token is a credential: it goes only into the
// Authorization header and never into a message or log line.

import type { AuthUser } from './auth';
import type { DocumentData, DocumentReference } from './documentStore';
import type { PreferenceStore } from './preferences';
import {
  CommitConflict,
  DEFAULT_RETRY_POLICY,
  VersionedDocumentStore,
  type RetryPolicy,
  type VersionedBackend,
  type VersionedDocument,
} from './versionedDocumentStore';
import * as v from 'valibot';
import { isJsonObject } from '../common/jsonObject';
import { READ_LIMIT_MS } from './readLimit';

export const SESSION_KEY = 'apiSession';

/**
 * A commit that hangs (a dead connection, a proxy that never answers) ends after this. It carries the whole
 * day document, up to 1 MiB, so it may take longer than a read, which ends after READ_LIMIT_MS.
 */
const COMMIT_LIMIT_MS = 30_000;

/** The server refused a request, or answered with something that is not the API's. */
export class EmbeddedApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'EmbeddedApiError';
  }
}

// The shapes of the server's replies (and of the session kept between starts); anything else is not the
// API's answer.
const sessionSchema = v.object({ uid: v.string(), token: v.string() });
type Session = v.InferOutput<typeof sessionSchema>;

const readReplySchema = v.union([
  v.object({ exists: v.literal(false) }),
  v.object({
    exists: v.literal(true),
    version: v.pipe(v.number(), v.safeInteger()),
    data: v.custom<DocumentData>(isJsonObject),
  }),
]);

const errorCodeSchema = v.object({ error: v.string() });
const errorMessageSchema = v.object({ message: v.string() });

function readSession(preferences: PreferenceStore): Session | null {
  const text = preferences.getString(SESSION_KEY);
  if (text === undefined) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (v.is(sessionSchema, json)) return { uid: json.uid, token: json.token };
  } catch {
    // An unreadable stored session is as good as none: the next request signs in afresh.
  }
  return null;
}

class EmbeddedBackend implements VersionedBackend {
  private session: Session | null;
  private signingIn: Promise<Session> | null = null;

  constructor(
    private readonly apiBase: () => URL,
    private readonly preferences: PreferenceStore,
    private readonly fetchImpl: typeof fetch,
  ) {
    this.session = readSession(preferences);
  }

  async signInAnonymously(): Promise<AuthUser> {
    const session = this.session ?? (await this.signIn());
    return { uid: session.uid };
  }

  async read(ref: DocumentReference): Promise<VersionedDocument> {
    const body = await this.authorised('GET', documentPath(ref), READ_LIMIT_MS);
    if (!v.is(readReplySchema, body)) throw unexpected(ref.path, body);
    if (!body.exists) return { exists: false, version: 0 };
    return { exists: true, version: body.version, data: body.data };
  }

  async commit(ref: DocumentReference, version: number, fields: DocumentData): Promise<void> {
    try {
      await this.authorised('POST', `${documentPath(ref)}/commit`, COMMIT_LIMIT_MS, {
        version,
        data: fields,
      });
    } catch (error) {
      if (error instanceof EmbeddedApiError && error.status === 409) throw new CommitConflict(ref.path);
      throw error;
    }
  }

  /** Signs in once for all callers that need it at the same time. */
  private signIn(): Promise<Session> {
    this.signingIn ??= (async () => {
      try {
        const body = await this.request('POST', 'auth/anonymous', READ_LIMIT_MS, undefined, {});
        if (!v.is(sessionSchema, body)) {
          // Never the token in a message.
          throw unexpected('sign-in', { uid: isJsonObject(body) ? body.uid : undefined });
        }
        const session = { uid: body.uid, token: body.token };
        this.session = session;
        void this.preferences.setString(SESSION_KEY, JSON.stringify(session));
        return session;
      } finally {
        this.signingIn = null;
      }
    })();
    return this.signingIn;
  }

  /**
   * A request under the install's session. A token the server no longer knows (its data was reset) is
   * dropped and the request is made once more under a new sign-in.
   */
  private async authorised(method: string, path: string, limitMs: number, body?: unknown): Promise<unknown> {
    const session = this.session ?? (await this.signIn());
    try {
      return await this.request(method, path, limitMs, session.token, body);
    } catch (error) {
      if (!(error instanceof EmbeddedApiError) || error.status !== 401) throw error;
      if (this.session === session) {
        this.session = null;
        void this.preferences.remove(SESSION_KEY);
      }
      const renewed = this.session ?? (await this.signIn());
      return this.request(method, path, limitMs, renewed.token, body);
    }
  }

  private async request(
    method: string,
    path: string,
    limitMs: number,
    token?: string,
    body?: unknown,
  ): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const url = new URL(path, this.apiBase());
    const response = await this.fetchImpl(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(limitMs),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // A static host answers "api/" with its own page or a plain 404: there is no backend here.
      throw new EmbeddedApiError(
        response.status,
        'no_api',
        `${method} ${url.pathname}: no ranking API here (HTTP ${response.status})`,
      );
    }
    if (!response.ok) {
      const code = v.is(errorCodeSchema, json) ? json.error : 'http_error';
      const detail = v.is(errorMessageSchema, json) ? `: ${json.message}` : '';
      throw new EmbeddedApiError(
        response.status,
        code,
        `${method} ${url.pathname}: HTTP ${response.status} ${code}${detail}`,
      );
    }
    return json;
  }
}

function documentPath(ref: DocumentReference): string {
  return `documents/${encodeURIComponent(ref.parent.id)}/${encodeURIComponent(ref.id)}`;
}

function unexpected(what: string, body: unknown): EmbeddedApiError {
  return new EmbeddedApiError(
    200,
    'bad_reply',
    `Unexpected reply for ${what}: ${JSON.stringify(body)?.slice(0, 200)}`,
  );
}

export interface EmbeddedStoreOptions {
  /** The API's base address, ending in "/"; asked at each request, so the store can be made before the page. */
  apiBase: URL | (() => URL);
  preferences: PreferenceStore;
  fetch?: typeof fetch;
  policy?: RetryPolicy;
}

export class EmbeddedDocumentStore extends VersionedDocumentStore {
  constructor({
    apiBase,
    preferences,
    fetch: fetchImpl,
    policy = DEFAULT_RETRY_POLICY,
  }: EmbeddedStoreOptions) {
    const base = typeof apiBase === 'function' ? apiBase : () => apiBase;
    super(new EmbeddedBackend(base, preferences, fetchImpl ?? ((input, init) => fetch(input, init))), policy);
  }
}

/** "api/" beside the page, so a build served from a sub-folder still finds its own server. */
export function embeddedApiBase(baseURI: string = document.baseURI): URL {
  return new URL('api/', baseURI);
}
