/*
 * Posts the stored user id to '/notificationdata' and puts the reply's `data` and `totalcount`
 * into the shared orders state.
 */
import { isRecord } from '@/core/server/readers';
import type { OrderServer } from '@/core/server/client';
import type { LocalStore } from '@/core/store/localStore';
import type { Orders } from '@/core/store/orders';

/** The shared notices fetch; `action` is true when the user opens the notice list. */
export function createNotificationData(deps: {
  orders: Pick<Orders, 'notificationdetail' | 'countNotifctionArr'>;
  store: LocalStore;
  server: OrderServer;
}) {
  return function notificationData(action: boolean): Promise<boolean> {
    return deps.server.post('/notificationdata', { user_id: deps.store.get('id'), action }, (reply) => {
      // A reply that is no record leaves both the notices and their count as they were.
      if (!isRecord(reply)) return;
      deps.orders.notificationdetail = reply.data;
      deps.orders.countNotifctionArr = reply.totalcount;
    });
  };
}
