// Reading an order's details (`/orderiddata`) into what the details screen shows.
import { rupees } from '@/core/money';
import { isRecord, readNumber, recordsOf, shown, toNumber, usableId } from '@/core/server/readers';
import type { Rec } from '@/core/store/appState';
import { orderDateText } from './orderDate';
import { orderStep, type OrderStep } from './orderStep';

export interface ItemRow {
  name: string;
  quantity: string;
  price: string;
  subtotal: string;
}

export interface PaymentRow {
  label: string;
  value: string;
}

/** An order's details as the screen draws them; every text empty where the field is unusable. */
export interface OrderDetailsRows {
  /** The order's id to ask for again or to track; none when unusable. */
  id?: number | string;
  orderNo: string;
  /** "PROCESSING": a driver took it, so both sides may track it. */
  processing: boolean;
  date: string;
  slot: string;
  items: ItemRow[];
  status: string;
  step?: OrderStep;
  payments: PaymentRow[];
  remark: string;
  paymentMode: string;
  heading: string;
  name: string;
  mobile: string;
  address: string;
}

const minus = (x: unknown) => (rupees(x) ? `-${rupees(x)}` : '');
const above0 = (x: unknown) => readNumber(x) > 0;

/** "0" in any of the forms the server uses for "no slot of its own". */
const isNoSlot = (x: unknown) => x === 0 || x === '0' || x === '';

/** Price times quantity; float noise (33.3 × 3) trimmed without rounding a real figure. */
function subtotal(price: unknown, quantity: unknown): string {
  const n = toNumber(price) * toNumber(quantity);
  return Number.isFinite(n) ? String(parseFloat(n.toPrecision(12))) : '';
}

export function itemRows(d: Rec): ItemRow[] {
  return (recordsOf(d.itemsArr) ?? []).map((item) => ({
    name: shown(item.item_name),
    quantity: shown(item.quantity),
    price: shown(item.price),
    subtotal: subtotal(item.price, item.quantity),
  }));
}

export function paymentRows(d: Rec): PaymentRow[] {
  const rows: PaymentRow[] = [
    { label: 'Sub Total', value: shown(d.sub_total) },
    { label: 'Discount', value: minus(d.order_discount_amount) },
    { label: 'Bucks Redeemed', value: minus(d.bucksRedeemed) },
    { label: 'Subscription Applied', value: minus(d.SubscriptionAmnt) },
    { label: 'Gift Wrap', value: rupees(d.gift_wrap_amount) },
    { label: `CGST(${shown(d.cgst_percentage)}%)`, value: rupees(d.cgst_amount) },
    { label: `SGST(${shown(d.sgst_percentage)}%)`, value: rupees(d.sgst_amount) },
  ];
  if (above0(d.coupan_amount)) rows.push({ label: 'Coupon Amount', value: minus(d.coupan_amount) });
  if (above0(d.cashback_amount) && above0(d.total))
    rows.push({ label: 'CashBack (Bucks)', value: rupees(d.cashback_amount) });
  if (above0(d.delivery_charge)) rows.push({ label: 'Delivery Charge', value: rupees(d.delivery_charge) });
  rows.push({ label: 'Total', value: rupees(d.total) });
  return rows;
}

export function slotText(d: Rec): string {
  return isNoSlot(d.orderNowSlot) ? `${shown(d.fromTime)}-${shown(d.toTime)}` : shown(d.orderNowSlot);
}

const HEADINGS: Record<string, string> = { DELIVERY: 'Customer Information', PICKUP: 'Pickup Information' };

function rowsOf(d: Rec): OrderDetailsRows {
  const type = d.order_type;
  return {
    id: usableId(d.order_Id),
    orderNo: shown(d.order_Id),
    processing: d.order_Status === 'PROCESSING',
    date: orderDateText(d.orderDate),
    slot: slotText(d),
    items: itemRows(d),
    status: shown(d.order_Status),
    step: orderStep(d.order_Status),
    payments: paymentRows(d),
    remark: shown(d.order_remark),
    paymentMode: shown(d.payment_mode),
    heading: typeof type === 'string' && Object.hasOwn(HEADINGS, type) ? (HEADINGS[type] ?? '') : '',
    name: shown(d.name),
    mobile: shown(d.mobile),
    address: shown(d.address),
  };
}

/** The rows of the details the server sent; undefined when they are no record. */
export function readOrderDetails(x: unknown): OrderDetailsRows | undefined {
  return isRecord(x) ? rowsOf(x) : undefined;
}

/** What the screen shows before any details are known. */
export const NO_DETAILS: OrderDetailsRows = rowsOf({});
