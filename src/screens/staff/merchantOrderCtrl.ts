import { computed } from 'vue';
import { shown } from '@/core/server/readers';
import { waitingFor } from '@/core/server/waiting';
import type { App } from '@/core/app';
import { createActionBox, createPeriodList, createRowTaps, PERIOD_OPTIONS, table } from './orderDesk';
import { readAllOrders, staffOrderRows } from './staffRows';

/** The staff orders screen: the driver's orders of a period, with the two counters. */
export function merchantOrderCtrl(app: App) {
  const { state } = app;
  void state.notificationData(false);
  const periods = createPeriodList(app, '/merchantallorders', (reply) => {
    const { orders, pendingCount, deliverCount } = readAllOrders(reply);
    if (!orders) return false;
    state.PendingOrders = orders;
    if (pendingCount !== undefined) state.PendingCount = pendingCount;
    if (deliverCount !== undefined) state.deliveredCount = deliverCount;
    return true;
  });
  const loading = waitingFor(periods.ask('ALL'));
  // The start requests again, for the period on show.
  const refresh = () => Promise.all([state.notificationData(false), periods.ask(periods.period.value)]);

  const [orderRows, ordersEmpty] = table(() => state.PendingOrders, staffOrderRows);
  return {
    periodOptions: PERIOD_OPTIONS,
    period: periods.period,
    choosePeriod: periods.choose,
    pendingCount: computed(() => shown(state.PendingCount)),
    deliveredCount: computed(() => shown(state.deliveredCount)),
    orderRows,
    ordersEmpty,
    loading,
    ...createRowTaps(app),
    ...createActionBox(app),
    refresh,
  };
}
