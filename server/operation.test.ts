// The server as an operator runs it: behind a proxy, against slow clients, with sessions that expire and
// the security headers on every reply.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { buildServer, startServer, type ServerOptions } from './app';
import { SessionStore } from './sessions';
import { hashToken } from './sessionToken';

const DAY_MS = 86_400_000;
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Undone newest first, so a server is closed before the folder with its data is deleted.
  // splice(0) also empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function server(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The folder is made, and its removal registered, before close is registered, which gives the
  // reverse cleanup its order. A test can replace dataDir because options are spread last.
  const app = buildServer({ dataDir: tempDir('ranking-operation-'), ...options });
  cleanups.push(() => app.close());
  await app.ready();
  return app;
}

/**
 * inject passes the request in without a socket, so remoteAddress plays the peer that connected.
 * Without forwardedFor the header is left out altogether.
 */
const signIn = (app: FastifyInstance, remoteAddress: string, forwardedFor?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/anonymous',
    remoteAddress,
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  });

describe('the client address behind a proxy', () => {
  const PROXY = '10.0.0.2';
  // Two players through one proxy, each signing in twice under a limit of two per address.
  test.each([
    ['not believed by default: both players share the proxy address', undefined, PROXY, [200, 200, 429, 429]],
    ['believed from the listed proxy', ['10.0.0.0/24'], PROXY, [200, 200, 200, 200]],
    ['believed from any peer with "true"', true, PROXY, [200, 200, 200, 200]],
    [
      'not believed from a peer that is not the listed proxy',
      ['10.0.0.0/24'],
      '203.0.113.7',
      [200, 200, 429, 429],
    ],
  ] as const)('X-Forwarded-For is %s', async (_name, trustProxy, peer, expected) => {
    // The listed addresses are copied because the "as const" table makes them read-only.
    const app = await server({
      signInLimit: { max: 2, windowMs: 60_000 },
      trustProxy: trustProxy === undefined ? undefined : trustProxy === true ? true : [...trustProxy],
    });
    // When both players count as the proxy, the first one's two sign-ins use up the limit of 2 and
    // the second gets 429 twice. Counted by their own addresses, each makes two and all four pass.
    const statuses: number[] = [];
    for (const player of ['198.51.100.1', '198.51.100.2']) {
      for (let n = 0; n < 2; n += 1) statuses.push((await signIn(app, peer, player)).statusCode);
    }
    expect(statuses.sort()).toEqual(expected);
  });

  test('a client cannot pass as another address by naming one before the proxy adds its own', async () => {
    const app = await server({ signInLimit: { max: 1, windowMs: 60_000 }, trustProxy: ['10.0.0.2'] });
    expect((await signIn(app, '10.0.0.2', '198.51.100.1')).statusCode).toBe(200);
    // The proxy appends the real client after whatever the client sent.
    expect((await signIn(app, '10.0.0.2', '192.0.2.99, 198.51.100.1')).statusCode).toBe(429);
  });
});

