// How long a reading screen waits on the cloud. A dead connection or a proxy that never answers would
// otherwise keep the ranking screen loading for the browser's own limit, half a minute or more.

/** A read, or the sign-in before it, gives up after this. */
export const READ_LIMIT_MS = 8_000;

export class ReadTimeout extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what}: no answer within ${limitMs / 1000} s`);
    this.name = 'ReadTimeout';
  }
}

/**
 * `work`, or a ReadTimeout when it has not settled within `limitMs`. For clients that cannot cancel a
 * request themselves: the request may still finish, but nobody waits for it.
 */
export function withinReadLimit<T>(work: Promise<T>, what: string, limitMs = READ_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ReadTimeout(what, limitMs)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
