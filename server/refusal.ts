// How the server says no: every refusal is the same small JSON body, a code the app can branch on and a
// message for whoever reads the log, and an error nobody expected tells the client nothing of its cause.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { GameFiles } from './staticFiles';

export const REFUSAL_STATUS = {
  bad_request: 400,
  forbidden: 403,
  too_large: 413,
  rate_limited: 429,
} as const;

const ERROR_CODES: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  413: 'too_large',
  415: 'unsupported_media_type',
  429: 'rate_limited',
};

export function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: ERROR_CODES[status] ?? 'bad_request', message });
}

/** On the root instance, so that every plugin's errors and every unknown address are answered alike. */
export function answerErrors(app: FastifyInstance, gameFiles: GameFiles | null): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) return refuse(reply, status, error.message);
    request.log.error(error);
    return reply.code(500).send({ error: 'internal', message: 'internal server error' });
  });
  app.setNotFoundHandler(async (request, reply) => {
    if (await gameFiles?.answerDeepAddress(request, reply)) return reply;
    return refuse(reply, 404, `no such resource: ${request.method} ${request.url}`);
  });
}
