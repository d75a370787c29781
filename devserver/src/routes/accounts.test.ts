/*
 * Exercises password sign-in by posting to a test server and comparing the answer with the user's
 * row in its database. The cases cover the accepted ways to write a login, what happens to the
 * stored device id, refusals that must look alike, and what reaches the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { testServer, type TestServer } from '../testServer';
import { SIGN_IN_REFUSED } from './accounts';
import { nth } from '@/lib/nth';

/**
 * Accounts are picked by position, so reordering DEMO_ACCOUNTS changes which ones these tests sign
 * in with.
 */
const customer = nth(DEMO_ACCOUNTS, 0);
const driver = nth(DEMO_ACCOUNTS, 1);

/**
 * Apart from device_id, the columns are exactly the fields loginme answers; the first test
 * compares them as a whole, so a field added on one side must be added on the other.
 */
function userRow(s: TestServer, email: string) {
  return s.db
    .prepare<[string], Record<string, unknown>>(
      'SELECT id, access_key, name, mobile_no, email_id, user_type, referral_code, device_id FROM users WHERE email_id = ?',
    )
    .get(email);
}

describe('loginme', () => {
  // Puts the real console methods back even when a test fails midway.
  afterEach(() => vi.restoreAllMocks());

  // For the spaced number, the outer blanks go when the login is trimmed and the inner one when
  // loginme strips blanks and hyphens before the lookup.
  it.each([
    ['the e-mail address', customer, customer.email_id],
    ['the e-mail address in another case', customer, customer.email_id.toUpperCase()],
    ['the mobile number', customer, customer.mobile_no],
    [
      'the mobile number with spaces',
      driver,
      ` ${driver.mobile_no.slice(0, 5)} ${driver.mobile_no.slice(5)} `,
    ],
  ])('signs in with %s and stores the device id', async (_how, account, login) => {
    const s = await testServer();
    const reply = await s.post('/loginme', {
      EmailOrMobile: login,
      password: account.password,
      deviceId: 'device-42',
    });
    // device_id is split off because the answer must not carry it; toEqual then also fails on any
    // extra field, such as the password hash.
    const { device_id, ...user } = userRow(s, account.email_id)!;
    expect(reply.body).toEqual({ result: 'SUCCESS', message: expect.any(String), value: user });
    expect(user).toMatchObject({ user_type: account.user_type, referral_code: account.referral_code });
    expect(device_id).toBe('device-42');
  });

  it('keeps the stored device id when none is sent', async () => {
    const s = await testServer();
    const login = { EmailOrMobile: customer.email_id, password: customer.password };
    await s.post('/loginme', { ...login, deviceId: 'first' });
    // A missing deviceId reads as an empty text, for which loginme skips the update.
    expect((await s.post('/loginme', login)).body).toMatchObject({ result: 'SUCCESS' });
    expect(userRow(s, customer.email_id)?.device_id).toBe('first');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a wrong password', { EmailOrMobile: customer.email_id, password: 'customer124' }],
    ["another account's password", { EmailOrMobile: customer.mobile_no, password: driver.password }],
    ['an unknown e-mail address', { EmailOrMobile: 'nobody@tiffin.test', password: customer.password }],
    ['an unknown mobile number', { EmailOrMobile: '9000000000', password: customer.password }],
    ['an account without a password', { EmailOrMobile: 'social@tiffin.test', password: 'anything' }],
  ])('refuses %s with the same message and stores nothing', async (_what, login) => {
    const s = await testServer();
    // Added for each case, though only the last one signs in to it. The row names no
    // password_hash, so no password may open it.
    s.db
      .prepare(
        `INSERT INTO users (name, email_id, user_type, access_key, referral_code, social_login_id)
         VALUES ('Social User', 'social@tiffin.test', 'NRM', 'k', 'SOC100', 'fb-1')`,
      )
      .run();
    const reply = await s.post('/loginme', { ...login, deviceId: 'device-42' });
    expect(reply).toEqual({ status: 200, body: { result: 'FAILURE', message: SIGN_IN_REFUSED } });
    // Each case sends a device id, so a count of 0 shows that nothing is written before the
    // password has matched.
    expect(s.db.prepare('SELECT count(*) AS n FROM users WHERE device_id IS NOT NULL').get()).toEqual({
      n: 0,
    });
  });

  it('refuses missing fields with a message of its own', async () => {
    const s = await testServer();
    const { email_id, password } = customer;
    // The blank login trims to nothing, and the numeric one counts as missing because only texts
    // are read.
    for (const payload of [
      {},
      { EmailOrMobile: email_id },
      { password },
      { EmailOrMobile: '  ', password },
      { EmailOrMobile: email_id, password: '' },
      { EmailOrMobile: 9876543210, password },
    ]) {
      const { body } = await s.post('/loginme', payload);
      expect({ payload, body }).toEqual({
        payload,
        body: { result: 'FAILURE', message: expect.stringMatching(/\S/) },
      });
      expect(body).not.toEqual(expect.objectContaining({ message: SIGN_IN_REFUSED }));
    }
  });

  it('never prints the password', async () => {
    const printed: unknown[] = [];
    // The spies are set before the server is created, so they also catch what it prints while
    // starting.
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    const s = await testServer({ quiet: false });
    await s.post('/loginme', { EmailOrMobile: customer.email_id, password: 'secret-guess-1' });
    await s.post('/loginme', { EmailOrMobile: customer.email_id, password: customer.password });
    // Without this check the next one would pass on an empty list.
    expect(printed.length).toBeGreaterThan(0);
    expect(JSON.stringify(printed.map(String))).not.toMatch(/secret-guess-1|customer123/);
  });
});
