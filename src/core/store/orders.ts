import type { Rec } from './appState';

/** The customer's opened order, the order to rate, and the notices with their count. */
export interface Orders {
  orderDetails?: Rec;
  rateOrderId?: number | string;
  notificationdetail?: unknown;
  countNotifctionArr?: unknown;
  goToOrderdetail(orderId: number | string): void;
  /** Settles once the reply has been handled or the call has failed. */
  notificationData(action: boolean): Promise<boolean>;
}
