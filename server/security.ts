// The security headers of every reply, from the ecosystem's helmet plugin. The page's policy is the one
// its build wrote into index.html (which names the Firestore hosts of a Firestore build), so the header
// and the meta tag never disagree; the header adds what a meta tag cannot carry.
import type { FastifyHelmetOptions } from '@fastify/helmet';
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

/** The options of the helmet plugin: `app.register(helmet, securityHeaders(policy))`. */
export function securityHeaders(policy: PolicyDirectives): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    // The game is never framed; old browsers read this header instead of frame-ancestors.
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS and its pinning belong to the TLS proxy in front, which knows the site's other hosts.
    strictTransportSecurity: false,
  };
}
