// Sign-up with a one-time code to the mobile number, and password recovery with another.
import { randomBytes, randomInt } from 'node:crypto';
import type { DB } from '../db';
import { CODE_MESSAGES, oneTimeCodes, type CodePurpose } from '../otp';
import type { Outbox } from '../outbox';
import { hashPassword } from '../passwords';
import { grantReferral } from '../referrals';
import { readId, Refusal, requireRecord, success, text } from '../result';
import { isEmail, isMobile, readMobile, VERIFIED_USER } from '../users';
import type { ApiContext, Endpoints } from './api';

/**
 * Both steps of sign-up share these texts, and checkmobile answers `sent` for a recovery code as
 * well. `notWaiting` serves otpvalidate and resendotp alike.
 */
export const SIGNUP_MESSAGES = {
  sent: 'An OTP has been sent to your mobile number.',
  name: 'Please enter your name.',
  email: 'Please enter a valid email address.',
  mobile: 'Please enter a valid 10-digit mobile number.',
  password: 'Please enter a password of at least six characters.',
  referral: 'This referral code is not valid.',
  emailTaken: 'This email address is already registered. Please sign in.',
  mobileTaken: 'This mobile number is already registered. Please sign in.',
  socialTaken: 'This Facebook or Google account is already registered. Please sign in.',
  verified: 'Your mobile number has been verified.',
  notWaiting: 'No sign-up is waiting for this mobile number. Please sign up again.',
  resent: 'A new OTP has been sent to your mobile number.',
} as const;

/**
 * `unknown` is answered for a number nobody holds and also for one whose sign-up was never
 * verified.
 */
export const RECOVERY_MESSAGES = {
  unknown: 'This mobile number is not registered.',
  password: 'Please enter a new password of at least six characters.',
  mismatch: 'The passwords do not match.',
  changed: 'Your password has been changed. Please sign in with your new password.',
} as const;

export const INVALID_REQUEST = 'Invalid request.';

/**
 * Both limits are inclusive, so 6 and 128 characters pass while 5 and 129 are refused.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const MAX_NAME = 100;
const MAX_EMAIL = 254;
const MAX_FIELD = 200;

/**
 * One users row that shares an email, a mobile number or a social id with a new sign-up.
 * `verified` is computed in the query as 0 or 1 rather than read from a column of that name.
 */
interface Found {
  id: number;
  email_id: string | null;
  mobile_no: string | null;
  social_login_id: string | null;
  verified: 0 | 1;
}

/** Up to four letters of the name and three digits, like the demo accounts' "ASHA100". */
function referralCodeFor(db: DB, name: string): string {
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE referral_code = ?');
  // "Asha Rao" gives "ASHA" and "Li" gives "LI". A name without any letter from A to Z leaves an
  // empty string, which `||` turns into the fixed prefix.
  const letters =
    name
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 4) || 'TIFF';
  // The upper bound of randomInt is exclusive, so a prefix has the 900 codes from 100 to 999. The
  // cap of 20 draws keeps a crowded prefix from looping for long.
  for (let i = 0; i < 20; i++) {
    const code = `${letters}${randomInt(100, 1000)}`;
    if (!taken.get(code)) return code;
  }
  // Four random bytes add eight hex digits, over four billion values, so this longer form needs no
  // lookup.
  return `${letters}${randomBytes(4).toString('hex').toUpperCase()}`;
}

/** A text field's value, or '' when it is missing or too long to be one. */
const field = (x: unknown, max = MAX_FIELD) => {
  // An over-long value counts as missing: a name of 101 characters gets the "enter your name"
  // refusal, and an over-long birthday is stored as null.
  const value = text(x);
  return value.length <= max ? value : '';
};

