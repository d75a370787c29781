import { computed, ref } from 'vue';
import { readNumber } from '@/core/money';
import type { App } from '@/core/app';
import { headerFor, type ScreenRoute } from './routes';

/**
 * The header bar's logic for the screen of `route`; its search text belongs to that screen alone.
 * The title is the route's own unless the screen computes one (`ownTitle`).
 */
export function headerCtrl(
  app: App,
  route: ScreenRoute | undefined,
  ownTitle: () => string | undefined = () => undefined,
) {
  const { session, header, cart, menu, orders, nav } = app;
  const layout = computed(() => headerFor(route, session.menuType));
  /**
   * Undefined until the field is typed in, so an untouched search sends no `itemname`. The search
   * screen's field starts with the text its results were searched with.
   */
  const startText = () => {
    const query = route?.name === 'searchitem' ? menu.searchQuery : undefined;
    return query && 'itemname' in query ? query.itemname : undefined;
  };
  const text = ref<string | undefined>(startText());
  const cartCount = computed(() => cart.getTotalCount());
  const noticeCount = computed(() => readNumber(orders.countNotifctionArr));

  return {
    layout,
    title: computed(() => ownTitle() ?? route?.title ?? ''),
    text,
    showSearchBar: computed(() => !!layout.value?.search && header.IsHideSearchTab),
    cartBadge: computed(() =>
      cartCount.value > 0 || !!layout.value?.cartBadgeAlways ? cartCount.value : undefined,
    ),
    noticeBadge: computed(() => (noticeCount.value > 0 ? orders.countNotifctionArr : undefined)),
    cartLabel: computed(() => {
      const n = cartCount.value;
      return n > 0 || layout.value?.cartBadgeAlways ? `Cart, ${n} ${n === 1 ? 'item' : 'items'}` : 'Cart';
    }),
    noticeLabel: computed(() =>
      noticeCount.value > 0 ? `Notifications, ${noticeCount.value} new` : 'Notifications',
    ),
    onMenu(event?: Event) {
      // The menu button's own tap must not reach the app-wide handler that closes the menu.
      event?.stopPropagation();
      header.displayMenu();
    },
    onBack() {
      const left = layout.value?.left;
      if (left?.kind === 'back') header.doTheBack();
      else if (left?.kind === 'route') nav.open(left.route);
    },
    onSearchButton: () => header.ShowSearchTab(),
    onCloseSearch: () => header.HideSearchTab(),
    onSearch() {
      void menu.getSearchItems(text.value);
      if (route?.name !== 'searchitem') nav.open('searchitem');
    },
    onNotifications() {
      void orders.notificationData(true);
      nav.open('notification');
    },
    onCart: () => nav.open('cart'),
    reset() {
      text.value = startText();
    },
  };
}
