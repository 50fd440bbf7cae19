import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './http_error';
import { paramsOf } from './request_params';

export interface HeaderRules {
  /** Host header values answered, `name` or `name:port`. */
  hosts: ReadonlySet<string>;
  /** CSP sources of the pages that may frame the portal's public pages (the app's web build). */
  frameAncestors: readonly string[];
}

/** The login hands out a token; every request that carries one is about a member. */
const carriesMemberData = (request: FastifyRequest) =>
  request.url.split('?')[0] === '/mobile/login' ||
  'access_token' in paramsOf(request.query) ||
  'access_token' in paramsOf(request.body);

const policy = (frameAncestors: string) =>
  [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');

/**
 * Host names answered (against DNS rebinding), and the headers that keep member data out of
 * caches and the portal's pages out of other sites' frames and referrers.
 */
export function registerResponseHeaders(app: FastifyInstance, rules: HeaderRules): void {
  const publicPagePolicy = policy(["'self'", ...rules.frameAncestors].join(' '));
  const memberPagePolicy = policy("'none'");

  app.addHook('onRequest', async (request) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (!rules.hosts.has(host) && !rules.hosts.has(host.replace(/:\d+$/, ''))) {
      throw new HttpError(421, 'unknown_host', 'Portalul nu răspunde la această adresă.');
    }
  });

  app.addHook('onSend', async (request, reply) => {
    const memberData = carriesMemberData(request);
    if (memberData) reply.header('Cache-Control', 'no-store');
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    // Their own forms are posted with their origin (see the origin check); other sites learn
    // nothing of them, not even the address of a member's page with its token.
    reply.header('Referrer-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
    // A member's own pages are opened in the browser, never framed; the public ones are
    // framed by the app's web build.
    reply.header('Content-Security-Policy', memberData ? memberPagePolicy : publicPagePolicy);
    if (memberData) reply.header('X-Frame-Options', 'DENY');
  });
}
