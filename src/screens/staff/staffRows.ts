// Readers of the staff desk's replies: each takes what the server sent and gives the rows and
// figures the screens show. A field of the wrong kind reads as absent.
import { finiteNumber, isRecord, shown, usableId } from '@/core/server/readers';
import { rupees } from '@/core/money';
import { readOrderList } from '@/core/ops/orderAction';
import type { Rec } from '@/core/store/appState';

export const NO_DATA = 'NO DATA FOUND';

/** The periods a list is asked for by (sent as `orderdate`), with their labels. */
export const PERIODS = [
  { code: 'ALL', label: 'All' },
  { code: 'TODAY', label: 'TODAY' },
  { code: 'YESTERDAY', label: 'YESTERDAY' },
  { code: 'LASTSEVEN', label: 'LAST 7 DAYS' },
] as const;
export type PeriodCode = (typeof PERIODS)[number]['code'];

export function isPeriod(x: unknown): x is PeriodCode {
  return PERIODS.some((p) => p.code === x);
}

/** One row of the table of staff orders; `record` is the order as the list holds it. */
export interface StaffOrderRow {
  key: string;
  record: Rec;
  /** Without a usable order number the row can only be read. */
  id?: number | string;
  orderNo: string;
  payment: string;
  /** "(₹" total ")", or nothing without a total. */
  total: string;
  name: string;
  address: string;
  cod: boolean;
  /** The order's action code as last fetched, which presets the action box. */
  actionCode: string;
  canTrack: boolean;
}

/** One row of the table of delivered orders. */
export interface DeliveredRow {
  key: string;
  id?: number | string;
  orderNo: string;
  customer: string;
  payment: string;
  amount: string;
  cod: boolean;
}

export function staffOrderRows(list: unknown): StaffOrderRow[] {
  return (readOrderList(list) ?? []).map((r, i) => {
    const id = usableId(r.order_id);
    const total = rupees(r.total);
    return {
      key: String(i),
      record: r,
      id,
      orderNo: shown(r.order_id),
      payment: shown(r.payment_mode),
      total: total === '' ? '' : `(${total})`,
      name: shown(r.customerName),
      address: shown(r.ShippingAddress),
      cod: r.payment_mode === 'COD',
      actionCode: shown(r.is_accepted),
      canTrack: id !== undefined && r.orderstatus === 'PROCESSING',
    };
  });
}

export function deliveredRows(list: unknown): DeliveredRow[] {
  return (readOrderList(list) ?? []).map((r, i) => ({
    key: String(i),
    id: usableId(r.order_id),
    orderNo: shown(r.order_id),
    customer: shown(r.CustomerName),
    payment: shown(r.payment_mode),
    amount: rupees(r.amount),
    cod: r.payment_mode === 'COD',
  }));
}

/** The two lists of `/merchantorders`; a list that is missing or malformed is undefined. */
export function readMerchantOrders(reply: unknown): { pending?: Rec[]; delivered?: Rec[] } {
  if (!isRecord(reply)) return {};
  return { pending: readOrderList(reply.pending), delivered: readOrderList(reply.delivered) };
}

/** The list and counters of `/merchantallorders`; each missing or malformed part is undefined. */
export function readAllOrders(reply: unknown): {
  orders?: Rec[];
  pendingCount?: number;
  deliverCount?: number;
} {
  if (!isRecord(reply)) return {};
  return {
    orders: readOrderList(reply.allorders),
    pendingCount: finiteNumber(reply.pendingCount),
    deliverCount: finiteNumber(reply.deliverCount),
  };
}
