import { ref } from 'vue';
import { readOrderList } from '@/core/ops/orderAction';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { createPeriodList, createRowTaps, merchantOrders, PERIOD_OPTIONS, table } from './orderDesk';
import { deliveredRows } from './staffRows';

/** The staff deliveries screen: the driver's delivered orders, then those of the chosen period. */
export function merchantDeliveryCtrl(app: App) {
  // The screen's own list.
  const deliveries = ref<Rec[]>();
  const periods = createPeriodList(app, '/statusorders', (reply) => {
    const list = readOrderList(reply);
    if (list) deliveries.value = list;
    return list !== undefined;
  });
  const orders = merchantOrders(app, (delivered) => {
    // Once a period is chosen, its own reply decides the list.
    if (!periods.asked()) deliveries.value = delivered;
  });
  // The start requests again, and the chosen period's list where one was chosen.
  const refresh = () =>
    Promise.all([
      app.orders.notificationData(false),
      orders.fetch(),
      periods.asked() ? periods.ask(periods.period.value) : undefined,
    ]);

  const [deliveryRows, deliveriesEmpty] = table(() => deliveries.value, deliveredRows);

  return {
    deliveryRows,
    deliveriesEmpty,
    loading: orders.loading,
    periodOptions: PERIOD_OPTIONS,
    period: periods.period,
    choosePeriod: periods.choose,
    openOrder: createRowTaps(app).openOrder,
    refresh,
  };
}
