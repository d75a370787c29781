import { computed } from 'vue';
import { isRecord } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { RouteName } from '@/core/nav/routes';

export interface Notice {
  title: unknown;
  notification_msg: unknown;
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
  const { state, store, nav } = app;
  // The list follows the app state, so the reply to the header button's call fills it when it lands.
  const notices = computed<Notice[] | undefined>(() => {
    const list = state.notificationdetail;
    return Array.isArray(list) ? (list.filter(isRecord) as unknown as Notice[]) : undefined;
  });
  return {
    notices,
    isEmpty: computed(() => notices.value !== undefined && notices.value.length === 0),
    open(notice: Notice) {
      const target = noticeTarget(store.get('userType'), notice.title);
      if (target) nav.open(target);
    },
  };
}
