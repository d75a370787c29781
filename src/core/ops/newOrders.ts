// The staff desk's word on orders that came in since the driver last looked.
import { shallowReactive, watch } from 'vue';
import { isRecord, usableId } from '@/core/server/readers';
import type { Desk } from '@/core/store/desk';

/** The order numbers of a desk list's orders that still wait for the driver's answer. */
export function pendingOrderIds(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const ids: string[] = [];
  for (const order of list) {
    if (!isRecord(order) || order.orderstatus !== 'PENDING') continue;
    const id = usableId(order.order_id);
    if (id !== undefined) ids.push(String(id));
  }
  return ids;
}

export interface NewOrders {
  /** Pending orders that came in since the last look and have not been seen on a screen yet. */
  readonly count: number;
  /** The driver has taken note. */
  dismiss(): void;
}

/** The notice's text: "1 new order", "3 new orders". */
export const newOrdersText = (count: number) => `${count} new order${count === 1 ? '' : 's'}`;

/**
 * Follows the desk's pending orders (`PendingOrders`, replaced by every list reply). The first list
 * is what the driver sees on opening; each later one counts the pending orders of numbers not seen
 * before, and `cue` sounds when there are any. `forget` starts again, as for another driver.
 */
export function createNewOrders(desk: Pick<Desk, 'PendingOrders'>, cue: () => void) {
  const news = shallowReactive({ count: 0 });
  let seen: Set<string> | undefined;
  watch(
    () => desk.PendingOrders,
    (list) => {
      const ids = pendingOrderIds(list);
      if (seen === undefined) {
        seen = new Set(ids);
        return;
      }
      const fresh = ids.filter((id) => !seen!.has(id));
      for (const id of fresh) seen.add(id);
      if (fresh.length === 0) return;
      news.count += fresh.length;
      cue();
    },
    { flush: 'sync' },
  );
  const newOrders: NewOrders = {
    get count() {
      return news.count;
    },
    dismiss() {
      news.count = 0;
    },
  };
  return {
    newOrders,
    forget() {
      seen = undefined;
      news.count = 0;
    },
  };
}
