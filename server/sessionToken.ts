// Anonymous sessions: a random user id and a bearer token of 256 random bits. Only the token's SHA-256
// is stored, so a copy of the data file signs nobody in.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

const TOKEN_BYTES = 32;
// base64url of 32 bytes, without padding.
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export interface NewSession {
  uid: string;
  token: string;
  tokenHash: Buffer;
}

export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function newSession(): NewSession {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  return { uid: randomUUID(), token, tokenHash: hashToken(token) };
}

/** The token of an "Authorization: Bearer <token>" header, or undefined when there is none of that form. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '');
  return match !== null && TOKEN_FORM.test(match[1]) ? match[1] : undefined;
}
