import { computed } from 'vue';
import { isRecord, shown } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { RouteName } from '@/core/nav/routes';

/** One notice as the list shows it; `topic` is the server's title, compared exactly for the target. */
export interface Notice {
  key: number;
  topic: unknown;
  title: string;
  message: string;
}

/** The stored notices as rows; anything but a list is no list yet. */
export function readNotices(list: unknown): Notice[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((n, key) => ({
    key,
    topic: n.title,
    title: shown(n.title),
    message: shown(n.notification_msg),
  }));
}

const CUSTOMER_TARGETS = new Map<string, RouteName>([
  ['ORDER', 'orderlist'],
  ['SUBSCRIPTION', 'myaccount'],
  ['BUCKS', 'myaccount'],
  ['SUBSCRIPTIONOFFER', 'subscription'],
  ['BUCKSOFFER', 'bucks'],
]);

/** The screen a notice leads to, by the stored user type and the notice's title. */
export function noticeTarget(userType: string | undefined, title: unknown): RouteName | undefined {
  if (typeof title !== 'string') return undefined;
  if (userType === 'NRM') return CUSTOMER_TARGETS.get(title);
  if (userType === 'DLV' && title === 'ORDER') return 'merchanthome';
  return undefined;
}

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
