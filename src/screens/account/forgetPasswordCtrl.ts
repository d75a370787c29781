import { computed, ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';

/** The first recovery screen: the registered mobile number, confirmed by the server. */
export function forgetPasswordCtrl(app: App) {
  const { signUpFlow, server, nav, ui, log } = app;
  // A number, from the digits-only field; none while the field holds no digit.
  const mobile = ref<number>();
  const canSubmit = computed(() => mobile.value !== undefined);

  function submit() {
    const mobileNo = mobile.value;
    if (mobileNo === undefined) return;
    void server.post('/checkmobile', { mobile_no: mobileNo }, (reply) => {
      if (!isRecord(reply)) return log('/checkmobile: reply is no record');
      if (!isSuccess(reply)) return ui.alert(messageText(reply));
      signUpFlow.recoveryFor(mobileNo);
      nav.open('changeforgetpassword');
    });
  }

  return { mobile, canSubmit, submit };
}
