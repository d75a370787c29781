import { ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { userTypeRow } from '@/core/session';
import { readCodeUser } from './accountRows';
import { UNKNOWN_USER_TYPE_MESSAGE } from '@/core/ops/signedIn';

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
      const user = readCodeUser(reply.value);
      const message = messageText(reply);
      // A session of no known user type would open no screen at the next launch: none is stored.
      ui.alert(isSuccess(reply) && user && !user.known ? message || UNKNOWN_USER_TYPE_MESSAGE : message);
      if (!isSuccess(reply)) return;
      if (!user) return log('/otpvalidate: success without a user record');
      if (!user.known) return log('/otpvalidate: success with an unknown user type');
      for (const [key, text] of user.stored) store.set(key, text);
      session.menuType = user.menuType;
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
