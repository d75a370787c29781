// A made-up identity provider for development and browser tests: it answers every log-in with
// one configured profile, so both sign-in flows run without Facebook or Google.
import type { SocialServices } from './types';

/** What the provider answers: a full profile, one without a birthday or e-mail, or a cancel. */
export const TEST_IDENTITY_KINDS = ['full', 'nobirthday', 'noemail', 'cancel'] as const;
export type TestIdentityKind = (typeof TEST_IDENTITY_KINDS)[number];

export interface TestIdentity {
  kind: TestIdentityKind;
  email: string;
}

export const TEST_IDENTITY_EMAIL = 'test.customer@example.com';
export const TEST_IDENTITY_BIRTHDAY = '05/17/1992';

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

export function createTestIdentity({ kind, email }: TestIdentity): SocialServices {
  const withEmail = kind !== 'noemail';
  return {
    facebookAvailable: () => true,
    facebookLogin: () => (kind === 'cancel' ? cancelled() : Promise.resolve({ status: 'connected' })),
    facebookApi: async () => ({
      id: '1000000000000001',
      ...(withEmail ? { email } : {}),
      first_name: 'Test',
      last_name: 'Customer',
      gender: 'female',
      ...(kind === 'full' ? { birthday: TEST_IDENTITY_BIRTHDAY } : {}),
    }),
    googleLogin: () =>
      kind === 'cancel'
        ? cancelled()
        : Promise.resolve({
            userId: '100000000000000000001',
            ...(withEmail ? { email } : {}),
            displayName: 'Test Customer',
          }),
    facebookLogout: async () => undefined,
    googleLogout: async () => undefined,
  };
}
