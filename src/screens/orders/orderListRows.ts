// Reading the order list (`/orderlist`) and today's menu for "Order again".
import { rupees } from '@/core/money';
import { isRecord, recordsOf, shown, toNumber, usableId } from '@/core/server/readers';
import type { Rec } from '@/core/store/appState';
import { orderDateText } from './orderDate';
import { orderStep, type OrderStep } from './orderStep';

/** The `/userorders` list's records; undefined when the reply is no list. */
export const readOrders = (reply: unknown): Rec[] | undefined => recordsOf(reply);

/** One order of the list as the screen shows it; `record` is the server's summary. */
export interface OrderEntry {
  key: string;
  record: Rec;
  /** Without a usable order number the order can only be looked at. */
  id?: number | string;
  orderNo: string;
  /** The order number alone, as the cancel panel's title shows it. */
  number: string;
  total: string;
  when: string;
  /** Each item's name followed by a comma. */
  items: string[];
  payment: string;
  status: string;
  /** The step bar beside the status; none for a status it does not know. */
  step?: OrderStep;
  canView: boolean;
  canTrack: boolean;
  canCancel: boolean;
  canRate: boolean;
  canOrderAgain: boolean;
}

/** An item of an order as "Order again" looks for it on today's menu. */
interface OrderedItem {
  id?: number | string;
  name: string;
  quantity: number;
}

export function orderedItems(record: Rec): OrderedItem[] {
  const items = Array.isArray(record.itemsArr) ? record.itemsArr.filter(isRecord) : [];
  return items.flatMap((item) => {
    const name = shown(item.item_name);
    if (name === '') return [];
    const quantity = toNumber(item.quantity);
    return [
      {
        id: usableId(item.item_id),
        name,
        quantity: Number.isSafeInteger(quantity) && quantity > 0 ? quantity : 1,
      },
    ];
  });
}

/** A menu item on sale today, as the cart takes it. */
interface SaleItem {
  id: number | string;
  name: string;
  price: number | string;
  description?: string;
}

/** Today's menu item for one ordered: the same id where the order names one, else the same name. */
export function onSale(found: unknown, item: OrderedItem): SaleItem | undefined {
  if (!Array.isArray(found)) return undefined;
  for (const r of found.filter(isRecord)) {
    const id = usableId(r.id);
    const same =
      item.id !== undefined ? id !== undefined && String(id) === String(item.id) : r.item_name === item.name;
    if (!same) continue;
    const { price } = r;
    if (r.status !== 'ACTIVE' || id === undefined) return undefined;
    if (!(typeof price === 'number' || typeof price === 'string') || !Number.isFinite(toNumber(price)))
      return undefined;
    return {
      id,
      name: shown(r.item_name),
      price,
      description: typeof r.description === 'string' ? r.description : undefined,
    };
  }
  return undefined;
}

export function paymentLine(order: Rec): string {
  if (order.paymntStatus === 'COMPLETED') return 'Payment Success';
  return order.payment_mode === 'COD' ? 'Payment Pending' : 'Payment Failed';
}

export function entryOf(record: Rec, i: number): OrderEntry {
  const id = usableId(record.order_Id);
  const status = record.order_Status;
  const items = Array.isArray(record.itemsArr) ? record.itemsArr.filter(isRecord) : [];
  return {
    key: String(i),
    record,
    id,
    orderNo: `Order No: ${shown(record.order_Id)}`,
    number: shown(record.order_Id),
    total: rupees(record.total),
    when: `${orderDateText(record.orderDate)} ${shown(record.orderTime)}`.trim(),
    items: items
      .map((item) => shown(item.item_name))
      .filter((n) => n !== '')
      .map((n) => `${n},`),
    payment: paymentLine(record),
    status: shown(status),
    step: orderStep(status),
    canView: id !== undefined,
    canTrack: id !== undefined && status === 'PROCESSING',
    canCancel:
      id !== undefined &&
      (status === 'PENDING' || status === 'PROCESSING') &&
      record.order_cancel_status === 'PENDING',
    canRate: id !== undefined && status === 'DELIVERED',
    canOrderAgain: status === 'DELIVERED' && orderedItems(record).length > 0,
  };
}
