// Readers of the payment screen: the `/addorder` reply, the address it ships to, and the bill from
// the cart's figures. Figures of the wrong kind read as NaN, which the screen refuses to charge.
import {
  coordinateAsSent,
  isRecord,
  messageText,
  readNumber,
  shown,
  toNumber,
  usableId,
} from '@/core/server/readers';
import { formatCurrency } from '@/core/money';
import { isSuccess } from '@/core/server/envelope';
import type { Rec } from '@/core/store/appState';
import type { CartState } from '@/cart/cartState';
import type { TrackingRecord } from '@/core/platform';
import { addressLines } from './address';
import type { Gateway } from './paymentPage';

export type PaymentMode = Gateway | 'COD';

/** One row of the bill above the pay button. */
export interface PaymentBillRow {
  label: string;
  figure: string;
  kind: 'item' | 'figure' | 'total';
}

/** The delivery charge as a figure: NaN when none is known. */
export const chargeFigure = (x: unknown) => readNumber(x);

/** The address the order ships to, as the screen shows it. */
export function shipTo(address: unknown) {
  const ship: Rec = isRecord(address) ? address : {};
  return { name: shown(ship.name), mobile: shown(ship.mobile), lines: addressLines(ship) };
}

/** The `/addorder` reply; undefined when it has no result to go by. */
export function readOrderReply(reply: unknown): { placed: boolean; message: string; value: Rec } | undefined {
  if (!isRecord(reply) || typeof reply.result !== 'string') return undefined;
  return {
    placed: isSuccess(reply),
    message: messageText(reply),
    value: isRecord(reply.value) ? reply.value : {},
  };
}

/**
 * The tracking record a placed order starts, whole or not at all (its rules refuse one without all
 * four fields); otherwise why there is none.
 */
export function trackingStart(
  value: Rec,
): { orderId: number | string; record: TrackingRecord } | { unread: string } {
  const orderId = usableId(value.order_id);
  const client_lat = coordinateAsSent(value.ship_lat);
  const client_long = coordinateAsSent(value.ship_long);
  if (orderId === undefined) return { unread: 'the reply has no order id' };
  if (client_lat === undefined || client_long === undefined)
    return { unread: 'the reply has no usable ship_lat and ship_long' };
  return { orderId, record: { client_lat, client_long, driver_lat: '0', driver_long: '0' } };
}

/**
 * The bill the customer pays: the cart's lines and figures, the delivery charge (with `chargeNote`
 * saying why, when it is the flat one) and what is charged; empty while the amount is not known.
 * `toPay` is worked out before: that writes the GST and coupon figures read here.
 */
export function paymentBillRows(
  cart: CartState,
  toPay: number | undefined,
  charge: number,
  total: number,
  chargeNote: string,
): PaymentBillRow[] {
  if (toPay === undefined || !Number.isFinite(total)) return [];
  const rows: PaymentBillRow[] = cart.cartItems.map((line) => ({
    label: `${shown(line.quantity)} × ${line.name}`,
    figure: formatCurrency(toNumber(line.price) * toNumber(line.quantity)),
    kind: 'item',
  }));
  // The figures so far, so that the rows always add up to what is charged.
  let sum = 0;
  const figure = (label: string, value: unknown, sign = 1) => {
    const n = sign * readNumber(value ?? 0);
    sum += n;
    rows.push({ label, figure: formatCurrency(n), kind: 'figure' });
  };
  const ifAbove0 = (label: string, value: unknown, sign: number) => {
    if (readNumber(value ?? 0) > 0) figure(label, value, sign);
  };
  const ifNot0 = (label: string, value: number) => {
    if (Math.abs(value) > 0.0001) figure(label, value);
  };
  figure('Sub Total', cart.getTotalPrice());
  ifAbove0('Discount', cart.discountListSum, -1);
  ifAbove0('Subscription', cart.subscriptionDiscountSum, -1);
  ifAbove0('Bucks Redeemed', cart.bucksAmountSum, -1);
  ifAbove0('Gift Wrap', cart.giftWrapAmountSum, 1);
  figure(`CGST(${shown(cart.gstRateData.cgst)}%)`, cart.cgstAmount);
  figure(`SGST(${shown(cart.gstRateData.sgst)}%)`, cart.sgstAmount);
  ifAbove0('Coupon Amount', cart.CouponCalculateAmount, -1);
  // The bill rounds the amount to pay to whole rupees.
  ifNot0('Rounded off', toPay - sum);
  figure(`Delivery Charge${chargeNote}`, charge);
  // The payment pages take whole rupees, so the charge's paise are left off rather than charged.
  ifNot0('Paise not charged', total - (toPay + charge));
  rows.push({ label: 'To pay', figure: formatCurrency(total), kind: 'total' });
  return rows;
}
