// The customer's account (profile, wallet, subscriptions, referrals), the password change and
// the referral programme.
import { hashPassword, verifyPassword } from '../passwords';
import { referralReward } from '../referrals';
import { Refusal, requireId, requireRecord, success } from '../result';
import type { ApiContext, Endpoints } from './api';

export const USER_NOT_FOUND = 'User not found.';
export const PASSWORD_CHANGED = 'Your password has been changed.';
export const CURRENT_PASSWORD_MISSING = 'Please enter your current password.';
export const CURRENT_PASSWORD_WRONG = 'Your current password is not correct.';
export const NO_PASSWORD = 'This account signs in through Facebook or Google and has no password to change.';
export const CONFIRMATION_DIFFERS = 'The new password and its confirmation do not match.';
/**
 * Both limits are inclusive and compared with the string's length in UTF-16 units: 6 and 128 pass,
 * 5 and 129 are refused. The two length messages take their numbers from these constants.
 */
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 128;
export const PASSWORD_TOO_SHORT = `The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
export const PASSWORD_TOO_LONG = `The new password can have at most ${MAX_PASSWORD_LENGTH} characters.`;
export const REFERRAL_REWARD = 'Invite your friends and earn bucks.';

/**
 * password_hash is null for an account without a password. referrals is not a stored column but a
 * count the query makes on each read.
 */
interface AccountRow {
  name: string;
  mobile_no: string | null;
  email_id: string | null;
  bucks: number;
  password_hash: string | null;
  referrals: number;
}

/** A password as typed: not trimmed, since blanks can be part of it. */
const typed = (x: unknown): string => (typeof x === 'string' ? x : '');

/**
 * The statements are prepared once, when the endpoints are built, and the handlers share them.
 */
export function profileEndpoints({ db }: ApiContext): Endpoints {
  const account = db.prepare<[number], AccountRow>(
    `SELECT name, mobile_no, email_id, bucks, password_hash,
       (SELECT count(*) FROM users r WHERE r.referred_by = users.id) AS referrals
     FROM users WHERE id = ?`,
  );
  // Used-up subscriptions stay in the list: "0 Left" tells the customer it has been eaten.
  const subscriptionsOf = db.prepare<[number]>(
    `SELECT s.id, s.item_id, i.item_name, s.subscription_name, s.quantity, s.available_quantity
     FROM subscriptions s JOIN items i ON i.id = s.item_id
     WHERE s.user_id = ? ORDER BY s.id`,
  );
  // With the old hash in the WHERE clause, zero changed rows means the password is no longer the
  // one that was read.
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  // Both placeholders take the referrer's id: the first picks the wallet transactions, the second
  // the referred users. total() gives 0 where sum() would give NULL, so a friend who brought no
  // reward still shows a number.
  const referralsOf = db.prepare<[number, number]>(
    `SELECT u.name, coalesce(u.email_id, '') AS email_id,
       (SELECT total(t.bucks_amount) FROM bucks_transactions t
        WHERE t.user_id = ? AND t.referred_user_id = u.id
          AND t.transaction_type = 'CREDIT' AND t.transaction_source_type = 'REFERRAL') AS BucksEarned
     FROM users u WHERE u.referred_by = ? ORDER BY u.id DESC`,
  );

  // Fails only by throwing, so callers can use the id and row without checking them again.
  function accountOf(data: unknown): [number, AccountRow] {
    const userId = requireId(requireRecord(data).user_id, 'user');
    const row = account.get(userId);
    if (!row) throw new Refusal(USER_NOT_FOUND);
    return [userId, row];
  }

  return {
    myaccount(data) {
      const [userId, row] = accountOf(data);
      return success('Your account.', {
        userdata: { name: row.name, mobile_no: row.mobile_no ?? '', email_id: row.email_id ?? '' },
        bucksLeft: row.bucks,
        referral: row.referrals,
        subscriptionList: subscriptionsOf.all(userId),
      });
    },

    async changepassword(data) {
      const [userId, row] = accountOf(data);
      const req = requireRecord(data);
      const current = typed(req.current_password);
      // The client leaves new_password out when it is shorter than six characters.
      const next = typed(req.new_password);
      // The order of these checks decides which message a request with several faults gets. The
      // slow password hashing comes last, after the cheap checks have passed.
      if (current === '') throw new Refusal(CURRENT_PASSWORD_MISSING);
      if (next.length < MIN_PASSWORD_LENGTH) throw new Refusal(PASSWORD_TOO_SHORT);
      if (next.length > MAX_PASSWORD_LENGTH) throw new Refusal(PASSWORD_TOO_LONG);
      if (typed(req.confirm_password) !== next) throw new Refusal(CONFIRMATION_DIFFERS);
      // Must come before the verification, which needs a stored hash to compare with.
      if (row.password_hash === null) throw new Refusal(NO_PASSWORD);
      if (!(await verifyPassword(current, row.password_hash))) throw new Refusal(CURRENT_PASSWORD_WRONG);
      // Both password steps are awaited, so another request can change the row between the read
      // above and the update below.
      const hash = await hashPassword(next);
      // Only over the hash just checked: a change made meanwhile is not overwritten.
      if (setPassword.run(hash, userId, row.password_hash).changes === 0)
        throw new Refusal(CURRENT_PASSWORD_WRONG);
      return success(PASSWORD_CHANGED);
    },

    // Reads the reward at each call, so a changed setting shows at once.
    referearnbuck: () => success(REFERRAL_REWARD, referralReward(db)),

    getrefferallist(data) {
      const [userId] = accountOf(data);
      // Answers the bare array, without the success wrapper that the other handlers use.
      return referralsOf.all(userId, userId);
    },
  };
}
