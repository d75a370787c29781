import { isRecord } from '@/core/server/readers';
import type { Nav } from '@/core/app';
import type { OrderServer } from '@/core/server/client';
import type { Orders } from '@/core/store/orders';
import type { Tracking } from '@/core/store/tracking';

/**
 * The shared `goToOrderdetail`: remembers the order for tracking, fetches its details and opens
 * the details screen once they are in. A failed call (or a reply that is no record) leaves the
 * user where they tapped.
 */
export function createGoToOrderdetail(deps: {
  orders: Pick<Orders, 'orderDetails'>;
  tracking: Tracking;
  server: OrderServer;
  nav: Nav;
}) {
  return function goToOrderdetail(orderId: number | string): void {
    deps.tracking.orderIdForTrack = orderId;
    void deps.server.post('/orderiddata', { order_id: orderId }, (reply) => {
      if (!isRecord(reply)) return;
      deps.orders.orderDetails = reply;
      deps.nav.open('orderdetails');
    });
  };
}
