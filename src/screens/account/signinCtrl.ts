import { computed, reactive } from 'vue';
import { isRecord, isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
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

export function signinCtrl(app: App) {
  const { store, state, server, nav, ui, platform } = app;
  if (store.get('id') !== undefined && store.get('userType') === 'NRM') nav.open('category');

  const LoginData = reactive({ EmailOrMobile: '', password: '' });

  function landAfterSignIn(value: Record<string, unknown>): void {
    for (const [key, field] of STORED_FIELDS) {
      const text = storeText(value[field]);
      if (text !== undefined) store.set(key, text);
    }
    state.menuType = storeText(value.user_type);
    state.notificationData(false);
    const type = store.get('userType');
    if (type === 'NRM') {
      state.getCartJson();
      nav.open('category');
    } else if (type === 'DLV') {
      nav.open('merchanthome');
    }
  }

  return {
    LoginData,
    canSignIn: computed(() => LoginData.EmailOrMobile !== '' && LoginData.password !== ''),
    signIn() {
      if (LoginData.EmailOrMobile === '' || LoginData.password === '') return;
      const payload = {
        EmailOrMobile: LoginData.EmailOrMobile,
        password: LoginData.password,
        deviceId: store.get('deviceId'),
      };
      void server.post('/loginme', payload, (reply) => {
        if (!isRecord(reply)) return app.log('/loginme: reply is no record');
        if (!isSuccess(reply)) return ui.alert(JSON.stringify(reply.message) ?? '');
        if (isRecord(reply.value)) landAfterSignIn(reply.value);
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
