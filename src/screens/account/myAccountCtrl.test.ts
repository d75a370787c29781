/*
 * Drives the customer account controller against a fake server, checking the request sent on
 * opening and what different replies leave on the screen. Two tests open the screen first and then
 * answer the pending call by hand; the table at the end scripts the reply before opening. The
 * subscription list tells the outcomes apart: an array after a success, undefined while no account
 * has been read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { myAccountCtrl } from './myAccountCtrl';

function openAccount() {
  const t = createTestApp({ store: { id: '7', userType: 'NRM', acesskey: 'k' } });
  const ctrl = openScreen(() => myAccountCtrl(t.app)).ctrl;
  return { ...t, ctrl };
}

/**
 * Trimmed because the space between label and value would be left over when the value is empty:
 * "Name:" with '' gives "Name: ", compared as "Name:".
 */
const texts = (ctrl: { lines: { label: string; value: string }[] }) =>
  ctrl.lines.map((l) => `${l.label} ${l.value}`.trim());

describe('customer account', () => {
  it("asks for the signed-in user's account as it opens", () => {
    const { server } = openAccount();
    // One entry in the list also proves that opening the screen asks once, not twice.
    expect(server.calls.filter((c) => c.endpoint === '/myaccount').map((c) => c.payload)).toEqual([
      { user_id: '7' },
    ]);
  });

  it('shows the account on "SUCCESS", with an empty subscription list as no list', async () => {
    const { ctrl, server, alerts } = openAccount();
    await server.answer('/myaccount', {
      result: 'SUCCESS',
      message: '',
      value: {
        userdata: { name: 'ravi kumar', mobile_no: '9812345678', email_id: 'ravi@Example.com' },
        bucksLeft: 50,
        referral: '0',
        subscriptionList: [],
      },
    });
    expect(texts(ctrl)).toEqual([
      'Name: Ravi Kumar',
      'Mobile: 9812345678',
      'Email: ravi@Example.com',
      'Bucks: 50 Available',
      'Referral: 0 Joined',
    ]);
    expect([ctrl.subscriptions, alerts]).toEqual([[], []]);
  });

  it('on a refusal shows the message, the bare labels, no subscription part, and still leads to the form', async () => {
    const { ctrl, server, alerts, opened } = openAccount();
    await server.answer('/myaccount', { result: 'FAILURE', message: 'User not found' });
    expect([alerts.map((a) => a.title), texts(ctrl), ctrl.subscriptions]).toEqual([
      ['User not found'],
      ['Name:', 'Mobile:', 'Email:', 'Bucks: Available', 'Referral: Joined'],
      undefined,
    ]);
    ctrl.changePassword();
    expect(opened).toEqual(['changepassword']);
  });

  it.each([
    ['a failed request', FAIL, ['/myaccount: failed']],
    ['a reply that is no record', 'SUCCESS', []],
    ['no reply at all', undefined, []],
  ])('after %s shows nothing and stays', async (_what, reply, log) => {
    // The script is in place before the screen opens because the controller posts while it is
    // being created; the flush then lets the reply arrive.
    const t = createTestApp({ store: { id: '7', userType: 'NRM' }, script: { '/myaccount': reply } });
    const ctrl = openScreen(() => myAccountCtrl(t.app)).ctrl;
    await flush();
    expect([t.alerts, ctrl.subscriptions, t.server.log]).toEqual([[], undefined, log]);
  });
});
