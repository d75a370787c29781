/*
 * Runs the account, password and referral endpoints against a test server and checks their
 * replies. Each test opens its own server with testServer(): requests go through s.post, while
 * s.db sets up or inspects rows directly. Effects are followed into other endpoints, so a changed
 * password is tried at sign-in and a referral reward is looked up in the wallet. The expected
 * bucks build on the customer's seeded balance of 150.
 */
import { describe, expect, it } from 'vitest';
import { grantReferral } from '../referrals';
import { DEMO_ACCOUNTS } from '../seed';
import { demoUserId, testServer, type TestServer } from '../testServer';
import {
  CONFIRMATION_DIFFERS,
  CURRENT_PASSWORD_MISSING,
  CURRENT_PASSWORD_WRONG,
  NO_PASSWORD,
  PASSWORD_CHANGED,
  PASSWORD_TOO_LONG,
  PASSWORD_TOO_SHORT,
  REFERRAL_REWARD,
} from './profile';
import { nth } from '@/lib/nth';

/**
 * Picked by position, so these tests depend on the order of DEMO_ACCOUNTS: the first entry must be
 * the account with the two subscriptions, the second another account with a password of its own.
 */
const customer = nth(DEMO_ACCOUNTS, 0);
const driver = nth(DEMO_ACCOUNTS, 1);

/** A user who joined with `referrer`'s code, credited as a sign-up would credit it. */
function referred(s: TestServer, referrer: string, name: string, email: string | null): number {
  // referred_by takes the referrer's user id, not the text of the code. The new user's own code is
  // built from the name, so 'Social Friend' becomes SOCIALFRIEND1; different names within a test
  // keep the codes apart.
  const { lastInsertRowid } = s.db
    .prepare(
      `INSERT INTO users (name, email_id, user_type, access_key, referral_code, referred_by)
       VALUES (?, ?, 'NRM', 'k', ?, ?)`,
    )
    .run(name, email, `${name.toUpperCase().replace(/\W/g, '')}1`, referrer);
  // Returns the bucks credited, taken from the setting as it stands at this call, so a test can
  // change the setting between two referrals.
  return grantReferral(s.db, Number(referrer), Number(lastInsertRowid));
}

const signIn = async (s: TestServer, EmailOrMobile: string, password: string) =>
  ((await s.post('/loginme', { EmailOrMobile, password })).body as { result: string }).result;

describe('myaccount', () => {
  it("answers the customer's details, bucks, referrals and every subscription", async () => {
    const s = await testServer();
    const user_id = demoUserId(s, customer.email_id);
    // One referral at 50 bucks lifts the seeded 150 to the 200 expected below.
    referred(s, user_id, 'Neha', 'neha@tiffin.test');
    s.db.prepare('UPDATE subscriptions SET available_quantity = 0 WHERE subscription_name = ?').run('Lunch');
    expect((await s.post('/myaccount', { user_id })).body).toEqual({
      result: 'SUCCESS',
      message: expect.any(String),
      value: {
        userdata: { name: customer.name, mobile_no: customer.mobile_no, email_id: customer.email_id },
        bucksLeft: 200,
        referral: 1,
        subscriptionList: [
          expect.objectContaining({
            subscription_name: 'Veg Thali Pack',
            quantity: 10,
            available_quantity: 2,
          }),
          // Used up: still listed, with nothing left.
          expect.objectContaining({ subscription_name: 'Lunch', quantity: 20, available_quantity: 0 }),
        ],
      },
    });
  });

  it('answers empty texts for what an account lacks, and an empty subscription list', async () => {
    const s = await testServer();
    // Mobile number and email are left out and stay NULL, and the wallet is left to its default;
    // the reply must show '' and 0 for them, not null.
    const { lastInsertRowid } = s.db
      .prepare(
        `INSERT INTO users (name, user_type, access_key, referral_code, social_login_id)
         VALUES ('Social User', 'NRM', 'k', 'SOC100', 'fb-1')`,
      )
      .run();
    expect((await s.post('/myaccount', { user_id: String(lastInsertRowid) })).body).toMatchObject({
      value: {
        userdata: { name: 'Social User', mobile_no: '', email_id: '' },
        bucksLeft: 0,
        referral: 0,
        subscriptionList: [],
      },
    });
  });

  // The three messages follow the steps of the account lookup, here from last to first: the
  // request must be a record, then hold a usable user id, then match a stored user.
  it.each<[string, unknown, string]>([
    ['an unknown user', { user_id: '9999' }, 'User not found.'],
    ['no user', {}, 'Invalid user.'],
    ['no request', undefined, 'Invalid request.'],
  ])('refuses %s', async (_what, payload, message) => {
    const s = await testServer();
    expect((await s.post('/myaccount', payload)).body).toEqual({ result: 'FAILURE', message });
  });
});

