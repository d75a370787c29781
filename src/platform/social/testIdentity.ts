// A made-up identity provider for development and browser tests: it answers every log-in with
// one configured profile, so both sign-in flows run without Facebook or Google.
import type { SocialServices } from './types';

/** What the provider answers: a full profile, one without a birthday or e-mail, or a cancel. */
const TEST_IDENTITY_KINDS = ['full', 'nobirthday', 'noemail', 'cancel'] as const;
export type TestIdentityKind = (typeof TEST_IDENTITY_KINDS)[number];

export interface TestIdentity {
  kind: TestIdentityKind;
  email: string;
}

export const TEST_IDENTITY_EMAIL = 'test.customer@example.com';
const TEST_IDENTITY_BIRTHDAY = '05/17/1992';

/** "<kind>" or "<kind>:<e-mail>", e.g. "full:asha@example.com"; undefined for anything else. */
export function parseTestIdentity(value: string | undefined): TestIdentity | undefined {
  if (value === undefined) return undefined;
  const at = value.indexOf(':');
  const kind = (at < 0 ? value : value.slice(0, at)).trim();
  const email = at < 0 ? TEST_IDENTITY_EMAIL : value.slice(at + 1).trim();
  if (!(TEST_IDENTITY_KINDS as readonly string[]).includes(kind) || email === '') return undefined;
  return { kind: kind as TestIdentityKind, email };
}

const cancelled = () => Promise.reject(new Error('The user cancelled the sign-in.'));

/** Asks the development server for a token naming the address; undefined when none comes. */
export type TokenSource = (email: string) => Promise<string | undefined>;

/** The development server's provider tokens, from `GET /dev/identity` of the order server's origin. */
export function serverTokens(apiBase: string, log: (line: string) => void): TokenSource {
  return async (email) => {
    try {
      const url = `${new URL(apiBase).origin}/dev/identity?email=${encodeURIComponent(email)}`;
      const res = await fetch(url, { credentials: 'omit' });
      const body = (await res.json()) as { token?: unknown };
      return typeof body.token === 'string' ? body.token : undefined;
    } catch (err) {
      log(`test identity token: ${String(err)}`);
      return undefined;
    }
  };
}

export function createTestIdentity(
  { kind, email }: TestIdentity,
  tokens: TokenSource = async () => undefined,
): SocialServices {
  const withEmail = kind !== 'noemail';
  const token = async () => (withEmail ? tokens(email) : undefined);
  return {
    facebookAvailable: () => true,
    facebookLogin: async () =>
      kind === 'cancel' ? cancelled() : { status: 'connected', token: await token() },
    facebookApi: async () => ({
      id: '1000000000000001',
      ...(withEmail ? { email } : {}),
      first_name: 'Test',
      last_name: 'Customer',
      gender: 'female',
      ...(kind === 'full' ? { birthday: TEST_IDENTITY_BIRTHDAY } : {}),
    }),
    googleLogin: async () =>
      kind === 'cancel'
        ? cancelled()
        : {
            userId: '100000000000000000001',
            ...(withEmail ? { email } : {}),
            displayName: 'Test Customer',
            token: await token(),
          },
    facebookLogout: async () => undefined,
    googleLogout: async () => undefined,
  };
}
