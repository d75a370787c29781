/*
 * Runs the sign-in screen: it posts the typed credentials with the device id and hands an accepted
 * user record to `landSignedInUser`, together with the table of keys to store. Social sign-in is
 * delegated to `socialSignIn`, and the remaining actions just open other screens. Replies are
 * sorted in order: no record, refusal, success with a user record, success without one.
 */
import { computed, ref } from 'vue';
import { isRecord } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { landSignedInUser, type StoredFields } from '@/core/ops/signedIn';
import type { SocialService } from './socialCheck';
import { socialSignIn } from './socialSignIn';

/** Where each stored key comes from in the sign-in reply's `value`, in the order they are written. */
const STORED_FIELDS: StoredFields = [
  ['id', 'id'],
  ['acesskey', 'access_key'],
  ['name', 'name'],
  ['mobile_no', 'mobile_no'],
  ['email_id', 'email_id'],
  ['userType', 'user_type'],
  ['referral_code', 'referral_code'],
];

// A stored customer is sent to the categories by the route guard, before this screen is drawn.
export function signinCtrl(app: App) {
  const { store, server, nav, ui } = app;
  const social = socialSignIn(app, 'signin');

  const LoginData = ref({ EmailOrMobile: '', password: '' });

  return {
    LoginData,
    canSignIn: computed(() => LoginData.value.EmailOrMobile !== '' && LoginData.value.password !== ''),
    signIn() {
      // Repeats the `canSignIn` test, so a call that bypasses the disabled button sends nothing.
      if (LoginData.value.EmailOrMobile === '' || LoginData.value.password === '') return;
      const payload = {
        EmailOrMobile: LoginData.value.EmailOrMobile,
        password: LoginData.value.password,
        deviceId: store.get('deviceId'),
      };
      void server.post('/loginme', payload, (reply) => {
        if (!isRecord(reply)) return app.log('/loginme: reply is no record');
        // Shown as JSON text, so a string message keeps its quotes. `JSON.stringify` returns
        // undefined for a missing message, which the fallback turns into an empty text.
        if (!isSuccess(reply)) return ui.alert(JSON.stringify(reply.message) ?? '');
        if (isRecord(reply.value))
          landSignedInUser(app, {
            value: reply.value,
            fields: STORED_FIELDS,
            message: reply.message,
            endpoint: '/loginme',
          });
        else app.log('/loginme: success without a user record');
      });
    },
    // Whatever is not "facebook" takes the Google path, so a third service would need a case of
    // its own here.
    socialSignIn: (service: SocialService) => (service === 'facebook' ? social.facebook() : social.google()),
    forgotPassword: () => nav.open('forgetpassword'),
    signUp: () => nav.open('signup'),
  };
}
