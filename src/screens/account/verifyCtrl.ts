import { ref } from 'vue';
import { isRecord, messageText, storeText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { userTypeOf, userTypeRow } from '@/core/session';
import { UNKNOWN_USER_TYPE_MESSAGE } from './signinCtrl';

/** What an accepted code stores of the new user, in the order it is written: no mobile, no e-mail. */
const STORED_FIELDS = [
  ['id', 'id'],
  ['acesskey', 'access_key'],
  ['name', 'name'],
  ['userType', 'user_type'],
  ['referral_code', 'referral_code'],
] as const;

/** The verification screen: the one-time code of the user the sign-up just registered. */
export function verifyCtrl(app: App) {
  const { session, signUpFlow, store, server, nav, ui, log } = app;
  const otp = ref('');

  function verify() {
    const payload = {
      user_id: signUpFlow.userId,
      otp: otp.value === '' ? undefined : otp.value,
      otp_type: 'REGISTRATION',
    };
    void server.post('/otpvalidate', payload, (reply) => {
      if (!isRecord(reply)) return log('/otpvalidate: reply is no record');
      const user = reply.value;
      const known = isSuccess(reply) && isRecord(user) && userTypeOf(user.user_type) !== undefined;
      const message = messageText(reply);
      // A session of no known user type would open no screen at the next launch: none is stored.
      ui.alert(isSuccess(reply) && isRecord(user) && !known ? message || UNKNOWN_USER_TYPE_MESSAGE : message);
      if (!isSuccess(reply)) return;
      if (!isRecord(user)) return log('/otpvalidate: success without a user record');
      if (!known) return log('/otpvalidate: success with an unknown user type');
      for (const [key, field] of STORED_FIELDS) {
        const text = storeText(user[field]);
        if (text !== undefined) store.set(key, text);
      }
      session.menuType = storeText(user.user_type);
      // A new customer starts with an empty cart and no notices: nothing more to fetch.
      const next = userTypeRow(store.get('userType'))?.afterSignUpCode;
      if (next) nav.open(next);
    });
  }

  function resend() {
    void server.post(
      '/resendotp',
      { mobile_no: signUpFlow.mobileUsedForsignup, otp_type: 'REGISTRATION' },
      (reply) => {
        if (!isRecord(reply)) return log('/resendotp: reply is no record');
        ui.alert(messageText(reply));
      },
    );
  }

  return {
    otp,
    typeOtp(value: string | null | undefined) {
      otp.value = typeof value === 'string' ? value : '';
    },
    verify,
    resend,
  };
}
