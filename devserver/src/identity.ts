// The test identity provider's tokens: a development build's made-up Facebook and Google sign-in
// asks this server for a token naming the e-mail address, signed with a key of the server (new
// at each start), and sends it with the e-mail check. A real order server verifies the real
// provider's token (Google's ID token, Facebook's access token) instead.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isEmail } from './users';

export const IDENTITY_PAGE = '/dev/identity';
/** The form field the token travels in, beside `data`. */
export const PROVIDER_TOKEN_FIELD = 'provider_token';
export const NOT_VERIFIED = 'The sign-in with Facebook or Google could not be verified.';
/** A token is good for this long after it was issued. */
const LIFETIME_MS = 10 * 60 * 1000;
const ISSUER = 'tiffin-test-identity';

export interface IdentityProvider {
  issue(email: string): string;
  /** Whether `token` is one of ours, still good, for this e-mail address (in any letter case). */
  verifies(token: string | undefined, email: unknown): boolean;
}

export function createIdentityProvider(now: () => Date, key = randomBytes(32)): IdentityProvider {
  const sign = (body: string) => createHmac('sha256', key).update(body).digest('base64url');
  return {
    issue(email) {
      const claims = { iss: ISSUER, email: email.toLowerCase(), exp: now().getTime() + LIFETIME_MS };
      const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
      return `${body}.${sign(body)}`;
    },
    verifies(token, email) {
      if (typeof token !== 'string' || typeof email !== 'string') return false;
      const [body = '', signature = '', ...rest] = token.split('.');
      if (rest.length > 0 || body === '') return false;
      const expected = Buffer.from(sign(body));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
      let claims: unknown;
      try {
        claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      } catch {
        return false;
      }
      const c = claims as { iss?: unknown; email?: unknown; exp?: unknown };
      return (
        c.iss === ISSUER &&
        c.email === email.trim().toLowerCase() &&
        typeof c.exp === 'number' &&
        c.exp > now().getTime()
      );
    },
  };
}

/** GET /dev/identity?email=<address>: `{ token }`, what the made-up provider hands the app. */
export function registerIdentity(app: FastifyInstance, provider: IdentityProvider): void {
  app.get<{ Querystring: { email?: string } }>(IDENTITY_PAGE, (request, reply) => {
    const email = typeof request.query.email === 'string' ? request.query.email.trim() : '';
    if (!isEmail(email)) return reply.code(400).send({ error: 'Name an e-mail address.' });
    return reply.header('cache-control', 'no-store').send({ token: provider.issue(email) });
  });
}