describe('changepassword', () => {
  // A valid request by default. The overrides are spread last, so a case spoils only the fields it
  // names; undefined stands for a field the client did not send.
  const form = (user_id: string, fields: Record<string, unknown> = {}) => ({
    current_password: customer.password,
    new_password: 'fresh-secret',
    confirm_password: 'fresh-secret',
    user_id,
    ...fields,
  });

  it('stores the new password hashed: it signs in, the old one no longer does', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, customer.email_id);
    expect((await s.post('/changepassword', form(user_id))).body).toEqual({
      result: 'SUCCESS',
      message: PASSWORD_CHANGED,
    });
    const { password_hash } = s.db
      .prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?')
      .get(user_id)!;
    // The prefix pins the stored format, and the next check catches a value that would carry the
    // typed password along.
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain('fresh-secret');
    expect(await signIn(s, customer.email_id, 'fresh-secret')).toBe('SUCCESS');
    expect(await signIn(s, customer.email_id, customer.password)).toBe('FAILURE');
    // Another account is untouched.
    expect(await signIn(s, driver.email_id, driver.password)).toBe('SUCCESS');
  });

  // The lengths sit just outside the limits: 5 is one below the minimum of 6, and 129 one above
  // the maximum of 128. Their confirmations match, so length is the only fault. With no new
  // password the confirmation differs too, yet the length message wins because that check runs
  // first.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong current password', { current_password: 'customer124' }, CURRENT_PASSWORD_WRONG],
    ["another account's password", { current_password: driver.password }, CURRENT_PASSWORD_WRONG],
    ['no current password', { current_password: undefined }, CURRENT_PASSWORD_MISSING],
    // The client leaves out a new password of one to five characters.
    ['no new password', { new_password: undefined }, PASSWORD_TOO_SHORT],
    [
      'a five-character new password',
      { new_password: 'abcde', confirm_password: 'abcde' },
      PASSWORD_TOO_SHORT,
    ],
    [
      'a new password too long',
      { new_password: 'x'.repeat(129), confirm_password: 'x'.repeat(129) },
      PASSWORD_TOO_LONG,
    ],
    ['a different confirmation', { confirm_password: 'fresh-secreT' }, CONFIRMATION_DIFFERS],
    ['an unknown user', { user_id: '9999' }, 'User not found.'],
  ])('refuses %s and keeps the old password', async (_what, fields, message) => {
    const s = await testServer();
    const user_id = demoUserId(s, customer.email_id);
    expect((await s.post('/changepassword', form(user_id, fields))).body).toEqual({
      result: 'FAILURE',
      message,
    });
    expect(await signIn(s, customer.email_id, customer.password)).toBe('SUCCESS');
  });

  it('refuses an account that has no password', async () => {
    const s = await testServer();
    const { lastInsertRowid } = s.db
      .prepare(
        `INSERT INTO users (name, email_id, user_type, access_key, referral_code, social_login_id)
         VALUES ('Social User', 'social@tiffin.test', 'NRM', 'k', 'SOC100', 'fb-1')`,
      )
      .run();
    // The rest of the form is valid, so the refusal can come only from the NULL password_hash.
    expect((await s.post('/changepassword', form(String(lastInsertRowid)))).body).toEqual({
      result: 'FAILURE',
      message: NO_PASSWORD,
    });
  });
});

describe('referearnbuck and getrefferallist', () => {
  it('answers the reward in bucks from the setting', async () => {
    const s = await testServer();
    expect((await s.post('/referearnbuck')).body).toEqual({
      result: 'SUCCESS',
      message: REFERRAL_REWARD,
      value: 50,
    });
    // The setting is stored as text and read on each request, so the same running server must now
    // answer the number 75.
    s.db.prepare("UPDATE settings SET value = '75' WHERE key = 'referral_bucks'").run();
    expect((await s.post('/referearnbuck')).body).toMatchObject({ value: 75 });
  });

  it('lists the users who joined with the code, newest first, with what each earned; the reward reaches the wallet', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, customer.email_id);
    expect((await s.post('/getrefferallist', { user_id })).body).toEqual([]);
    expect(referred(s, user_id, 'Neha', 'neha@tiffin.test')).toBe(50);
    // The reward drops to 30 after Neha has joined. Her row must keep 50, because earnings are
    // summed from the recorded transactions and not worked out from the current setting.
    s.db.prepare("UPDATE settings SET value = '30' WHERE key = 'referral_bucks'").run();
    referred(s, user_id, 'Social Friend', null);
    referred(s, demoUserId(s, driver.email_id), 'Not yours', 'other@tiffin.test');

    expect((await s.post('/getrefferallist', { user_id })).body).toEqual([
      { name: 'Social Friend', email_id: '', BucksEarned: 30 },
      { name: 'Neha', email_id: 'neha@tiffin.test', BucksEarned: 50 },
    ]);
    // 150 seeded + 50 for Neha + 30 for the second friend = 230; the driver's referral adds
    // nothing here.
    expect((await s.post('/userdetail', { user_id })).body).toMatchObject({
      userbucks: { bucks_amount: 230 },
    });
  });

  it('refuses an unknown user', async () => {
    const s = await testServer();
    // A successful reply is a bare list, but a refusal keeps the usual result and message form.
    expect((await s.post('/getrefferallist', { user_id: '9999' })).body).toEqual({
      result: 'FAILURE',
      message: 'User not found.',
    });
  });
});
