import { ref } from 'vue';
import { waitingFor } from '@/core/server/waiting';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { createActionBox, createRowTaps, table } from './orderDesk';
import { deliveredRows, readMerchantOrders, staffOrderRows } from './staffRows';

export type HomeTab = 'orders' | 'delivered';

/**
 * What the staff home and the staff deliveries screen do on opening: the notices' count, and the
 * driver's pending and delivered orders into the app state. `onDelivered` gets each delivered list.
 */
export function merchantOrders(app: App, onDelivered?: (list: Rec[]) => void) {
  const { desk, store, server } = app;
  const driverId = store.get('id');
  const fetch = () =>
    driverId === undefined
      ? undefined
      : server.post('/merchantorders', { driver_id: driverId }, (reply) => {
          const { pending, delivered } = readMerchantOrders(reply);
          desk.showLists({ pending, delivered });
          if (delivered) onDelivered?.(delivered);
        });
  void app.orders.notificationData(false);
  const first = fetch();
  // Without a driver nothing is asked for, so nothing is waited for.
  const loading = first === undefined ? ref(false) : waitingFor(first);
  return { fetch, loading };
}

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
