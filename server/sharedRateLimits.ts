// The requests per client address counted in the primary process, so that a limit of N is N over all
// serving processes together rather than N in each of them.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

export type Counted = { current: number; ttl: number };

/** Asks the primary process to count one request under `key`. */
export type CountRequest = (key: string, windowMs: number) => Promise<Counted>;

interface RouteInfo {
  routeInfo?: { method?: string | string[]; url?: string };
}

/** A store for @fastify/rate-limit whose counts live in the primary process, one count per route and address. */
export function sharedRateLimitStore(count: CountRequest): FastifyRateLimitStoreCtor {
  // Not `implements`: the types name the route's options, but the plugin passes its merged settings with
  // the route's options in `routeInfo`.
  class SharedStore {
    constructor(private readonly route = '') {}

    incr(key: string, callback: (error: Error | null, result?: Counted) => void, timeWindow: number): void {
      count(`${this.route} ${key}`, timeWindow).then(
        (counted) => callback(null, counted),
        (error: Error) => callback(error),
      );
    }

    child(options: object): SharedStore {
      const { method, url } = (options as RouteInfo).routeInfo ?? {};
      return new SharedStore(`${String(method)} ${url ?? ''}`);
    }
  }
  return SharedStore as unknown as FastifyRateLimitStoreCtor;
}

/** Most addresses counted at once: a flood of new addresses drops the oldest windows, not the process. */
const MAX_COUNTED = 100_000;

/** The primary process's counts: a fixed window per key from its first request, as in one process. */
export class RateCounts {
  // In order of each window's start, the oldest first.
  private readonly windows = new Map<string, { current: number; startMs: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  count(key: string, windowMs: number): Counted {
    const now = this.now();
    let window = this.windows.get(key);
    if (window === undefined || window.startMs + windowMs <= now) {
      this.windows.delete(key);
      window = { current: 0, startMs: now };
      this.windows.set(key, window);
      this.dropOldest(now, windowMs);
    }
    window.current += 1;
    return { current: window.current, ttl: window.startMs + windowMs - now };
  }

  private dropOldest(now: number, windowMs: number): void {
    for (const [key, window] of this.windows) {
      if (this.windows.size <= MAX_COUNTED && window.startMs + windowMs > now) break;
      this.windows.delete(key);
    }
  }
}
