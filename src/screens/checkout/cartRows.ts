// Readers of the cart screen's replies: each takes the reply's field as it came and gives what
// the screen works with. A field of the wrong kind reads as absent, never as "[object Object]".
import { isRecord, numberOrText, readNumber, recordsOf, shown, usableId } from '@/core/server/readers';
import type { Rec } from '@/core/store/appState';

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

/** A number, or a number as text; anything else is no minimum. */
export function readMinOrderPrice(x: unknown): number | string | undefined {
  return numberOrText(x);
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
