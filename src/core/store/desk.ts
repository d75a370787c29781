import { reactive } from 'vue';
import { isRecord, usableId } from '@/core/server/readers';
import { lazyOp, type LazyOpDeps } from '@/core/ops/lazy';
import type { OrderActionDeps } from '@/core/ops/orderAction';
import type { Rec } from './appState';

/**
 * The staff desk's lists and counters, shared by its order screens. Only its own operations change
 * them: the list replies and the staff member's actions.
 */
export interface Desk {
  readonly PendingOrders?: unknown[];
  readonly DeliveredOrders?: unknown[];
  readonly PendingCount?: number;
  readonly deliveredCount?: number;
  /** Posts a staff member's action code for an order and applies the reply to the desk's lists. */
  OrderAction(order: Rec, code: string): Promise<void>;
  /** The home's reply: each list it holds replaces the one in hand. */
  showLists(lists: { pending?: unknown[]; delivered?: unknown[] }): void;
  /** A period's reply: its orders, and each counter it holds. */
  showPeriod(orders: unknown[], pendingCount?: number, deliverCount?: number): void;
  /** The order was accepted: it shows as under way. */
  accepted(orderId: number | string): void;
  /** The order left the pending list (delivered or declined); the reply's list and counters, if any. */
  leftTheDesk(
    orderId: number | string,
    delivered?: unknown[],
    pendingCount?: number,
    deliverCount?: number,
  ): void;
}

/** Whether a staff order is the order with this number ("17" and 17 are one order). */
export function isOrder(order: unknown, orderId: number | string): boolean {
  if (!isRecord(order)) return false;
  const id = usableId(order.order_id);
  return id !== undefined && String(id) === String(orderId);
}

type Lists = {
  -readonly [K in 'PendingOrders' | 'DeliveredOrders' | 'PendingCount' | 'deliveredCount']?: Desk[K];
};

export function createDesk(deps: OrderActionDeps & LazyOpDeps): Desk {
  const desk: Lists & Omit<Desk, keyof Lists> = reactive({
    OrderAction: (order: Rec, code: string) => action(order, code),
    showLists({ pending, delivered }: { pending?: unknown[]; delivered?: unknown[] }) {
      if (pending) desk.PendingOrders = pending;
      if (delivered) desk.DeliveredOrders = delivered;
    },
    showPeriod(orders: unknown[], pendingCount?: number, deliverCount?: number) {
      desk.PendingOrders = orders;
      if (pendingCount !== undefined) desk.PendingCount = pendingCount;
      if (deliverCount !== undefined) desk.deliveredCount = deliverCount;
    },
    accepted(orderId: number | string) {
      for (const o of desk.PendingOrders ?? [])
        if (isOrder(o, orderId)) (o as Rec).orderstatus = 'PROCESSING';
    },
    leftTheDesk(
      orderId: number | string,
      delivered?: unknown[],
      pendingCount?: number,
      deliverCount?: number,
    ) {
      if (desk.PendingOrders) desk.PendingOrders = desk.PendingOrders.filter((o) => !isOrder(o, orderId));
      if (delivered) desk.DeliveredOrders = delivered;
      if (pendingCount !== undefined) desk.PendingCount = pendingCount;
      if (deliverCount !== undefined) desk.deliveredCount = deliverCount;
    },
  });
  // Only staff act on orders: the action's code loads with the first one.
  const action = lazyOp(deps, 'orderAction', (m) => m.createOrderAction({ ...deps, desk }), undefined);
  return desk;
}
