/*
 * Fetches the user's referrals on opening and on refresh, and keeps undefined apart from an empty
 * list.
 */
import { computed, ref } from 'vue';
import type { App } from '@/core/app';
import { readReferrals, type Referral } from './referralRows';

export function refferalsCtrl(app: App) {
  const { store, server, nav } = app;
  const refferalList = ref<Referral[]>();

  const refresh = () =>
    server.post('/getrefferallist', { user_id: store.get('id') }, (reply) => {
      // A reply that is no list sets this back to undefined, replacing rows shown before.
      refferalList.value = readReferrals(reply);
    });
  void refresh();

  return {
    refferalList,
    /** "No Reffer yet.." shows once a list has arrived and is empty. */
    isEmpty: computed(() => refferalList.value !== undefined && refferalList.value.length === 0),
    inviteMore: () => nav.open('referandearn'),
    refresh,
  };
}
