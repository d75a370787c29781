/*
 * Tests the password sign-in from the typed form to the landing screen. The helper opens the
 * screen, fills both fields and sends the request, leaving `/loginme` pending so that a test can
 * spy on the store or change the session before it answers. The checks then compare stored keys,
 * menu type, dialogs, routes and follow-up requests. A recurring rule is that a reply which cannot
 * be used must leave the store and session as they were.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import { signedInUser as user } from '@/core/ops/testUsers';
import { signinCtrl } from './signinCtrl';
import { UNKNOWN_USER_TYPE_MESSAGE } from '@/core/ops/signedIn';

function signIn(type: unknown, store: Record<string, string> = { deviceId: 'dev-9' }) {
  const t = createTestApp({ store });
  const ctrl = openScreen(() => signinCtrl(t.app)).ctrl;
  ctrl.LoginData.EmailOrMobile = 'asha@example.com';
  ctrl.LoginData.password = 'sécret 1';
  ctrl.signIn();
  // Counted after `/loginme` was sent, so slicing the calls from here yields just the requests
  // that the reply sets off.
  const start = t.server.calls.length;
  return {
    ...t,
    ctrl,
    start,
    answer: (message: unknown = 'ok') =>
      t.server.answer('/loginme', { result: 'SUCCESS', message, value: user(type) }),
  };
}

describe('sign in', () => {
  it('sends the form with the device id and stores the user keys in order', async () => {
    const t = signIn('NRM');
    expect(t.server.lastPayload('/loginme')).toEqual({
      EmailOrMobile: 'asha@example.com',
      password: 'sécret 1',
      deviceId: 'dev-9',
    });
    // The spy is installed before the answer because the keys are written in the reply callback.
    // Its comma expression notes the key, then passes the write on to the real `set`.
    const writes: string[] = [];
    const set = t.store.set;
    t.store.set = (k, v) => (writes.push(k), set(k, v));
    await t.answer();
    expect(writes).toEqual(['id', 'acesskey', 'name', 'mobile_no', 'email_id', 'userType', 'referral_code']);
    expect([t.store.get('id'), t.store.get('acesskey'), t.app.session.menuType]).toEqual([
      '7',
      'ak-7',
      'NRM',
    ]);
  });

  it.each([
    ['NRM', ['/notificationdata', '/getcartjson'], ['category']],
    ['DLV', ['/notificationdata'], ['merchanthome']],
  ])('lands a %s user with %j', async (type, requests, routes) => {
    const t = signIn(type);
    await t.answer();
    expect(t.server.calls.slice(t.start).map((c) => c.endpoint)).toEqual(requests);
    expect(t.opened).toEqual(routes);
    expect([t.store.get('userType'), t.app.session.menuType]).toEqual([type, type]);
  });

  // Stored, such a session would open no screen at the next launch.
  it.each([5, {}, '', null, 'nrm', 'ADM', undefined])(
    'signs nobody in when the user type is %j',
    async (type) => {
      // An earlier user type and menu type are planted so that the checks below can tell "left
      // alone" from "overwritten" or "cleared".
      const t = signIn(type, { deviceId: 'dev-9', userType: 'NRM' });
      t.app.session.menuType = 'NRM';
      await t.answer('Welcome back');
      expect(t.server.calls.slice(t.start)).toEqual([]);
      expect([t.opened, t.alerts.map((a) => a.title)]).toEqual([[], ['Welcome back']]);
      expect(t.store.keys()).toEqual(['deviceId', 'userType']);
      expect(t.app.session.menuType).toBe('NRM');
    },
  );

  it.each([undefined, '', '  ', 42, { text: 'hi' }])(
    'says so in our words when the reply brings the message %j',
    async (message) => {
      const t = signIn(7);
      // Answered directly and not through `answer`, whose default would turn the undefined message
      // of the first row into "ok".
      await t.server.answer('/loginme', { result: 'SUCCESS', message, value: user(7) });
      expect(t.alerts.map((a) => a.title)).toEqual([UNKNOWN_USER_TYPE_MESSAGE]);
      expect(t.store.keys()).toEqual(['deviceId']);
    },
  );

  it('shows a refusal message as JSON text and keeps the form', async () => {
    const t = signIn('NRM');
    await t.server.answer('/loginme', { result: 'FAILURE', message: 'Invalid "password"' });
    // The message goes through `JSON.stringify`, so the dialog text gains outer quotes and its
    // inner quotes are escaped: Invalid "password" is shown as "Invalid \"password\"".
    expect(t.alerts.map((a) => a.title)).toEqual(['"Invalid \\"password\\""']);
    expect(t.ctrl.LoginData).toEqual({ EmailOrMobile: 'asha@example.com', password: 'sécret 1' });
    expect(t.store.get('id')).toBeUndefined();
  });

  it.each([
    ['a transport failure', undefined],
    ['a malformed reply', ['not', 'a', 'record']],
    ['a success without a user', { result: 'SUCCESS' }],
  ])('changes nothing on %s', async (_n, reply) => {
    const t = signIn('NRM');
    // In this table undefined stands for a request that fails, not for an empty reply.
    if (reply === undefined) await t.server.fail('/loginme');
    else await t.server.answer('/loginme', reply);
    expect([t.alerts, t.opened, t.store.keys()]).toEqual([[], [], ['deviceId']]);
  });

  it('cannot sign in while a field is empty', () => {
    const t = createTestApp();
    const ctrl = openScreen(() => signinCtrl(t.app)).ctrl;
    ctrl.LoginData.EmailOrMobile = 'x';
    expect(ctrl.canSignIn).toBe(false);
    // Called despite the disabled button, to show that `signIn` checks the fields itself.
    ctrl.signIn();
    expect(t.server.endpoints()).not.toContain('/loginme');
  });
});
