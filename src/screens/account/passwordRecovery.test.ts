/*
 * Follows password recovery over its two screens: the mobile number confirmed by the server, then
 * the code with a new password. The controllers run against a fake server, so a test triggers a
 * request, reads the body sent, answers it and looks at the dialogs and routes that follow. The
 * screens are tested apart: what joins them is the mobile number kept in `signUpFlow`, which the
 * first screen's tests expect to be written and the second screen's tests set beforehand.
 */
import { toRef } from 'vue';
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { onlyDigitsField } from '@/core/controls/onlyDigits';
import { forgetPasswordCtrl } from './forgetPasswordCtrl';
import { changeForgetPasswordCtrl } from './changeForgetPasswordCtrl';

/**
 * Taken from the parameter of the controller's own `type`, so a field renamed there stops these
 * tests from compiling.
 */
type RecoveryField = Parameters<ReturnType<typeof changeForgetPasswordCtrl>['type']>[0];

function start() {
  const t = createTestApp({ store: { deviceId: 'dev-9' } });
  // Reads the recorded calls anew at each use, so it reflects the requests sent up to that moment.
  const bodies = (endpoint: string) =>
    t.server.calls.filter((c) => c.endpoint === endpoint).map((c) => c.payload);
  return { ...t, bodies };
}

/** The first screen, its mobile field with the digits-only filter the view attaches. */
function firstScreen() {
  const t = start();
  const ctrl = openScreen(() => forgetPasswordCtrl(t.app)).ctrl;
  // The opened controller shows plain values instead of refs, so `toRef` makes a ref of its
  // `mobile` again; what the filter writes then reaches the controller.
  return { ...t, ctrl, mobileField: onlyDigitsField(toRef(ctrl, 'mobile')) };
}

function secondScreen(form: Partial<Record<RecoveryField, string>> = {}) {
  const t = start();
  // Stands in for a confirmed first screen, so the requests of the second one carry this number.
  t.app.signUpFlow.recoveryFor(9876543210);
  const ctrl = openScreen(() => changeForgetPasswordCtrl(t.app)).ctrl;
  // Fields missing from `form` are not typed at all. The cast is needed because `Object.entries`
  // widens the keys to plain strings.
  for (const [field, text] of Object.entries(form)) ctrl.type(field as RecoveryField, text);
  return { ...t, ctrl };
}

describe('forgotten password: the mobile number', () => {
  it('sends the cleaned mobile as a number and, when confirmed, opens the second screen without a dialog', async () => {
    const s = firstScreen();
    expect(s.ctrl.canSubmit).toBe(false);
    // The dash is filtered out and the leading zero cannot survive in a number: "098765-43210"
    // becomes 9876543210.
    s.mobileField.edit('098765-43210');
    expect(s.ctrl.canSubmit).toBe(true);
    s.ctrl.submit();
    expect(s.bodies('/checkmobile')).toEqual([{ mobile_no: 9876543210 }]);
    await s.server.answer('/checkmobile', { result: 'SUCCESS', message: 'OTP sent to your mobile.' });
    // The success reply carries a message, yet the list of dialogs has to stay empty: the first
    // screen shows a message on refusal only.
    expect([s.alerts, s.opened, s.app.signUpFlow.mobileForRecoverPassword]).toEqual([
      [],
      ['changeforgetpassword'],
      9876543210,
    ]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal',
      { result: 'FAILURE', message: 'This mobile number is not registered.' },
      ['This mobile number is not registered.'],
    ],
    ['a transport failure', FAIL, []],
    ['a reply that is no record', 'SUCCESS', []],
  ])('%s opens nothing and remembers no number', async (_what, reply, titles) => {
    const s = firstScreen();
    s.mobileField.edit('9876543210');
    s.ctrl.submit();
    // `FAIL` is a marker and not a reply, so it is routed to `fail`; the other rows are delivered
    // as they stand, even the bare string.
    await (reply === FAIL ? s.server.fail('/checkmobile') : s.server.answer('/checkmobile', reply));
    expect([s.alerts.map((a) => a.title), s.opened, s.app.signUpFlow.mobileForRecoverPassword]).toEqual([
      titles,
      [],
      undefined,
    ]);
  });

  it('sends nothing while the field holds no digit', () => {
    const s = firstScreen();
    s.mobileField.edit('abc');
    s.ctrl.submit();
    // The negated matcher asks just that `/checkmobile` is absent, so requests to other endpoints
    // would not break the test.
    expect([s.ctrl.canSubmit, s.server.endpoints()]).toEqual([
      false,
      expect.not.arrayContaining(['/checkmobile']),
    ]);
  });
});

