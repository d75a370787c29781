import { computed } from 'vue';
import type { App } from '@/core/app';
import { noticeTarget, readNotices, type Notice } from './notificationRows';

export function notificationCtrl(app: App) {
  const { orders, store, nav } = app;
  // The list follows the app state, so the reply to the header button's call fills it when it lands.
  const notices = computed(() => readNotices(orders.notificationdetail));
  return {
    notices,
    isEmpty: computed(() => notices.value !== undefined && notices.value.length === 0),
    open(notice: Notice) {
      const target = noticeTarget(store.get('userType'), notice.topic);
      if (target) nav.open(target);
    },
    // A pull is another look at the list, as the header button's call is.
    refresh: () => orders.notificationData(true),
  };
}
