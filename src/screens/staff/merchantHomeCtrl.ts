/*
 * Builds the staff home's state on the app state's two lists: opening and refresh fetch them, and
 * the tables follow when a fetch or an action changes them.
 */
import { ref } from 'vue';
import type { App } from '@/core/app';
import { createActionBox, createRowTaps, merchantOrders, table } from './orderDesk';
import { deliveredRows, staffOrderRows } from './staffRows';

type HomeTab = 'orders' | 'delivered';

/** The staff home: the driver's pending orders and delivered orders in two tabs. */
export function merchantHomeCtrl(app: App) {
  const { desk } = app;
  const tab = ref<HomeTab>('orders');
  const orders = merchantOrders(app);
  // The start requests again.
  const refresh = () => Promise.all([app.orders.notificationData(false), orders.fetch()]);

  const [orderRows, ordersEmpty] = table(() => desk.PendingOrders, staffOrderRows);
  const [deliveredList, deliveredEmpty] = table(() => desk.DeliveredOrders, deliveredRows);

  return {
    tab,
    // Accepts any value but ignores all except the two tab names, so a wrong one leaves the
    // current tab in place.
    selectTab(next: unknown) {
      if (next === 'orders' || next === 'delivered') tab.value = next;
    },
    orderRows,
    ordersEmpty,
    loading: orders.loading,
    deliveredRows: deliveredList,
    deliveredEmpty,
    ...createRowTaps(app),
    ...createActionBox(app),
    refresh,
  };
}
