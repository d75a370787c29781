// Referral rewards: the owner of a referral code earns bucks for each user who joins with it.
import type { DB } from './db';
import { numberSetting, SETTINGS } from './settings';

/** Bucks a referral earns; 0 when the setting is missing. */
export function referralReward(db: DB): number {
  return Math.max(0, numberSetting(db, SETTINGS.referralBucks));
}

/**
 * Credits the referrer's wallet with the reward for `newUserId`, naming the new user in the
 * entry so that the referrals list shows what each one earned. Call it in the transaction that
 * makes the referral count (the new account's `referred_by` set). Answers the bucks credited.
 */
export function grantReferral(db: DB, referrerId: number, newUserId: number): number {
  const bucks = referralReward(db);
  if (bucks === 0) return 0;
  db.prepare('UPDATE users SET bucks = bucks + ? WHERE id = ?').run(bucks, referrerId);
  db.prepare(
    `INSERT INTO bucks_transactions (user_id, bucks_amount, transaction_type, transaction_source_type, referred_user_id)
     VALUES (?, ?, 'CREDIT', 'REFERRAL', ?)`,
  ).run(referrerId, bucks, newUserId);
  return bucks;
}