export function registrationEndpoints(ctx: ApiContext, outbox: Outbox): Endpoints {
  const { db } = ctx;
  // The clock is handed over as a function, so the time is taken when a code needs it and not once
  // at start-up.
  const codes = oneTimeCodes(db, outbox, () => ctx.now());
  // Up to three different accounts can match, one for each column, and waiting ones are returned
  // too. An absent social id is bound as '' but signup stores it as NULL, so two accounts without
  // one don't match here.
  const holders = db.prepare<[string, string, string], Found>(
    `SELECT id, email_id, mobile_no, social_login_id, ${VERIFIED_USER} AS verified FROM users
     WHERE email_id = ? OR mobile_no = ? OR social_login_id = ?`,
  );
  // Case is ignored, so "asha100" finds "ASHA100". An account that is still waiting can't refer
  // anyone.
  const referrer = db.prepare<[string], { id: number }>(
    `SELECT id FROM users WHERE referral_code = ? COLLATE NOCASE AND ${VERIFIED_USER}`,
  );
  const byMobile = db.prepare<[string], { id: number; verified: 0 | 1 }>(
    `SELECT id, ${VERIFIED_USER} AS verified FROM users WHERE mobile_no = ?`,
  );
  // No row means no sign-up is waiting; a row with a null `referred_by` means one is waiting that
  // named no referrer. Callers must keep the two apart.
  const pendingById = db.prepare<[number], { referred_by: number | null }>(
    'SELECT referred_by FROM pending_signups WHERE user_id = ?',
  );
  const userRecord = db.prepare<
    [number],
    { id: number; access_key: string; name: string; user_type: string; referral_code: string }
  >('SELECT id, access_key, name, user_type, referral_code FROM users WHERE id = ?');
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const addUser = db.prepare(
    `INSERT INTO users (name, email_id, mobile_no, user_type, password_hash, access_key, referral_code,
       social_login_id, birthday, device_id)
     VALUES (?, ?, ?, 'NRM', ?, ?, ?, ?, ?, ?)`,
  );
  // The referrer is parked here and reaches the users row only in otpvalidate, so an abandoned
  // sign-up earns nobody a referral.
  const addPending = db.prepare('INSERT INTO pending_signups (user_id, referred_by) VALUES (?, ?)');
  const endPending = db.prepare('DELETE FROM pending_signups WHERE user_id = ?');
  const setReferrer = db.prepare('UPDATE users SET referred_by = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

  /** The refusal for a verified account that already holds one of these, if any. */
  function taken(found: readonly Found[], email: string, mobile: string, social: string): string | undefined {
    // Unverified holders are left out because signup deletes them in favour of the new request.
    // With several conflicts the email is reported first, then the mobile number, then the social
    // id.
    const verified = found.filter((u) => u.verified);
    if (verified.some((u) => u.email_id?.toLowerCase() === email.toLowerCase()))
      return SIGNUP_MESSAGES.emailTaken;
    if (verified.some((u) => u.mobile_no === mobile)) return SIGNUP_MESSAGES.mobileTaken;
    if (social !== '' && verified.some((u) => u.social_login_id === social))
      return SIGNUP_MESSAGES.socialTaken;
    return undefined;
  }

  // The match is exact, so "registration" in lower case is refused like any unknown type.
  function otpType(x: unknown): CodePurpose {
    if (x === 'REGISTRATION' || x === 'FORGETPASS') return x;
    throw new Refusal(INVALID_REQUEST);
  }

  /** The verified account of a mobile number, for password recovery. */
  function registeredId(x: unknown): number {
    // checkmobile passes a number that readMobile has already read, so reading it a second time
    // must give the same number.
    const user = byMobile.get(readMobile(x));
    if (!user?.verified) throw new Refusal(RECOVERY_MESSAGES.unknown);
    return user.id;
  }

  return {
    // The cheap checks run first, then the slow hash, then one transaction that replaces older
    // waiting accounts and sends the code. Each check throws, so the client learns of the first
    // problem only.
    async signup(data) {
      const req = requireRecord(data);
      const name = field(req.name, MAX_NAME);
      const email = field(req.email_id, MAX_EMAIL);
      const mobile = readMobile(req.mobile_no);
      // Not trimmed: spaces can be part of a password.
      const password = typeof req.password === 'string' ? req.password : '';
      const social = field(req.social_login_id);
      const referral = field(req.referral_code);
      const birthday = field(req.birthday, 40);
      const deviceId = field(req.deviceId);
      if (name === '') throw new Refusal(SIGNUP_MESSAGES.name);
      if (!isEmail(email)) throw new Refusal(SIGNUP_MESSAGES.email);
      if (!isMobile(mobile)) throw new Refusal(SIGNUP_MESSAGES.mobile);
      // A social account may have no password; a password given must be long enough.
      if (password === '' ? social === '' : password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)
        throw new Refusal(SIGNUP_MESSAGES.password);
      // Null means no code was given; undefined means a code was given that no verified account
      // holds. Only the second is refused, so the two must not be merged.
      const referredBy = referral === '' ? null : referrer.get(referral)?.id;
      if (referredBy === undefined) throw new Refusal(SIGNUP_MESSAGES.referral);
      const refused = taken(holders.all(email, mobile, social), email, mobile, social);
      if (refused) throw new Refusal(refused);
      // Asked before anything is written, so a request over the sending limit leaves an earlier
      // waiting sign-up in place.
      const limited = codes.sendRefusal(mobile, 'REGISTRATION');
      if (limited) throw new Refusal(limited);

      const hash = password === '' ? null : await hashPassword(password);
      // A throw in here rolls back the deletes and inserts together, so the older waiting accounts
      // survive if the new one can't be completed. The callback must stay synchronous, which is
      // why the hash is made beforehand.
      const userId = db.transaction(() => {
        // Again after the wait: another sign-up may have been verified meanwhile.
        const found = holders.all(email, mobile, social);
        const late = taken(found, email, mobile, social);
        if (late) throw new Refusal(late);
        // Waiting sign-ups with this address, number or social account give way to this one.
        for (const u of found) if (!u.verified) remove.run(u.id);
        const { lastInsertRowid } = addUser.run(
          name,
          email,
          mobile,
          hash,
          randomBytes(16).toString('hex'),
          referralCodeFor(db, name),
          social === '' ? null : social,
          birthday === '' ? null : birthday,
          deviceId === '' ? null : deviceId,
        );
        // The driver may give the row id as a number or a bigint; the code below and the JSON
        // answer need a plain number.
        const id = Number(lastInsertRowid);
        addPending.run(id, referredBy);
        codes.send(id, mobile, 'REGISTRATION');
        return id;
      })();
      // The client gets the user id because otpvalidate finds the waiting sign-up by it, not by
      // mobile number.
      return success(SIGNUP_MESSAGES.sent, userId);
    },

    otpvalidate(data) {
      const req = requireRecord(data);
      // A recovery code is a known type but is not accepted here: forgetpass checks and spends it
      // together with the new password.
      if (otpType(req.otp_type) !== 'REGISTRATION') throw new Refusal(INVALID_REQUEST);
      const userId = readId(req.user_id);
      const pending = userId === undefined ? undefined : pendingById.get(userId);
      if (userId === undefined || !pending) throw new Refusal(SIGNUP_MESSAGES.notWaiting);
      const codeId = codes.check(userId, 'REGISTRATION', req.otp);
      db.transaction(() => {
        // Spending the code comes first. If it is already spent, the throw undoes the transaction
        // and no referral is granted twice.
        if (!codes.consume(codeId)) throw new Refusal(CODE_MESSAGES.none);
        // With the row gone, a repeated call is answered with `notWaiting`.
        endPending.run(userId);
        if (pending.referred_by !== null) {
          setReferrer.run(pending.referred_by, userId);
          grantReferral(db, pending.referred_by, userId);
        }
      })();
      return success(SIGNUP_MESSAGES.verified, userRecord.get(userId));
    },

    resendotp(data) {
      const req = requireRecord(data);
      const purpose = otpType(req.otp_type);
      const mobile = readMobile(req.mobile_no);
      const user = byMobile.get(mobile);
      // A sign-up's code goes to a waiting account, a recovery's to a verified one.
      if (!user || user.verified !== (purpose === 'FORGETPASS' ? 1 : 0))
        throw new Refusal(purpose === 'FORGETPASS' ? RECOVERY_MESSAGES.unknown : SIGNUP_MESSAGES.notWaiting);
      const limited = codes.sendRefusal(mobile, purpose);
      if (limited) throw new Refusal(limited);
      // The code is bound to the account id as well as the purpose, so one sent for sign-up
      // doesn't serve for recovery.
      codes.send(user.id, mobile, purpose);
      return success(SIGNUP_MESSAGES.resent);
    },

    checkmobile(data) {
      const mobile = readMobile(requireRecord(data).mobile_no);
      const userId = registeredId(mobile);
      const limited = codes.sendRefusal(mobile, 'FORGETPASS');
      if (limited) {
        // A code sent a moment ago still serves: the second screen can use it.
        if (codes.hasLive(userId, 'FORGETPASS')) return success(SIGNUP_MESSAGES.sent);
        // Without a live code the user would have nothing to enter on the next screen, so here the
        // limit has to be reported.
        throw new Refusal(limited);
      }
      codes.send(userId, mobile, 'FORGETPASS');
      return success(SIGNUP_MESSAGES.sent);
    },

    async forgetpass(data) {
      const req = requireRecord(data);
      const userId = registeredId(req.mobile_no);
      const password = typeof req.password === 'string' ? req.password : '';
      if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)
        throw new Refusal(RECOVERY_MESSAGES.password);
      // A missing confirmation is undefined and therefore counts as a mismatch.
      if (req.confirmpass !== password) throw new Refusal(RECOVERY_MESSAGES.mismatch);
      const hash = await hashPassword(password);
      // After the wait, so that no other request can spend the code between check and use.
      const codeId = codes.check(userId, 'FORGETPASS', req.otp_key);
      // The code is spent and the password stored together: if the update fails, the code stays
      // usable.
      db.transaction(() => {
        if (!codes.consume(codeId)) throw new Refusal(CODE_MESSAGES.none);
        setPassword.run(hash, userId);
      })();
      return success(RECOVERY_MESSAGES.changed);
    },
  };
}
