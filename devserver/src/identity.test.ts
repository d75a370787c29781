/*
 * Checks that the social sign-in's e-mail check gives out an access key only for a token signed by
 * the server's own identity provider and naming the same address. Tokens come from `s.identity`,
 * from separately created providers or from tampering with a good one, and travel in a form field
 * beside `data`. The last test gets its token from the HTTP page instead.
 */
import { describe, expect, it } from 'vitest';
import { createIdentityProvider, IDENTITY_PAGE, NOT_VERIFIED, PROVIDER_TOKEN_FIELD } from './identity';
import { DEMO_CUSTOMER_EMAIL } from './seed';
import { testServer } from './testServer';

describe('the e-mail check of a social sign-in', () => {
  const check = { email_id: DEMO_CUSTOMER_EMAIL };

  it('hands the user over only with a token of the provider for that address', async () => {
    const s = await testServer();
    // With no key passed, the provider makes its own random one, so its signatures don't match the
    // server's.
    const stranger = createIdentityProvider(() => new Date());
    const expired = createIdentityProvider(() => new Date(Date.now() - 11 * 60 * 1000));
    const good = s.identity.issue(DEMO_CUSTOMER_EMAIL);
    const [body = '', signature = ''] = good.split('.');
    // The signature is recomputed over the body received, so the old one no longer fits these
    // claims, whatever they say.
    const otherBody = Buffer.from(
      JSON.stringify({ iss: 'tiffin-test-identity', email: 'x@y.z', exp: 9e15 }),
    ).toString('base64url');
    const refused = [
      ['none', {}],
      ['empty', { [PROVIDER_TOKEN_FIELD]: '' }],
      ['forged', { [PROVIDER_TOKEN_FIELD]: 'forged.token' }],
      ['another server', { [PROVIDER_TOKEN_FIELD]: stranger.issue(DEMO_CUSTOMER_EMAIL) }],
      ['expired', { [PROVIDER_TOKEN_FIELD]: expired.issue(DEMO_CUSTOMER_EMAIL) }],
      ['another address', { [PROVIDER_TOKEN_FIELD]: s.identity.issue('driver@tiffin.test') }],
      ['claims swapped under a signature', { [PROVIDER_TOKEN_FIELD]: `${otherBody}.${signature}` }],
      ['signature cut', { [PROVIDER_TOKEN_FIELD]: `${body}.${signature.slice(1)}` }],
    ] as const;
    for (const [what, fields] of refused) {
      const res = await s.post('/checkIsUserExistByFacebookLogin', check, { ...fields });
      // The label is part of the comparison so that a failure names the case that broke.
      expect([what, res.status, res.body]).toEqual([what, 401, { result: 'FAILURE', message: NOT_VERIFIED }]);
    }
    const res = await s.post('/checkIsUserExistByFacebookLogin', check, { [PROVIDER_TOKEN_FIELD]: good });
    expect(res.body).toMatchObject({ result: 'SUCCESS', value: { access_key: expect.any(String) } });
  });

  it('takes the address in any letter case', async () => {
    const s = await testServer();
    // `issue` lowercases the address in the claims and `verifies` lowercases the one it is given,
    // so the two meet.
    const token = s.identity.issue(DEMO_CUSTOMER_EMAIL.toUpperCase());
    const res = await s.post('/checkIsUserExistByFacebookLogin', check, { [PROVIDER_TOKEN_FIELD]: token });
    expect(res.body).toMatchObject({ result: 'SUCCESS' });
  });

  it('hands out a token for an address, and nothing for anything else', async () => {
    const s = await testServer();
    const res = await s.app.inject({ method: 'GET', url: `${IDENTITY_PAGE}?email=${DEMO_CUSTOMER_EMAIL}` });
    const { token } = res.json<{ token: string }>();
    // Verifying with `s.identity` shows that the page signs with the same key as the sign-in
    // check.
    expect(s.identity.verifies(token, DEMO_CUSTOMER_EMAIL)).toBe(true);
    // A missing parameter is read as an empty address, so the first two queries end in the same
    // refusal.
    for (const query of ['', '?email=', '?email=not-an-address'])
      expect((await s.app.inject({ method: 'GET', url: IDENTITY_PAGE + query })).statusCode).toBe(400);
  });
});
