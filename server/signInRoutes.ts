// Anonymous sign-in: a new user id and the bearer token that the document routes ask for.
import type { FastifyPluginAsync } from 'fastify';
import { routeLimit, type RateLimit } from './rateLimits';
import { signInSchema } from './schemas';
import { newSession } from './sessionToken';
import type { SessionStore } from './sessions';

export interface SignInRoutesOptions {
  sessions: SessionStore;
  limit: RateLimit;
}

export const signInRoutes: FastifyPluginAsync<SignInRoutesOptions> = async (api, { sessions, limit }) => {
  api.post(
    '/auth/anonymous',
    { schema: signInSchema, config: routeLimit(limit) },
    async (_request, reply) => {
      const session = newSession();
      await sessions.add(session.tokenHash, session.uid);
      // The reply carries the bearer token: no cache along the way may keep it.
      void reply.header('cache-control', 'no-store');
      return { uid: session.uid, token: session.token };
    },
  );
};
