/*
 * Drives the password change form as a user would: fill the three fields, call save, then compare
 * the recorded request, alerts, opened routes and stored values. Each case opens its own form over
 * a fresh test app, so nothing carries over between cases. A reply is either scripted before save
 * or handed over afterwards with answer, and it has to be awaited before its effects are read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { changePasswordCtrl } from './changePasswordCtrl';

/**
 * The default store is a signed-in customer; a test passes its own store to change the user type
 * or leave out the id. The store is given when the app is created, before the controller opens.
 */
function openForm(store: Record<string, string> = { id: '7', userType: 'NRM', acesskey: 'k' }) {
  const t = createTestApp({ store });
  const ctrl = openScreen(() => changePasswordCtrl(t.app)).ctrl;
  // Filters the server's calls anew each time it is called, so it has to be called after save to
  // see the request.
  const sent = () => t.server.calls.filter((c) => c.endpoint === '/changepassword').map((c) => c.payload);
  const fill = (current: string, fresh: string, confirm: string) => {
    ctrl.typeCurrent(current);
    ctrl.typeNew(fresh);
    ctrl.typeConfirm(confirm);
  };
  return { ...t, ctrl, sent, fill };
}

describe('password change', () => {
  // The button depends on the fields being filled, not on their length: 'abc' is too short and
  // still leaves it enabled.
  it.each([
    ['all three', 'old secret', 'new secret', 'new secret', true],
    ['no current password', '', 'new secret', 'new secret', false],
    ['no new password', 'old secret', '', 'new secret', false],
    ['no confirmation', 'old secret', 'new secret', '', false],
    ['a short new password', 'old secret', 'abc', 'abc', true],
  ])('"SAVE" with %s is enabled: %s', (_what, current, fresh, confirm, enabled) => {
    const { ctrl, fill } = openForm();
    fill(current, fresh, confirm);
    expect(ctrl.canSave).toBe(enabled);
  });

  // The limit lies between five and six characters: 'abcde' shows the hint and 'abcdef' does not.
  // An empty field shows none, so an untouched form opens without an error.
  it.each([
    ['', false],
    ['a', true],
    ['abcde', true],
    ['abcdef', false],
  ])('a new password %j shows "minimum six characters!": %s', (fresh, shows) => {
    const { ctrl } = openForm();
    ctrl.typeNew(fresh);
    expect(ctrl.tooShort).toBe(shows);
  });

  // A new password under six characters is dropped from the request while its confirmation still
  // goes out. A confirmation that differs does not stop the request either; both texts are sent as
  // typed.
  it.each([
    [
      'a good new password',
      ['old secret', 'new secret', 'new secret'],
      {
        current_password: 'old secret',
        new_password: 'new secret',
        confirm_password: 'new secret',
        user_id: '7',
      },
    ],
    [
      'a five-character new password, left out',
      ['old secret', 'abcde', 'abcde'],
      { current_password: 'old secret', confirm_password: 'abcde', user_id: '7' },
    ],
    [
      'a confirmation that differs, sent as typed',
      ['old', 'new secret', 'other one'],
      { current_password: 'old', new_password: 'new secret', confirm_password: 'other one', user_id: '7' },
    ],
    [
      'texts that need encoding',
      ['a&b=c', 'ñandú+%20', '"q" \\'],
      { current_password: 'a&b=c', new_password: 'ñandú+%20', confirm_password: '"q" \\', user_id: '7' },
    ],
  ])('sends %s key by key', (_what, [current, fresh, confirm], body) => {
    const s = openForm();
    s.fill(current!, fresh!, confirm!);
    s.ctrl.save();
    // toEqual passes over keys whose value is undefined, but the key lists compared next do not.
    // Together they require a left-out field to be truly absent from the payload.
    expect(s.sent()).toEqual([body]);
    // In the order of the form's fields.
    expect(Object.keys(s.server.lastPayload('/changepassword') as object)).toEqual(Object.keys(body));
  });

  it('leaves out the user id when none is stored', () => {
    const s = openForm({ userType: 'NRM' });
    s.fill('old secret', 'new secret', 'new secret');
    s.ctrl.save();
    expect(s.sent()).toEqual([
      { current_password: 'old secret', new_password: 'new secret', confirm_password: 'new secret' },
    ]);
  });

  // save is called directly here, so the check has to sit in save itself and not just in the
  // button's enabled state.
  it('sends nothing while a field is empty', () => {
    const s = openForm();
    s.fill('old secret', 'new secret', '');
    s.ctrl.save();
    expect(s.sent()).toEqual([]);
  });

  it.each([
    ['a customer', 'NRM', 'myaccount'],
    ['a staff member', 'DLV', 'merchantaccount'],
  ])('after "SUCCESS" %s gets the message and their account screen', async (_who, userType, route) => {
    const s = openForm({ id: '7', userType, acesskey: 'k' });
    s.fill('old secret', 'new secret', 'new secret');
    s.ctrl.save();
    await s.server.answer('/changepassword', { result: 'SUCCESS', message: 'Password changed successfully' });
    expect([s.alerts.map((a) => a.title), s.opened]).toEqual([['Password changed successfully'], [route]]);
    // The access key and id are still stored, so a password change does not sign the user out.
    expect([s.store.get('acesskey'), s.store.get('id')]).toEqual(['k', '7']);
  });

  it('after a refusal shows the message and keeps the fields as typed', async () => {
    const s = openForm();
    s.fill('wrong', 'new secret', 'new secret');
    s.ctrl.save();
    await s.server.answer('/changepassword', { result: 'FAILURE', message: 'Current password is wrong' });
    expect([s.alerts.map((a) => a.title), s.opened]).toEqual([['Current password is wrong'], []]);
    expect([s.ctrl.current_password, s.ctrl.new_password, s.ctrl.confirm_password]).toEqual([
      'wrong',
      'new secret',
      'new secret',
    ]);
  });

  it.each([
    ['a failed request', FAIL, ['/changepassword: failed']],
    ['a reply that is no record', ['SUCCESS'], []],
    ['no reply at all', undefined, []],
  ])('after %s shows nothing and stays', async (_what, reply, log) => {
    const s = openForm();
    // The script has to be in place before save, which sends the request. An undefined reply
    // stands for a server that answers with nothing.
    s.server.script.set('/changepassword', reply);
    s.fill('old secret', 'new secret', 'new secret');
    s.ctrl.save();
    // Lets pending promises settle first; without it the empty lists would prove nothing, as the
    // reply might not have been handled yet. Only the failed request leaves a log line.
    await flush();
    expect([s.alerts, s.opened, s.server.log]).toEqual([[], [], log]);
  });

  it('a cleared field handing back null counts as empty', () => {
    const { ctrl, fill } = openForm();
    fill('old secret', 'new secret', 'new secret');
    // The field was filled before, so this also shows that null replaces the old text instead of
    // leaving it in place.
    ctrl.typeConfirm(null);
    expect(ctrl.canSave).toBe(false);
  });
});
