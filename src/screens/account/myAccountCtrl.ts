/*
 * Requests the signed-in user's account while the controller is created and keeps the parsed
 * result in one ref, from which the lines and the subscriptions are computed. A refusal or an
 * unreadable reply leaves that ref untouched, so a failed refresh keeps the account already shown.
 * Until a first success it is undefined.
 */
import { computed, ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { myAccountLines, readMyAccount, type MyAccount } from './accountRows';

export function myAccountCtrl(app: App) {
  const { store, server, nav, ui } = app;
  const myAccountDetails = ref<MyAccount>();

  const refresh = () =>
    server.post('/myaccount', { user_id: store.get('id') }, (reply) => {
      if (!isRecord(reply)) return;
      if (isSuccess(reply)) myAccountDetails.value = readMyAccount(reply.value);
      else ui.alert(messageText(reply));
    });
  void refresh();

  return {
    lines: computed(() => myAccountLines(myAccountDetails.value)),
    subscriptions: computed(() => myAccountDetails.value?.subscriptions),
    changePassword: () => nav.open('changepassword'),
    refresh,
  };
}
