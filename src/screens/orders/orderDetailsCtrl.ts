import { computed } from 'vue';
import { isRecord } from '@/core/server/readers';
import type { App } from '@/core/app';
import { userTypeRow } from '@/core/session';
import { NO_DETAILS, readOrderDetails } from './orderDetailsRows';

/**
 * The order details screen, drawn wholly from the details `goToOrderdetail` fetched; it sends
 * nothing on opening. A pull asks for the same order's details again, staying on the screen.
 */
export function orderDetailsCtrl(app: App) {
  const { session, orders, tracking, nav, server } = app;
  const details = computed(() => readOrderDetails(orders.orderDetails));
  const d = () => details.value ?? NO_DETAILS;
  const userType = computed(() => userTypeRow(session.menuType));

  function refresh(): Promise<unknown> {
    const id = d().id ?? tracking.orderIdForTrack;
    if (id === undefined) return Promise.resolve();
    return server.post('/orderiddata', { order_id: id }, (reply) => {
      if (isRecord(reply)) orders.orderDetails = reply;
    });
  }

  return {
    refresh,
    hasDetails: computed(() => details.value !== undefined),
    orderNo: computed(() => d().orderNo),
    // Only the two user types have a tracking screen to go to.
    showTrack: computed(() => d().processing && userType.value !== undefined),
    date: computed(() => d().date),
    slot: computed(() => d().slot),
    items: computed(() => d().items),
    status: computed(() => d().status),
    step: computed(() => d().step),
    payments: computed(() => d().payments),
    remark: computed(() => d().remark),
    paymentMode: computed(() => d().paymentMode),
    heading: computed(() => d().heading),
    name: computed(() => d().name),
    mobile: computed(() => d().mobile),
    address: computed(() => d().address),
    track() {
      const row = userType.value;
      if (!d().processing || !row) return;
      const { route, followsDetails } = row.track;
      if (followsDetails) {
        const id = d().id;
        if (id === undefined) return;
        tracking.orderIdForTrack = id;
      }
      nav.open(route);
    },
  };
}
