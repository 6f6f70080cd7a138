// The bearer token checked on every request of the instance it is added to, before the body is read,
// so that a commit's checks of size and player can run on the user id.
import type { FastifyInstance } from 'fastify';
import { refuse } from './refusal';
import { bearerToken, hashToken } from './sessionToken';
import type { SessionStore } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    uid: string;
  }
}

export function requireSession(instance: FastifyInstance, sessions: SessionStore): void {
  instance.decorateRequest('uid', '');
  instance.addHook('onRequest', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const uid = token === undefined ? undefined : sessions.use(hashToken(token));
    if (uid === undefined) return refuse(reply, 401, 'sign in first: a valid bearer token is required');
    request.uid = uid;
  });
}
