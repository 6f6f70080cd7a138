/*
 * Serves a small build from a temporary folder through the real server and checks what a browser
 * gets: the encoding it accepts, the cache header per file, the game's page at deep addresses and
 * the JSON 404 for the rest. The folder is written and the server started once for all tests,
 * which only send requests and change no file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE } from './staticFiles';

// A build as the precompressing build step leaves it: text files with .br and .gz copies beside them.
const PAGE =
  '<!doctype html><html><head><script type="module" src="./assets/index-AbCd1234.js"></script></head></html>';
/**
 * Long and repetitive, so the compressed bytes clearly differ from the plain text.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let app: FastifyInstance;
/**
 * Parent of both the build and the data folder, so one removal at the end clears everything.
 */
const work = mkdtempSync(join(tmpdir(), 'static-files-'));
const build = join(work, 'dist');

/**
 * Writes a text file with its `.br` and `.gz` copies, the names the static plugin looks for when
 * it serves precompressed files.
 */
function withCopies(path: string, text: string): void {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

beforeAll(async () => {
  mkdirSync(join(build, 'assets/images'), { recursive: true });
  withCopies(join(build, 'index.html'), PAGE);
  withCopies(join(build, 'assets/index-AbCd1234.js'), SCRIPT);
  withCopies(join(build, 'sw.js'), SCRIPT);
  // Has no copies beside it, so a request that accepts br must fall back to the file itself.
  writeFileSync(join(build, 'assets/images/01.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies next to `dist`, outside the served folder, for the test of a path that leads out of the
  // build.
  writeFileSync(join(work, 'secret.txt'), 'not in the build');
  app = buildServer({ dataDir: join(work, 'data'), staticDir: build });
  await app.ready();
});

afterAll(async () => {
  // `app` is still undefined when the setup failed before building the server; the folder is
  // removed even then.
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the built game on the embedded server', () => {
  test.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body).toString()],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body).toString()],
    ['identity', undefined, (body: Buffer) => body.toString()],
  ])('Accept-Encoding "%s" gets %s, the same script', async (accepted, encoding, decode) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    // inject returns the body as sent, without unpacking it, so each row brings its own decoder.
    expect(decode(reply.rawPayload)).toBe(SCRIPT);
  });

  test.each([
    ['/assets/index-AbCd1234.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/assets/images/01.png', REVALIDATE],
  ])('%s is cached with "%s"', async (url, cacheControl) => {
    // With br accepted, the file actually sent ends in `.br`. The cache rule must judge the name
    // without that ending, or the hashed script could lose its year-long caching.
    for (const accepted of ['br', '']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect([reply.statusCode, reply.headers['cache-control']]).toEqual([200, cacheControl]);
    }
  });

  test.each(['/a/b/c', '/home', '/a/b/c?utm_source=x'])(
    'the page address %s starts the game, its files found from the root',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
      expect([reply.statusCode, reply.headers['cache-control']]).toEqual([200, REVALIDATE]);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      // The base has to stand before the script tag, as it only affects addresses that follow it.
      // At /a/b/c the script would otherwise be looked for at /a/b/assets/.
      expect(reply.body).toContain(
        '<head><base href="/"><script type="module" src="./assets/index-AbCd1234.js">',
      );
    },
  );

  // The first four rows each break one condition of a page address: no dot in the last segment,
  // text/html accepted, outside /api, GET or HEAD. The last row names a file that does exist, one
  // level above the build.
  test.each([
    ['a missing file', 'GET', '/a/b/missing.js', 'text/html'],
    ['a script asked for as one', 'GET', '/a/b/c', '*/*'],
    ['an unknown API path', 'GET', '/api/nothing', 'text/html'],
    ['a post to a page address', 'POST', '/a/b/c', 'text/html'],
    ['a path out of the build', 'GET', '/../secret.txt', 'text/html'],
  ] as const)('%s gets the JSON 404', async (_label, method, url, accept) => {
    const reply = await app.inject({ method, url, headers: { accept } });
    expect([reply.statusCode, reply.json().error]).toEqual([404, 'not_found']);
  });
});