describe('forgotten password: code and new password', () => {
  it.each<[string, Partial<Record<RecoveryField, string>>, object]>([
    [
      'all three fields',
      { otp: '042917', password: 'newpass1', confirm: 'newpass1' },
      { mobile_no: 9876543210, password: 'newpass1', confirmpass: 'newpass1', otp_key: '042917' },
    ],
    [
      'a confirmation that differs, as typed',
      { otp: '042917', password: 'newpass1', confirm: 'newpass2' },
      { mobile_no: 9876543210, password: 'newpass1', confirmpass: 'newpass2', otp_key: '042917' },
    ],
    [
      'no code and no confirmation',
      { password: 'newpass1' },
      { mobile_no: 9876543210, password: 'newpass1' },
    ],
    [
      'a five-character password',
      { otp: '042917', password: '12345', confirm: '12345' },
      { mobile_no: 9876543210, confirmpass: '12345', otp_key: '042917' },
    ],
  ])('sends %s', (_what, form, body) => {
    const s = secondScreen(form);
    s.ctrl.save();
    // `toEqual` treats a key holding undefined like a missing one, so the rows that omit the code,
    // the confirmation or a short password accept either form.
    expect(s.bodies('/forgetpass')).toEqual([body]);
  });

  it.each<[string, string, string | undefined, boolean]>([
    ['empty', '', undefined, false],
    ['of five characters', '12345', 'minimum six characters!', true],
    ['of six characters', '123456', undefined, true],
  ])('a new password %s shows %j and Save enabled: %s', (_what, password, text, enabled) => {
    // The confirmation "x" neither matches the password nor reaches six characters, which shows
    // that Save does not depend on either.
    const s = secondScreen({ otp: '042917', confirm: 'x', password });
    expect([s.ctrl.passwordError, s.ctrl.canSave]).toEqual([text, enabled]);
    s.ctrl.save();
    // `save` is called even where the button is disabled: with an empty password the method itself
    // must hold the request back, while five characters still send one.
    expect(s.bodies('/forgetpass')).toHaveLength(enabled ? 1 : 0);
  });

  it('a reset shows the message and opens the sign-in screen, storing nothing', async () => {
    const s = secondScreen({ otp: '042917', password: 'newpass1', confirm: 'newpass1' });
    s.ctrl.save();
    await s.server.answer('/forgetpass', { result: 'SUCCESS', message: 'Your password has been changed.' });
    // The store still holds nothing but the device id, so a reset does not sign the user in; the
    // new password has to be used on the sign-in screen.
    expect([s.alerts.map((a) => a.title), s.opened, s.store.keys()]).toEqual([
      ['Your password has been changed.'],
      ['signin'],
      ['deviceId'],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal',
      { result: 'FAILURE', message: 'Invalid OTP. Please try again.' },
      ['Invalid OTP. Please try again.'],
    ],
    ['a transport failure', FAIL, []],
  ])('%s stays with the fields as typed', async (_what, reply, titles) => {
    const form = { otp: '111111', password: 'newpass1', confirm: 'newpass1' };
    const s = secondScreen(form);
    s.ctrl.save();
    await (reply === FAIL ? s.server.fail('/forgetpass') : s.server.answer('/forgetpass', reply));
    // The form is compared with the object it was filled from, so a failed reset must not clear
    // even the rejected code.
    expect([s.alerts.map((a) => a.title), s.opened, s.ctrl.form]).toEqual([titles, [], form]);
  });

  it('resends the code to the remembered number and shows the message', async () => {
    const s = secondScreen();
    s.ctrl.resend();
    expect(s.bodies('/resendotp')).toEqual([{ mobile_no: 9876543210, otp_type: 'FORGETPASS' }]);
    // A refusal is answered on purpose: the resend shows the server's message here as well and
    // leaves the screen where it is.
    await s.server.answer('/resendotp', {
      result: 'FAILURE',
      message: 'Please wait a little before asking again.',
    });
    expect([s.alerts.map((a) => a.title), s.opened]).toEqual([
      ['Please wait a little before asking again.'],
      [],
    ]);
  });

  it('Cancel abandons the flow for the sign-in screen', () => {
    const s = secondScreen();
    s.ctrl.cancel();
    expect([s.opened, s.server.endpoints()]).toEqual([
      ['signin'],
      expect.not.arrayContaining(['/forgetpass']),
    ]);
  });
});
