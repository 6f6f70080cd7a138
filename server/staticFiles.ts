// The built game as the embedded server sends it: each file in the smaller encoding the browser accepts
// (the build wrote a .br and a .gz copy beside it), the files named after their content cached for a
// year, every other one revalidated on each use; and any other page address under the root answered
// with the game's page, so a deep address (a shared link, a typo) starts the game instead of a blank.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { HASHED_ASSET } from '../scripts/hashedAssets.ts';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control of a build-relative path. */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE;
}

/** A path that names a page rather than a file: no extension in its last segment, and not the API. */
function isPageAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path.startsWith('/api/') || path === '/api') return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') && (request.headers.accept ?? '').includes('text/html');
}

export interface GameFiles {
  /** Answers a page address nothing else matched with the game's page; false when it is not one. */
  answerDeepAddress(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

export function registerGameFiles(app: FastifyInstance, folder: string): GameFiles {
  const root = resolve(folder);
  void app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      const served = relative(root, path)
        .split(sep)
        .join('/')
        .replace(/\.(?:br|gz)$/, '');
      response.setHeader('cache-control', cacheControlFor(served));
      // The same address answers in another encoding to another browser: caches must keep them apart.
      response.setHeader('vary', 'Accept-Encoding');
    },
  });
  return {
    async answerDeepAddress(request, reply) {
      if (!isPageAddress(request)) return false;
      let page: string;
      try {
        page = await readFile(join(root, 'index.html'), 'utf8');
      } catch {
        return false;
      }
      // The page's addresses are relative to its folder; at /a/b/c they would point into /a/b/.
      const rooted = page.replace(/<head>/i, '<head><base href="/">');
      await reply.code(200).header('cache-control', REVALIDATE).type('text/html; charset=utf-8').send(rooted);
      return true;
    },
  };
}
