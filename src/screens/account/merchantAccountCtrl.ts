import type { App } from '@/core/app';
import { personLines } from './accountRows';

/** The staff account: what the password sign-in stored, and the way to the password change. */
export function merchantAccountCtrl(app: App) {
  const { store, nav } = app;
  return {
    lines: personLines(store.get('name') ?? '', store.get('mobile_no') ?? '', store.get('email_id') ?? ''),
    changePassword: () => nav.open('changepassword'),
  };
}
