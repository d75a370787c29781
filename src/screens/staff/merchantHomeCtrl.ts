import { ref } from 'vue';
import { readOrderList } from '@/core/ops/orderAction';
import { waitingFor } from '@/core/server/waiting';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { createActionBox, createPeriodList, createRowTaps, PERIOD_OPTIONS, table } from './orderDesk';
import { deliveredRows, readMerchantOrders, staffOrderRows } from './staffRows';

export type HomeTab = 'orders' | 'delivered';

/**
 * The staff home and the staff deliveries screen. Both fetch the driver's pending and delivered
 * orders; the home shows them in two tabs, the deliveries screen lists the delivered ones by period
 * in its own list.
 */
export function merchantHomeCtrl(app: App) {
  const { orders, store, server } = app;
  const tab = ref<HomeTab>('orders');
  // The deliveries screen's own list: the delivered orders, then those of the chosen period.
  const deliveries = ref<Rec[]>();
  const periods = createPeriodList(app, '/statusorders', (reply) => {
    const list = readOrderList(reply);
    if (list) deliveries.value = list;
    return list !== undefined;
  });

  const driverId = store.get('id');
  const desk = () =>
    driverId === undefined
      ? undefined
      : server.post('/merchantorders', { driver_id: driverId }, (reply) => {
          const { pending, delivered } = readMerchantOrders(reply);
          app.desk.showLists({ pending, delivered });
          // Once a period is chosen, its own reply decides the list.
          if (delivered && !periods.asked()) deliveries.value = delivered;
        });
  // The start requests again, and the chosen period's list where one was chosen.
  const refresh = () =>
    Promise.all([
      orders.notificationData(false),
      desk(),
      periods.asked() ? periods.ask(periods.period.value) : undefined,
    ]);
  void orders.notificationData(false);
  const first = desk();
  // Without a driver nothing is asked for, so nothing is waited for.
  const loading = first === undefined ? ref(false) : waitingFor(first);

  const [orderRows, ordersEmpty] = table(() => app.desk.PendingOrders, staffOrderRows);
  const [deliveredList, deliveredEmpty] = table(() => app.desk.DeliveredOrders, deliveredRows);
  const [deliveryRows, deliveriesEmpty] = table(() => deliveries.value, deliveredRows);

  return {
    tab,
    selectTab(next: unknown) {
      if (next === 'orders' || next === 'delivered') tab.value = next;
    },
    orderRows,
    ordersEmpty,
    loading,
    deliveredRows: deliveredList,
    deliveredEmpty,
    deliveryRows,
    deliveriesEmpty,
    periodOptions: PERIOD_OPTIONS,
    period: periods.period,
    choosePeriod: periods.choose,
    ...createRowTaps(app),
    ...createActionBox(app),
    refresh,
  };
}
