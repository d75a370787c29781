import { finiteNumber, isRecord, messageText, recordsOf, usableId } from '@/core/server/readers';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import type { Desk } from '@/core/store/desk';

/** The codes a staff member moves an order with, in the order the action box lists them. */
export const ACTION_CODES = ['PENDING', 'ACCEPTED', 'DELIVERED', 'DECLINED'] as const;
export type ActionCode = (typeof ACTION_CODES)[number];

/** The orders of a list reply; undefined when it is no list, so the list in hand stays. */
export function readOrderList(x: unknown): Rec[] | undefined {
  return recordsOf(x);
}

export type OrderActionDeps = Pick<App, 'store' | 'server' | 'ui' | 'publisher'> & {
  platform: Pick<App['platform'], 'tracking'>;
};

/**
 * The shared `OrderAction`: posts the chosen code for the order and applies the reply through the
 * desk's own operations. The list may have been fetched again while the dialog was open, so the
 * order is found by its number in the list of that moment, never by where it stood.
 */
export function createOrderAction(
  deps: OrderActionDeps & { desk: Pick<Desk, 'accepted' | 'leftTheDesk'> },
): Desk['OrderAction'] {
  const { desk, store, server, ui } = deps;

  function leftTheDesk(orderId: number | string, value: unknown, wasDelivered: boolean) {
    const v: Rec = isRecord(value) ? value : {};
    desk.leftTheDesk(
      orderId,
      readOrderList(v.delivered),
      finiteNumber(v.pendingCount),
      finiteNumber(v.deliverCount),
    );
    deps.publisher.endFor(orderId);
    // The customer's map learns from the record that the road is over, and stops.
    if (wasDelivered) void deps.platform.tracking.update(orderId, { order_status: 'DELIVERED' });
  }

  return async function OrderAction(order, code) {
    const orderId = usableId(order.order_id);
    if (orderId === undefined) return;
    const payload = { driver_id: store.get('id'), order_id: orderId, is_accepted: code };
    await server.post('/orderaction', payload, (reply) => {
      if (!isRecord(reply)) return;
      ui.alert(messageText(reply));
      if (reply.result === 'ORDERACCEPTED') {
        order.orderstatus = 'PROCESSING';
        desk.accepted(orderId);
      } else if (reply.result === 'DELIVERED' || reply.result === 'DECLINED')
        leftTheDesk(orderId, reply.value, reply.result === 'DELIVERED');
    });
  };
}
