/*
 * Checks the staff account screen against a test app: its three lines are read from the store as
 * the controller is created, so the store has to be seeded before the screen opens.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import { merchantAccountCtrl } from './merchantAccountCtrl';

function openAccount(store: Record<string, string>) {
  const t = createTestApp({ store });
  return { ...t, ctrl: openScreen(() => merchantAccountCtrl(t.app)).ctrl };
}

describe('staff account', () => {
  it('shows what the password sign-in stored, with the capitals rule, and leads to the form', () => {
    const { ctrl, opened } = openAccount({
      id: '3',
      userType: 'DLV',
      name: 'mohan das',
      mobile_no: '9000000001',
      email_id: 'Mohan@Example.com',
    });
    // The stored name gains a capital on both words, while the e-mail keeps the case it was stored
    // with.
    expect(ctrl.lines.map((l) => `${l.label} ${l.value}`)).toEqual([
      'Name: Mohan Das',
      'Mobile: 9000000001',
      'Email: Mohan@Example.com',
    ]);
    ctrl.changePassword();
    expect(opened).toEqual(['changepassword']);
  });

  it('shows empty mobile and e-mail lines after a social sign-in, which stores neither', () => {
    const { ctrl } = openAccount({ id: '3', userType: 'DLV', name: 'mohan' });
    expect(ctrl.lines.map((l) => l.value)).toEqual(['Mohan', '', '']);
  });
});
