import { computed, ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { isShortPassword, passwordError } from './fieldChecks';

type RecoveryField = 'otp' | 'password' | 'confirm';

/** A field's value: its text, or nothing while it fails its check. */
const valueOf = (text: string, fails = false) => (text === '' || fails ? undefined : text);

/**
 * The second recovery screen: the one-time code and the new password in one request. The client
 * does not compare the new password with its confirmation: the server does.
 */
export function changeForgetPasswordCtrl(app: App) {
  const { signUpFlow, server, nav, ui, log } = app;
  const form = ref<Record<RecoveryField, string>>({ otp: '', password: '', confirm: '' });

  const canSave = computed(() => form.value.password !== '');

  function save() {
    if (!canSave.value) return;
    const { otp, password, confirm } = form.value;
    const payload = {
      mobile_no: signUpFlow.mobileForRecoverPassword,
      password: valueOf(password, isShortPassword(password)),
      confirmpass: valueOf(confirm),
      otp_key: valueOf(otp),
    };
    void server.post('/forgetpass', payload, (reply) => {
      if (!isRecord(reply)) return log('/forgetpass: reply is no record');
      ui.alert(messageText(reply));
      if (isSuccess(reply)) nav.open('signin');
    });
  }

  function resend() {
    const payload = { mobile_no: signUpFlow.mobileForRecoverPassword, otp_type: 'FORGETPASS' };
    void server.post('/resendotp', payload, (reply) => {
      if (!isRecord(reply)) return log('/resendotp: reply is no record');
      ui.alert(messageText(reply));
    });
  }

  return {
    form,
    type(field: RecoveryField, value: string | null | undefined) {
      form.value[field] = typeof value === 'string' ? value : '';
    },
    passwordError: computed(() => passwordError(form.value.password)),
    canSave,
    save,
    resend,
    cancel: () => nav.open('signin'),
  };
}
