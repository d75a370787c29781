// For tests: the order records of the staff desk's lists, as the server sends them.
import type { Rec } from '@/core/store/appState';

/** A cash order of the pending list, waiting for its driver; `over` changes fields. */
export const pendingOrder = (order_id: unknown, over: Rec = {}): Rec => ({
  order_id,
  payment_mode: 'COD',
  total: '240',
  customerName: 'Asha',
  ShippingAddress: '12 MG Road',
  orderstatus: 'PENDING',
  is_accepted: 'PENDING',
  ...over,
});

/** An order of the delivered list. */
export const deliveredOrder = (order_id: unknown, payment_mode = 'PAYTM'): Rec => ({
  order_id,
  CustomerName: 'Ravi',
  payment_mode,
  amount: '99',
});
