import { computed } from 'vue';
import { waitingFor } from '@/core/server/waiting';
import type { App } from '@/core/app';
import { createActionBox, createPeriodList, createRowTaps, PERIOD_OPTIONS, table } from './orderDesk';
import { readAllOrders, staffOrderRows } from './staffRows';

/** The staff orders screen: the driver's orders of a period, with the two counters. */
export function merchantOrderCtrl(app: App) {
  const { desk } = app;
  void app.orders.notificationData(false);
  const periods = createPeriodList(app, '/merchantallorders', (reply) => {
    const { orders, pendingCount, deliverCount } = readAllOrders(reply);
    if (!orders) return false;
    desk.showPeriod(orders, pendingCount, deliverCount);
    return true;
  });
  const loading = waitingFor(periods.ask('ALL'));
  // The start requests again, for the period on show.
  const refresh = () => Promise.all([app.orders.notificationData(false), periods.ask(periods.period.value)]);

  const [orderRows, ordersEmpty] = table(() => desk.PendingOrders, staffOrderRows);
  return {
    periodOptions: PERIOD_OPTIONS,
    period: periods.period,
    choosePeriod: periods.choose,
    // The counters are read as finite numbers already; none shows nothing.
    pendingCount: computed(() => String(desk.PendingCount ?? '')),
    deliveredCount: computed(() => String(desk.deliveredCount ?? '')),
    orderRows,
    ordersEmpty,
    loading,
    ...createRowTaps(app),
    ...createActionBox(app),
    refresh,
  };
}
