// How the server treats connections: which proxy in front it believes about the client's address, and
// how long a client may take to send a request, so that a slow or stalled client cannot hold one open.
import { isIP } from 'node:net';
import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';

/**
 * Off: the address is the connection's peer. A list: peers at these addresses or CIDR ranges are proxies,
 * and the client is the last address of X-Forwarded-For that is not one of them. true: every peer is a
 * proxy (the client is the first address of X-Forwarded-For), safe only when nothing but the proxy can
 * reach the port. As Fastify's `trustProxy` reads them; its hop count is not offered, as Fastify ignores
 * the header under it.
 */
export type TrustProxy = boolean | string[];

export interface ConnectionLimits {
  trustProxy?: TrustProxy;
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs?: number;
  /** The request line and headers must arrive within this. */
  headersTimeoutMs?: number;
}

// A 1 MiB day document over a slow phone link (about 50 KB/s) takes some 20 s.
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
// Node checks the two limits above only this often, so a stalled client is cut off at most this late.
const CHECK_EVERY_MS = 1_000;

export function connectionOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  const requestTimeout = limits.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    trustProxy: limits.trustProxy ?? false,
    requestTimeout,
    // Node requires the headers' limit to be within the whole request's.
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeout),
      connectionsCheckingInterval: CHECK_EVERY_MS,
    },
  };
}

function isAddressOrRange(text: string): boolean {
  const [address, bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** The TRUST_PROXY setting: empty or "false", "true", or a comma-separated list of addresses and ranges. */
export function parseTrustProxy(text: string | undefined): TrustProxy {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  const list = value.split(',').map((part) => part.trim());
  if (list.every(isAddressOrRange)) return list;
  throw new Error(
    `TRUST_PROXY must be "true", "false" or a comma-separated list of proxy addresses and CIDR ranges, ` +
      `not "${text}"`,
  );
}
