// The policies of the server's own HTML pages: no scripts, inline styles only, nothing loaded.
import type { FastifyReply } from 'fastify';

/**
 * The payment pages: the app's web build frames them (same origin), nothing else may; their form
 * goes to the next page of this server.
 */
export const PAYMENT_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

/** The SMS outbox: a page to read, never framed. */
export const OUTBOX_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'none'; base-uri 'none'; frame-ancestors 'none'";

export function withPolicy(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('content-security-policy', policy)
    .header('x-frame-options', policy.endsWith("frame-ancestors 'self'") ? 'SAMEORIGIN' : 'DENY');
}
