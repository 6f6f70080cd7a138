// The security headers of every reply, as helmet makes them. The page's policy is the one
// its build wrote into index.html (which names the Firestore hosts of a Firestore build), so the header
// and the meta tag never disagree; the header adds what a meta tag cannot carry.
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageDirectives, policyOfPage, type PolicyDirectives } from '../scripts/contentSecurityPolicy';

/** The policy of the built game in `staticDir`, or the embedded build's when none is served. */
export function servedPolicy(staticDir: string | undefined): PolicyDirectives {
  const page = staticDir === undefined ? undefined : join(staticDir, 'index.html');
  const fromBuild =
    page !== undefined && existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : undefined;
  return { ...(fromBuild ?? pageDirectives(undefined)), 'frame-ancestors': ["'none'"] };
}

/** The options of helmet for the policy. */
export function securityHeaders(policy: PolicyDirectives): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    // The game is never framed; old browsers read this header instead of frame-ancestors.
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS and its pinning belong to the TLS proxy in front, which knows the site's other hosts.
    strictTransportSecurity: false,
  };
}

/** The headers helmet sets under `options`, taken once from one run of its middleware. */
export function securityHeaderValues(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error !== undefined) throw error;
  });
  return headers;
}

/**
 * Sets the security headers on every reply. Fastify's helmet plugin runs helmet anew for each reply,
 * which rebuilds the whole policy text every time; the headers never change, so they are made once.
 */
export function addSecurityHeaders(app: FastifyInstance, policy: PolicyDirectives): void {
  const headers = securityHeaderValues(securityHeaders(policy));
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(headers);
    done();
  });
}
