import { isRecord } from '@/core/server/readers';
import type { Nav } from '@/core/app';
import type { OrderServer } from '@/core/server/client';
import type { Orders } from '@/core/store/orders';

/**
 * The shared `goToOrderdetail`'s call (the caller has remembered the order for tracking): fetches
 * the order's details and opens the details screen once they are in. A failed call (or a reply
 * that is no record) leaves the user where they tapped.
 */
export function createGoToOrderdetail(deps: {
  orders: Pick<Orders, 'orderDetails'>;
  server: OrderServer;
  nav: Nav;
}) {
  return function goToOrderdetail(orderId: number | string): Promise<boolean> {
    return deps.server.post('/orderiddata', { order_id: orderId }, (reply) => {
      if (!isRecord(reply)) return;
      deps.orders.orderDetails = reply;
      deps.nav.open('orderdetails');
    });
  };
}