describe('sessions expire after an idle time', () => {
  test('a session used within the idle time stays; one left idle for it is refused', async () => {
    // The server reads its clock through a function over this variable, so changing it moves the
    // server's time without waiting.
    let now = Date.parse('2024-03-07T10:00:00.000Z');
    const idleMs = 8 * DAY_MS;
    const app = await server({ sessionIdleMs: idleMs, now: () => new Date(now) });
    const { token } = (await signIn(app, '127.0.0.1')).json<{ token: string }>();
    // The status of an ordinary read tells the session's state: 200 while it lives, 401 once it is
    // refused. Each call is also a use, which renews a living session.
    const read = async () =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/documents/Ranking/ALL',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode;
    // Each use starts the idle time again, so three uses a week apart keep the session.
    for (let n = 0; n < 3; n += 1) {
      now += 7 * DAY_MS;
      expect(await read()).toBe(200);
    }
    // Exactly the idle time after the last use, so reaching the limit already counts as expired.
    now += idleMs;
    expect(await read()).toBe(401);
    // Gone for good: turning the clock back does not bring it back.
    now -= idleMs;
    expect(await read()).toBe(401);
  });

  test('a sign-in, a later use and an expired session are written to the file, and hold after a restart', async () => {
    let now = Date.parse('2024-03-07T10:00:00.000Z');
    const start = now;
    const idleMs = 8 * DAY_MS;
    const dataDir = tempDir('ranking-sessions-');
    // Opens a server on the same folder each time. It bypasses server() because the test itself
    // closes the app in order to restart it.
    const open = async () => {
      const app = buildServer({ dataDir, sessionIdleMs: idleMs, now: () => new Date(now) });
      await app.ready();
      return app;
    };
    const read = async (app: FastifyInstance, token: string) =>
      (
        await app.inject({
          url: '/api/documents/Ranking/ALL',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode;
    // Looks the time up in the database file, not through the server, by the token's hash. The
    // result is undefined when the session has no row.
    const lastUse = (token: string) => {
      const db = new Database(join(dataDir, 'ranking.sqlite'), { readonly: true });
      try {
        return db
          .prepare<[Buffer], { last_used_ms: number }>(
            'SELECT last_used_ms FROM sessions WHERE token_hash = ?',
          )
          .get(hashToken(token))?.last_used_ms;
      } finally {
        db.close();
      }
    };
    let app = await open();
    const kept = (await signIn(app, '127.0.0.1')).json<{ token: string }>().token;
    const idle = (await signIn(app, '127.0.0.1')).json<{ token: string }>().token;
    // Two hours on, only the first session is used, so from here the two expire at different
    // times.
    now += 2 * 3_600_000;
    expect(await read(app, kept)).toBe(200);
    await app.close();
    // The use must be in the file by the time close() has finished: the used session shows the
    // later time, the other still its sign-in.
    expect([lastUse(kept), lastUse(idle)]).toEqual([now, start]);

    app = await open();
    // Eight days after the start the used session has been idle for two hours less than the limit
    // and passes, while the other has reached it exactly.
    now = start + idleMs;
    expect([await read(app, kept), await read(app, idle)]).toEqual([200, 401]);
    await app.close();
    // The refused session's row is gone from the file, and the read just made is recorded for the
    // other.
    expect([lastUse(kept), lastUse(idle)]).toEqual([now, undefined]);
  });

  test('the store writes a last use at most once per step, purges idle sessions and upgrades an old file', () => {
    const db = new Database(':memory:');
    cleanups.push(() => void db.close());
    // This table has no last_used_ms column, so the queries below work only once SessionStore has
    // added it.
    db.exec(
      'CREATE TABLE sessions (token_hash BLOB PRIMARY KEY, uid TEXT NOT NULL, created_ms INTEGER NOT NULL) STRICT',
    );
    // Created at time 0 while the clock stands at day 100. If idle time ran from creation, this
    // session would be far past the 10-day limit at once.
    db.prepare('INSERT INTO sessions VALUES (?, ?, ?)').run(Buffer.from('old'), 'old-user', 0);
    let now = 100 * DAY_MS;
    const sessions = new SessionStore(db, { idleMs: 10 * DAY_MS }, () => now);
    const lastUse = (hash: string) =>
      db
        .prepare<[Buffer], { last_used_ms: number }>('SELECT last_used_ms FROM sessions WHERE token_hash = ?')
        .get(Buffer.from(hash))?.last_used_ms;
    // A session of a file from before expiry counts its idle time from the upgrade.
    expect(lastUse('old')).toBe(now);
    void sessions.add(Buffer.from('new'), 'new-user');
    const start = now;
    // After 59 minutes the use is accepted but not written, so the row keeps the older time. This
    // spares a write on every request.
    now += 59 * 60_000;
    expect(sessions.use(Buffer.from('new'))).toBe('new-user');
    expect(lastUse('new')).toBe(start);
    // Now 61 minutes have passed since the time in the row, and the use is written.
    now += 2 * 60_000;
    expect(sessions.use(Buffer.from('new'))).toBe('new-user');
    expect(lastUse('new')).toBe(now);
    // Ten days after the start, the old session has been idle for exactly the limit and is the one
    // purged. The new one was last written 61 minutes after the start, so it still has that long
    // left.
    now = start + 10 * DAY_MS;
    expect(sessions.purge()).toBe(1);
    expect(lastUse('old')).toBeUndefined();
    expect(sessions.use(Buffer.from('new'))).toBe('new-user');
  });
});

describe('security headers', () => {
  // The page carries its policy in a meta tag. Browsers ignore frame-ancestors there, so that part
  // has to come from the reply header, which the test expects to hold the page's directives plus
  // this one.
  const FIRESTORE_PAGE =
    '<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="' +
    "default-src 'self'; script-src 'self'; connect-src 'self' https://firestore.googleapis.com" +
    '" /><title>game</title>';

  test('every reply carries them; the page gets its build policy and may not be framed', async () => {
    const staticDir = tempDir('ranking-static-');
    writeFileSync(join(staticDir, 'index.html'), FIRESTORE_PAGE);
    const app = await server({ staticDir });
    // The page, a document read without a token and an unknown path: the headers must be there
    // whether or not the request succeeds, so no status is checked.
    for (const url of ['/', '/api/documents/Ranking/ALL', '/api/nothing']) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.headers, url).toMatchObject({
        'content-security-policy':
          "default-src 'self';script-src 'self';connect-src 'self' https://firestore.googleapis.com;" +
          "frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
    }
  });

  test('without a built page the policy allows only the game itself, with no inline script or eval', async () => {
    const app = await server();
    const policy = String(
      (await app.inject({ method: 'GET', url: '/api/nothing' })).headers['content-security-policy'],
    );
    // The semicolon straight after 'self' matters, as it shows that no further source follows in
    // the directive.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
  });

  test('the sign-in reply, which carries the token, may not be cached', async () => {
    const app = await server();
    expect((await signIn(app, '127.0.0.1')).headers['cache-control']).toBe('no-store');
  });
});

describe('slow clients on a real socket', () => {
  /** Opens a connection, sends `head`, then one byte every `everyMs`; resolves with what came back and when. */
  function trickle(url: string, head: string, everyMs: number) {
    const { hostname, port } = new URL(url);
    return new Promise<{ reply: string; afterMs: number }>((resolve) => {
      const started = Date.now();
      const socket = connect(Number(port), hostname, () => socket.write(head));
      const timer = setInterval(() => socket.write('x'), everyMs);
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
      // Writing to a connection the server has cut can raise an error, and Node throws it when
      // nobody listens. Nothing is lost by ignoring it, as 'close' follows and resolves the
      // promise.
      socket.on('error', () => undefined);
      // Resolves only when the connection closes, so a server that never cuts it off shows up as a
      // test timeout.
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ reply, afterMs: Date.now() - started });
      });
    });
  }

  test('a body trickled slower than the request limit is cut off, and other clients are served meanwhile', async () => {
    // A real server is needed because inject opens no connection that could be slow. Port 0 lets
    // the system choose a free port, which running.url then reports.
    const running = await startServer({
      dataDir: tempDir('ranking-slow-'),
      port: 0,
      requestTimeoutMs: 1_500,
    });
    cleanups.push(() => running.close());
    const signedIn = await fetch(new URL('api/auth/anonymous', running.url), { method: 'POST' });
    const { token } = (await signedIn.json()) as { token: string };
    // Signed in, so that the server reads the body instead of refusing at the headers.
    const head =
      'POST /api/documents/TempDayRanking/2024_03_07/commit HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Authorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`;
    // At one byte every 200 ms the announced 1000 bytes would take 200 s, far beyond the limit of
    // 1.5 s. The five are not awaited yet, so the sign-in below runs while they are still open.
    const slow = Array.from({ length: 5 }, () => trickle(running.url, head, 200));
    const served = await fetch(new URL('api/auth/anonymous', running.url), { method: 'POST' });
    expect(served.status).toBe(200);
    for (const { reply, afterMs } of await Promise.all(slow)) {
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      // The limit, plus at most one check of Node's connection timer.
      expect(afterMs).toBeGreaterThanOrEqual(1_400);
      expect(afterMs).toBeLessThan(4_000);
    }
  });

  test('headers trickled slower than the headers limit are cut off', async () => {
    const running = await startServer({
      dataDir: tempDir('ranking-slow-'),
      port: 0,
      headersTimeoutMs: 1_000,
      requestTimeoutMs: 5_000,
    });
    cleanups.push(() => running.close());
    // The text ends inside a header value with no blank line, so the headers never become
    // complete.
    const { reply, afterMs } = await trickle(running.url, 'GET / HTTP/1.1\r\nX-Slow: ', 200);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    // Below the 5 s request limit, so it must be the 1 s headers limit that ended the connection.
    expect(afterMs).toBeLessThan(3_500);
  });
});
