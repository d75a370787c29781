// Sign-in: with a password and an e-mail address or a mobile number, or through a social account.
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../passwords';
import { Refusal, requireRecord, success, text } from '../result';
import { VERIFIED_USER } from '../users';
import type { ApiContext, Endpoints } from './api';

/** One message for an unknown account and a wrong password: no hint which accounts exist. */
export const SIGN_IN_REFUSED = 'Invalid email/mobile or password.';
export const SIGN_IN_INCOMPLETE = 'Please enter your email/mobile and password.';
/** Only to someone who gave the right password of a sign-up that was never verified. */
export const SIGN_IN_UNVERIFIED =
  'Your mobile number is not verified yet. Please sign up again to get a new OTP.';
export const NO_SOCIAL_ACCOUNT = 'No account is registered with this email address.';
const MAX_DEVICE_ID = 200;

interface UserRow {
  id: number;
  access_key: string;
  name: string;
  mobile_no: string | null;
  email_id: string | null;
  user_type: string;
  referral_code: string;
  password_hash: string | null;
  verified: 0 | 1;
}

const USER_COLUMNS = `id, access_key, name, mobile_no, email_id, user_type, referral_code, password_hash,
  ${VERIFIED_USER} AS verified`;

export function accountEndpoints({ db }: ApiContext): Endpoints {
  // email_id is COLLATE NOCASE, so the e-mail address matches in any case.
  const byEmail = db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email_id = ?`);
  const byMobile = db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE mobile_no = ?`);
  const setDevice = db.prepare('UPDATE users SET device_id = ? WHERE id = ?');
  // Checked when there is no account or no password, so that a refusal takes as long either way.
  let decoy: Promise<string> | undefined;

  return {
    async loginme(data) {
      const req = requireRecord(data);
      const login = text(req.EmailOrMobile);
      // Not trimmed: spaces can be part of a password.
      const password = typeof req.password === 'string' ? req.password : '';
      if (login === '' || password === '') throw new Refusal(SIGN_IN_INCOMPLETE);

      const user = login.includes('@') ? byEmail.get(login) : byMobile.get(login.replace(/[\s-]/g, ''));
      const stored = user?.password_hash ?? (await (decoy ??= hashPassword(randomBytes(16).toString('hex'))));
      const matches = await verifyPassword(password, stored);
      if (!user?.password_hash || !matches) throw new Refusal(SIGN_IN_REFUSED);
      if (!user.verified) throw new Refusal(SIGN_IN_UNVERIFIED);

      // A sign-in without a device id keeps the one stored before.
      const deviceId = text(req.deviceId);
      if (deviceId !== '' && deviceId.length <= MAX_DEVICE_ID) setDevice.run(deviceId, user.id);
      const { id, access_key, name, mobile_no, email_id, user_type, referral_code } = user;
      return success('Signed in successfully.', {
        id,
        access_key,
        name,
        mobile_no,
        email_id,
        user_type,
        referral_code,
      });
    },

    // The client sends the e-mail address alone, for Facebook and Google alike.
    checkIsUserExistByFacebookLogin(data) {
      const email = text(requireRecord(data).email_id);
      const user = email === '' ? undefined : byEmail.get(email);
      if (!user?.verified) throw new Refusal(NO_SOCIAL_ACCOUNT);
      const { id, access_key, name, user_type, referral_code } = user;
      return success('Signed in successfully.', { id, access_key, name, user_type, referral_code });
    },
  };
}
