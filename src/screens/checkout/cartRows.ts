// Readers of the cart screen's replies: each takes the reply's field as it came and gives what
// the screen works with. A field of the wrong kind reads as absent, never as "[object Object]".
import {
  isRecord,
  numberOrText,
  readNumber,
  recordsOf,
  shown,
  toNumber,
  usableId,
} from '@/core/server/readers';
import { formatCurrency, rounded, rupees } from '@/core/money';
import { isSuccess } from '@/core/server/envelope';
import type { Rec } from '@/core/store/appState';
import { readCartLines } from '@/cart/cart';
import type { CartItem } from '@/cart/types';
import type { CartState } from '@/cart/cartState';
import type { StepperState } from '@/core/controls/quantityStepper';

/** A delivery time slot: its id (absent when the server gave none usable) and "from-to". */
export interface Slot {
  id?: number | string;
  text: string;
}

/** A coupon of the selector: its id as text, and its title. */
export interface Coupon {
  value: string;
  text: string;
}

/**
 * A subscription the customer holds. `record` is the server's record, sent back with the order
 * carrying the tick and the units covered; those live here until then.
 */
export interface SubscriptionOffer {
  record: Rec;
  /** Undefined until the customer ticks or unticks it. */
  ticked?: boolean;
  /** Units of a cart line the subscription covers, and their value; set by the subscription step. */
  applied?: { quantity: number; amount: number };
}

export interface BucksOffer {
  balance: number;
  /** The balance as the server wrote it. */
  shown: string;
}

export interface GiftWrapOffer {
  name: string;
  value?: number | string;
}

/** The slots in the server's order; undefined when the reply holds no list. */
export function readSlots(x: unknown): Slot[] | undefined {
  return recordsOf(x)?.map((r) => ({
    id: usableId(r.id),
    text: `${shown(r.from_time)}-${shown(r.to_time)}`,
  }));
}

/** The coupons that have an id; undefined when the reply is no list. */
export function readCoupons(x: unknown): Coupon[] | undefined {
  return recordsOf(x)?.flatMap((r) => {
    const id = usableId(r.id);
    return id === undefined ? [] : [{ value: String(id), text: shown(r.title) }];
  });
}

/** The subscription records, unticked unless the server sent them ticked; none for no list. */
export function readSubscriptions(x: unknown): SubscriptionOffer[] {
  return (recordsOf(x) ?? []).map((record) => ({
    record,
    ticked: record.isSubscriptionApplyChecked === true ? true : undefined,
  }));
}

export function readBucks(x: unknown): BucksOffer | undefined {
  return isRecord(x) ? { balance: readNumber(x.bucks_amount), shown: shown(x.bucks_amount) } : undefined;
}

export function readGiftWrap(x: unknown): GiftWrapOffer | undefined {
  if (!isRecord(x)) return undefined;
  const { value } = x;
  return {
    name: shown(x.name),
    value: numberOrText(value),
  };
}

/** What `/userdetail` brings the cart screen. */
export interface CartDetails {
  slots: Slot[];
  subscriptions: SubscriptionOffer[];
  bucks?: BucksOffer;
  giftWrap?: GiftWrapOffer;
  discountPercentage: number | string;
}

/** The `/userdetail` reply; undefined when it holds no list of slots. */
export function readCartDetails(reply: unknown): CartDetails | undefined {
  if (!isRecord(reply)) return undefined;
  const slots = readSlots(reply.timeslot);
  if (slots === undefined) return undefined;
  return {
    slots,
    subscriptions: readSubscriptions(reply.Subscription),
    bucks: readBucks(reply.userbucks),
    giftWrap: readGiftWrap(reply.giftwrap),
    discountPercentage: readDiscountPercentage(reply.discount),
  };
}

/** A minimum amount as the server wrote it: the figure compared (NaN for none) and its text. */
export interface Minimum {
  amount: number;
  text: string;
}

/** A number, or a text opening with one; anything else is no minimum (its figure NaN). */
export function readMinimum(x: unknown): Minimum {
  return { amount: readNumber(x), text: shown(x) };
}

/** The order discount's percentage from `/userdetail`'s `discount`, as received; 0 without one. */
function readDiscountPercentage(x: unknown): number | string {
  return (isRecord(x) ? numberOrText(x.value) : undefined) ?? 0;
}

/** The order discount of an amount at a percentage, to the paisa. */
export function discountOf(amount: number, percentage: unknown): number {
  return rounded((amount * readNumber(percentage ?? 0)) / 100);
}

