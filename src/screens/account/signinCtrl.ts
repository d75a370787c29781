import { computed, ref } from 'vue';
import { isRecord, isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { userTypeOf } from '@/core/session';
import { socialUnavailableMessage } from './socialCheck';

/** Where each stored key comes from in the sign-in reply's `value`, in the order they are written. */
const STORED_FIELDS = [
  ['id', 'id'],
  ['acesskey', 'access_key'],
  ['name', 'name'],
  ['mobile_no', 'mobile_no'],
  ['email_id', 'email_id'],
  ['userType', 'user_type'],
  ['referral_code', 'referral_code'],
] as const;

export function storeText(x: unknown): string | undefined {
  if (x === undefined || x === null) return undefined;
  return typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean'
    ? String(x)
    : JSON.stringify(x);
}

/** Shown when a sign-in reply names no user type we know and brings no message of its own. */
export const UNKNOWN_USER_TYPE_MESSAGE = 'Sign in failed: this account has no known user type.';

// A stored customer is sent to the categories by the route guard, before this screen is drawn.
export function signinCtrl(app: App) {
  const { store, state, server, nav, ui, platform } = app;

  const LoginData = ref({ EmailOrMobile: '', password: '' });

  function landAfterSignIn(value: Record<string, unknown>, message: unknown): void {
    const type = userTypeOf(value.user_type);
    if (!type) {
      // Storing it would leave a session that opens no screen at the next launch.
      app.log('/loginme: success with an unknown user type');
      return ui.alert(
        typeof message === 'string' && message.trim() !== '' ? message : UNKNOWN_USER_TYPE_MESSAGE,
      );
    }
    for (const [key, field] of STORED_FIELDS) {
      const text = storeText(value[field]);
      if (text !== undefined) store.set(key, text);
    }
    state.menuType = type;
    state.notificationData(false);
    if (type === 'NRM') {
      state.getCartJson();
      nav.open('category');
    } else {
      nav.open('merchanthome');
    }
  }

  return {
    LoginData,
    canSignIn: computed(() => LoginData.value.EmailOrMobile !== '' && LoginData.value.password !== ''),
    signIn() {
      if (LoginData.value.EmailOrMobile === '' || LoginData.value.password === '') return;
      const payload = {
        EmailOrMobile: LoginData.value.EmailOrMobile,
        password: LoginData.value.password,
        deviceId: store.get('deviceId'),
      };
      void server.post('/loginme', payload, (reply) => {
        if (!isRecord(reply)) return app.log('/loginme: reply is no record');
        if (!isSuccess(reply)) return ui.alert(JSON.stringify(reply.message) ?? '');
        if (isRecord(reply.value)) landAfterSignIn(reply.value, reply.message);
        else app.log('/loginme: success without a user record');
      });
    },
    socialSignIn(_service: 'facebook' | 'google') {
      const unavailable = socialUnavailableMessage(platform);
      if (unavailable) void ui.systemMessage(unavailable);
    },
    forgotPassword: () => nav.open('forgetpassword'),
    signUp: () => nav.open('signup'),
  };
}
