// Queries about users that several areas share.
import type { DB } from './db';

export function userExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

/** A mobile number as the client sends it: a text (spaces and dashes ignored) or a whole number. */
export function readMobile(x: unknown): string {
  if (typeof x === 'string') return x.replace(/[\s-]/g, '');
  if (typeof x === 'number' && Number.isSafeInteger(x) && x > 0) return String(x);
  return '';
}

export const isMobile = (mobile: string) => /^\d{10}$/.test(mobile);

/** A non-empty local part, one "@", and a domain with a dot between non-empty labels. */
export const isEmail = (email: string) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);

/** SQL condition on a row of `users`: not a sign-up still waiting for its one-time code. */
export const VERIFIED_USER = 'NOT EXISTS (SELECT 1 FROM pending_signups p WHERE p.user_id = users.id)';