/** The id of the slot "any time", which takes the standard delivery charge. */
export const isAnyTimeSlot = (id: unknown) => toNumber(id) === -1;

/**
 * The `/updatecartjson` reply: the server's lines (none after a refusal), or why it leaves the
 * lines as they were.
 */
export function readUpdatedCart(reply: unknown): { lines: CartItem[] } | { unread: string } {
  if (!isRecord(reply) || typeof reply.result !== 'string') return { unread: 'the reply has no result' };
  const lines = isSuccess(reply) ? readCartLines(reply.value) : [];
  return lines === undefined ? { unread: 'the reply holds no usable cart lines' } : { lines };
}

export interface CartRow {
  key: string;
  line: CartItem;
  title: string;
  description: string;
  unitPrice: string;
  amount: string;
  /** The quantity as the line holds it, "-" off at 1 and "+" at 1000. */
  stepper: StepperState;
}

const byName = (a: CartItem, b: CartItem) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The cart's lines by name, numbered. */
export function cartRows(lines: readonly CartItem[]): CartRow[] {
  return [...lines].sort(byName).map((line, i) => {
    const quantity = toNumber(line.quantity);
    return {
      key: String(line.sku),
      line,
      title: `${i + 1}. ${line.name}`,
      description: typeof line.description === 'string' ? line.description : '',
      unitPrice: `✕${shown(line.price)}`,
      amount: formatCurrency(toNumber(line.price) * quantity),
      stepper: {
        count: shown(line.quantity),
        label: `Quantity of ${line.name}`,
        minusDisabled: !(quantity > 1),
        plusDisabled: quantity >= 1000,
      },
    };
  });
}

/** One tick box of a subscription still holding units. */
export interface SubscriptionRow {
  key: string;
  text: string;
  checked: boolean;
  offer: SubscriptionOffer;
}

/** A tick box for each subscription that still holds units. */
export function subscriptionRows(offers: readonly SubscriptionOffer[]): SubscriptionRow[] {
  return offers.flatMap((offer, i) => {
    const { available_quantity: left, subscription_name: name } = offer.record;
    if (!(readNumber(left) > 0)) return [];
    return [
      {
        key: String(i),
        text: `Apply ${shown(name)}(${shown(left)} Left Tiffin)`,
        checked: offer.ticked === true,
        offer,
      },
    ];
  });
}

export const giftWrapText = (gift: GiftWrapOffer) => `${gift.name} Rs ${shown(gift.value)}`;

export interface BillRow {
  label: string;
  figure: string;
  /** The amount to pay, set apart from the figures that make it. */
  grand: boolean;
}

const minus = (x: unknown) => `-${rupees(x)}`;

/** The bill under the lines: the figures that make the total, then the total. */
export function cartBillRows(cart: CartState, amount: number | undefined, cashbackFigure: number): BillRow[] {
  const rows: Omit<BillRow, 'grand'>[] = [
    { label: 'Discount', figure: minus(cart.discountListSum) },
    { label: 'Subscription', figure: minus(cart.subscriptionDiscountSum) },
    { label: 'Bucks Redeemed', figure: minus(cart.bucksAmountSum) },
    { label: 'Gift Wrap', figure: rupees(cart.giftWrapAmountSumDisplay) },
    { label: `CGST(${shown(cart.gstRateData.cgst)}%)`, figure: rupees(cart.cgstAmount) },
    { label: `SGST(${shown(cart.gstRateData.sgst)}%)`, figure: rupees(cart.sgstAmount) },
  ];
  if ((cart.CouponCalculateAmount ?? 0) > 0)
    rows.push({ label: 'Coupon Amount', figure: minus(cart.CouponCalculateAmount) });
  if (cashbackFigure > 0) rows.push({ label: 'CashBack (Bucks)', figure: rupees(cashbackFigure) });
  return [
    ...rows.map((r): BillRow => ({ ...r, grand: false })),
    { label: 'Total', figure: rupees(amount), grand: true },
  ];
}

/** The record sent back with the order: the server's fields, then the tick and the units covered. */
export function subscriptionRecord(offer: SubscriptionOffer): Rec {
  const record: Rec = { ...offer.record };
  if (offer.ticked !== undefined) record.isSubscriptionApplyChecked = offer.ticked;
  if (offer.applied) {
    record.quantity_applied = offer.applied.quantity;
    record.amount = offer.applied.amount;
  }
  return record;
}
