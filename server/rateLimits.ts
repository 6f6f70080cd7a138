// Requests per client address: sign-ins and commits each have a budget, every other route none.
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

export interface RateLimit {
  /** Requests allowed per client address within the window. */
  max: number;
  windowMs: number;
}

// Per client address and minute.
export const DEFAULT_SIGN_IN_LIMIT: RateLimit = { max: 30, windowMs: 60_000 };
export const DEFAULT_WRITE_LIMIT: RateLimit = { max: 120, windowMs: 60_000 };

/** A route's `config.rateLimit` for a budget. */
export function routeLimit(limit: RateLimit) {
  return { rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
}

/** `store`: where the counts are kept; by default in this process's memory. */
export function registerRateLimits(app: FastifyInstance, store?: FastifyRateLimitStoreCtor): void {
  void app.register(rateLimit, {
    global: false,
    ...(store === undefined ? {} : { store }),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `too many requests from this address; try again in ${context.after}`,
    }),
  });
}
