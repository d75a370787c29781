/*
 * Runs the social sign-in check against a test app whose store holds the social keys, then feeds
 * it one server reply per case. A success should store the user and open the page for the user
 * type, and a failure should open the completion form with the social record. Replies that fit
 * neither must leave the store and the page alone. Each test reads the outcome from the app's
 * recorded requests, opened pages, alerts and store.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';
import { signedInUser as user } from './testUsers';
import { socialSignUpData } from './checkFacebookLogin';
import { UNKNOWN_USER_TYPE_MESSAGE } from './signedIn';

const CHECK = '/checkIsUserExistByFacebookLogin';
const social = {
  deviceId: 'dev-9',
  socialId: 'fb-1',
  socialEmail: 'asha@example.com',
  socialName: 'Asha Rao',
  socialBirthday: '1990-11-11',
};

function check(store: Record<string, string> = social) {
  const t = createTestApp({ store });
  // Requests made while the app starts are cut off here, so `after` gives only those that the
  // check caused. It slices anew at each call, because landing a user adds more.
  const start = t.server.calls.length;
  t.app.session.CheckFacebookLogin();
  return { ...t, after: () => t.server.calls.slice(start) };
}

describe('CheckFacebookLogin', () => {
  it('does nothing without a social id', () => {
    const t = check({ deviceId: 'dev-9', socialEmail: 'asha@example.com' });
    expect(t.after()).toEqual([]);
  });

  it('sends the stored social e-mail as its one key', () => {
    const t = check();
    expect(t.after().map((c) => [c.endpoint, c.payload])).toStrictEqual([
      [CHECK, { email_id: 'asha@example.com' }],
    ]);
  });

  it('stores the user without mobile number or e-mail, in order', async () => {
    const t = check();
    const writes: string[] = [];
    const set = t.store.set;
    // Each key is noted and then passed on to the real `set`, so the order can be checked and the
    // store still fills.
    t.store.set = (k, v) => (writes.push(k), set(k, v));
    await t.server.answer(CHECK, { result: 'SUCCESS', value: user('NRM') });
    expect(writes).toEqual(['id', 'acesskey', 'name', 'userType', 'referral_code']);
    expect([t.store.get('mobile_no'), t.store.get('email_id'), t.store.get('acesskey')]).toEqual([
      undefined,
      undefined,
      'ak-7',
    ]);
  });

  it.each([
    ['NRM', ['/notificationdata', '/getcartjson'], ['category']],
    ['DLV', ['/notificationdata'], ['merchanthome']],
  ])('lands a %s user with %j on %j', async (type, requests, routes) => {
    const t = check();
    await t.server.answer(CHECK, { result: 'SUCCESS', value: user(type) });
    // The first request is the check itself; what follows belongs to the landing.
    expect(
      t
        .after()
        .slice(1)
        .map((c) => c.endpoint),
    ).toEqual(requests);
    expect([t.opened, t.app.session.menuType, t.store.get('userType')]).toEqual([routes, type, type]);
  });

  it('signs nobody in for an unknown user type', async () => {
    const t = check();
    await t.server.answer(CHECK, { result: 'SUCCESS', value: user('ADM') });
    expect([t.opened, t.alerts.map((a) => a.title), t.store.get('id')]).toEqual([
      [],
      [UNKNOWN_USER_TYPE_MESSAGE],
      undefined,
    ]);
  });

  it('opens the completion form with the social record for an unknown e-mail', async () => {
    const t = check();
    // An older prefill is in place first: its `mobile_no` must be gone afterwards, so the social
    // record replaces it and is not merged into it.
    t.app.signUpFlow.prefill({ name: 'old', mobile_no: '9' });
    await t.server.answer(CHECK, { result: 'FAILURE', message: 'not found' });
    expect(t.opened).toEqual(['completesignupbysocialaccount']);
    expect(t.app.signUpFlow.signUpData).toStrictEqual({
      name: 'Asha Rao',
      email_id: 'asha@example.com',
      social_login_id: 'fb-1',
      birthday: '1990-11-11',
    });
  });

  it.each([
    ['a transport failure', undefined],
    ['a reply that is no record', 'SUCCESS'],
    ['a success without a user', { result: 'SUCCESS', value: 'x' }],
  ])('keeps the social keys and opens nothing on %s', async (_n, reply) => {
    // An undefined reply in the table stands for a request that fails in transport.
    const t = check();
    if (reply === undefined) await t.server.fail(CHECK);
    else await t.server.answer(CHECK, reply);
    expect([t.opened, t.alerts, t.store.keys()]).toEqual([[], [], Object.keys(social)]);
    expect(t.server.log.length).toBeGreaterThan(0);
  });

  it('builds the completion record only from the keys stored', () => {
    const store = { get: (k: string) => ({ socialId: 'g-1', socialEmail: 'a@b.in' })[k] };
    // The strict comparison would also fail on a `name` or `birthday` present as undefined, so
    // keys not stored must be absent.
    expect(socialSignUpData(store)).toStrictEqual({ email_id: 'a@b.in', social_login_id: 'g-1' });
  });
});
