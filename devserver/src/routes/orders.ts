// Orders: placing one with its lines, bucks, subscriptions and payment; the customer's list,
// one order's details, and cancellation.
import { chargeOf, serverBill } from '../bill';
import type { DB } from '../db';
import {
  failure,
  isRecord,
  readId,
  Refusal,
  requireId,
  requireRecord,
  success,
  text,
  toNumber,
} from '../result';
import { numberSetting, readSetting, SETTINGS } from '../settings';
import { userExists } from '../users';
import type { ApiContext, Endpoints } from './api';
import { COUPON_UNKNOWN, couponMinimumMessage, type Coupon } from './offers';
import { paysFor } from './payments';

export const ORDER_PLACED = 'Your order has been placed successfully.';
export const PAYMENT_FAILED = 'The payment did not go through, so no order was placed. Your cart is kept.';
export const ORDER_CANCELLED = 'Your order has been cancelled.';
export const NOT_CANCELLABLE = 'This order can no longer be cancelled.';
export const ORDER_NOT_FOUND = 'Order not found.';
export const PAYMENT_NOT_VERIFIED = 'Your payment could not be verified. Please contact us.';
export const PRICES_CHANGED = 'Some prices in your cart have changed. Please check your cart.';
/** The delivery charge when no time slot was picked or nothing is left to pay. */
export const STANDARD_DELIVERY_CHARGE = 15;

/** A figure of the order that is not what the server's own bill comes to. */
export function figureDiffers(figure: string): string {
  return `The ${figure} of this order does not match our bill. Please check your cart.`;
}
/** No figure of an order comes near this; 1e308 and the like are refused as no amount. */
export const MAX_AMOUNT = 10_000_000;
export const MAX_ORDER_REMARK = 200;
export const MAX_CANCEL_REMARK = 100;
/** The reason codes of the cancel panel, "0" ("Select Reason") excluded. */
export const CANCEL_REASONS = ['BADFOODQUALITY', 'PRICEHIGH', 'DELAYED', 'OTHER'] as const;
const PAYMENT_MODES = ['COD', 'PAYTM', 'PAYUMONEY'] as const;
const PAYMENT_STATUSES = ['PENDING', 'COMPLETED', 'FAILED'] as const;
const ORDER_TYPES = ['DELIVERY', 'PICKUP'] as const;
const LIST_LIMIT = 100;

/**
 * The columns that summary and details read. The query behind it is SELECT *, so rows also hold
 * columns that are not declared here, such as driver_id; declare one here before using it.
 */
interface OrderRow {
  id: number;
  user_id: number;
  ship_name: string;
  ship_mobile: string;
  ship_address: string;
  order_type: string;
  from_time: string;
  to_time: string;
  sub_total: number;
  order_discount_amount: number;
  bucks_redeemed: number;
  subscription_amount: number;
  gift_wrap_amount: number;
  cgst_per: number;
  sgst_per: number;
  cgst_amount: number;
  sgst_amount: number;
  coupon_amount: number;
  cashback_amount: number;
  delivery_charge: number;
  total: number;
  order_remark: string;
  payment_mode: string;
  payment_status: string;
  status: string;
  cancel_status: string;
  created_at: string;
}

interface ItemRow {
  /** Null once the menu item itself is gone. */
  item_id: number | null;
  item_name: string;
  quantity: number;
  price: number;
}

/**
 * A cart line that has passed the checks in lines(): the item is on sale, the price equals the
 * menu's, and the quantity is a whole number above 0.
 */
interface Line {
  item_id: number;
  item_name: string;
  price: number;
  quantity: number;
}

/**
 * One ticked subscription: quantity is the meals taken from it, above 0 here, and amount is the
 * money recorded for them. The amounts add up to the order's subscription_amount.
 */
interface UsedSubscription {
  id: number;
  /** Meals it covers and their value, worked out here from the cart. */
  quantity: number;
  amount: number;
}

/** Amounts go out as texts of numbers, the way the client shows them ("251", "12.5"). */
export const money = (n: number): string => String(n);

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The order's day in the server's local time, e.g. "2024-05-01" (ISO, read by the client as local). */
export function orderDate(iso: string): string {
  // The stored text is UTC, while the getters below read local time, so an order placed near
  // midnight can show a different day from the one in its ISO text. getMonth counts from 0, hence
  // the + 1.
  const d = new Date(iso);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The order's time of day in the server's local time, e.g. "01:05 PM". */
export function orderTime(iso: string): string {
  const d = new Date(iso);
  // Hours 0 and 12 both leave remainder 0 and must show as 12: 00:05 becomes "12:05 AM", 12:05
  // becomes "12:05 PM" and 13:05 becomes "01:05 PM".
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${two(h)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** One line of text from an address's parts, leaving out the empty ones. */
export function addressLine(parts: readonly string[]): string {
  // Blank parts are found by trimming, but the parts that stay are joined as they came: "12 Park
  // Road", " " and "Pune" give "12 Park Road, Pune".
  return parts.filter((p) => p.trim() !== '').join(', ');
}

/**
 * An amount of the order: absent (or null, as JSON writes a figure that is not a number) is 0;
 * a negative one, or one beyond any order, is refused.
 */
function amount(x: unknown, what: string): number {
  // An empty text counts as 0 too, so an untouched form field is no error. Use required() where a
  // missing figure must stop the order.
  if (x === undefined || x === null || x === '') return 0;
  return required(x, what);
}

/** An amount that must be there: a number from 0 up to `MAX_AMOUNT`. */
function required(x: unknown, what: string): number {
  // NaN would slip through both comparisons, since each is false for it, so the undefined test is
  // the one that has to catch input that is not a number.
  const n = toNumber(x);
  if (n === undefined || n < 0 || n > MAX_AMOUNT) throw new Refusal(`Invalid ${what}.`);
  return n;
}

/** A rate in percent, from 0 to 100. */
function percentage(x: unknown, what: string): number {
  // Goes through amount(), so a missing rate is 0 and a negative one is already refused; only the
  // upper bound is left to check.
  const n = amount(x, what);
  if (n > 100) throw new Refusal(`Invalid ${what}.`);
  return n;
}

/** Two sums of money that agree to the paisa. */
const samePaise = (a: number, b: number) => Math.abs(a - b) < 0.005;

const hasTicked = (x: unknown) =>
  Array.isArray(x) && x.some((r) => isRecord(r) && r.isSubscriptionApplyChecked === true);

/**
 * Returns the value narrowed to the allowed texts, or refuses with the caller's message. The match
 * is exact and nothing is trimmed; the cast holds because includes() has just found x in the list.
 */
function oneOf<T extends string>(x: unknown, allowed: readonly T[], message: string): T {
  if (typeof x === 'string' && (allowed as readonly string[]).includes(x)) return x as T;
  throw new Refusal(message);
}

/** The same user in every part of the order, when a part names one at all. */
function sameUser(part: unknown, userId: number): void {
  // A part that is missing, or that names no user, passes. One that does name a user must read as
  // the same id, so a bucks or transaction part of another customer stops the order.
  if (!isRecord(part) || part.user_id === undefined) return;
  if (readId(part.user_id) !== userId) throw new Refusal('Invalid request.');
}

export function orderEndpoints(ctx: ApiContext): Endpoints {
  const { db } = ctx;
  const stmt = orderStatements(db);
  const giveBack = givesBack(db);

  function lines(x: unknown): Line[] {
    if (!Array.isArray(x) || x.length === 0) throw new Refusal('Your cart is empty.');
    return x.map((line: unknown) => {
      if (!isRecord(line)) throw new Refusal('Invalid cart line.');
      const id = readId(line.sku);
      const price = toNumber(line.price);
      const quantity = toNumber(line.quantity);
      if (id === undefined || price === undefined || price < 0) throw new Refusal('Invalid cart line.');
      if (quantity === undefined || !Number.isSafeInteger(quantity) || quantity <= 0)
        throw new Refusal('Invalid cart line.');
      const item = stmt.onSale.get(id);
      if (!item) throw new Refusal('Some items are no longer available. Please check your cart.');
      // The menu decides the price, not the client.
      if (price !== item.price) throw new Refusal(PRICES_CHANGED);
      return { item_id: id, item_name: item.item_name, price, quantity };
    });
  }

  /**
   * The ticked subscriptions of the customer, each covering the cart lines of its item, a line
   * whole while enough meals are left, else as many units as are left. The meals and amounts the
   * client wrote into the records are not taken: an unticked step may leave old ones behind.
   */
  function usedSubscriptions(x: unknown, userId: number, items: readonly Line[]): UsedSubscription[] {
    if (x === undefined || x === null) return [];
    if (!Array.isArray(x)) throw new Refusal('Invalid subscriptions.');
    return x.flatMap((record: unknown) => {
      if (!isRecord(record) || record.isSubscriptionApplyChecked !== true) return [];
      const id = readId(record.id);
      const held = id === undefined ? undefined : stmt.subscription.get(id, userId);
      if (id === undefined || !held) throw new Refusal('Invalid subscriptions.');
      let quantity = 0;
      let value = 0;
      for (const line of items) {
        if (line.item_id !== held.item_id) continue;
        const covered = Math.min(line.quantity, held.available_quantity);
        quantity += covered;
        value += covered * line.price;
      }
      return quantity === 0 ? [] : [{ id, quantity, amount: value }];
    });
  }

  /** The applied coupon as the server holds it; undefined for none. */
  function appliedCoupon(x: unknown): Coupon | undefined {
    const sent = isRecord(x) ? x : { discount_type: 'NA' };
    if (sent.discount_type === 'NA') return undefined;
    if (sent.discount_type !== 'FLAT' && sent.discount_type !== 'PERCENTAGE')
      throw new Refusal(figureDiffers('coupon'));
    const id = readId(sent.id);
    const held = id === undefined ? undefined : stmt.coupon.get(id);
    if (!held || held.discount_type !== sent.discount_type || toNumber(sent.discount) !== held.discount)
      throw new Refusal(COUPON_UNKNOWN);
    return held;
  }

  /**
   * The order's bill worked out from the server's own menu prices, rules and offers, with each
   * figure the client sent checked against it. The bucks are the customer's to choose, up to what
   * is left to pay before GST.
   */
  function billOf(
    order: Record<string, unknown>,
    items: readonly Line[],
    subscriptions: readonly UsedSubscription[],
    bucks: number,
    subscriptionTicked: boolean,
  ) {
    const subTotal = items.reduce((sum, l) => sum + l.price * l.quantity, 0);
    const covered = subscriptions.reduce((sum, s) => sum + s.amount, 0);
    const discountRate = numberSetting(db, SETTINGS.orderDiscount);
    if (percentage(order.order_discount_percentage, 'discount') !== discountRate)
      throw new Refusal(figureDiffers('discount rate'));
    // The cart works the discount out again after every subscription step, on what they leave.
    const discount = Math.round(((subTotal - covered) * discountRate) / 100);
    check(order.order_discount_amount, discount, 'discount');
    const giftWrap = amount(order.gift_wrap_amount, 'gift wrap');
    if (giftWrap !== 0 && !samePaise(giftWrap, Number(readSetting(db, SETTINGS.giftWrapPrice))))
      throw new Refusal(figureDiffers('gift wrap'));
    // Bucks pay at most what is left before GST (the bill rounds that, so up to a rupee more).
    if (bucks > 0 && bucks >= subTotal - covered - discount + 1) throw new Refusal(figureDiffers('bucks'));
    const rates = stmt.gst.get();
    const cgst = Number(rates?.cgst);
    const sgst = Number(rates?.sgst);
    if (
      !Number.isFinite(cgst) ||
      !Number.isFinite(sgst) ||
      percentage(order.cgst_per, 'GST rate') !== cgst ||
      percentage(order.sgst_per, 'GST rate') !== sgst
    )
      throw new Refusal(figureDiffers('GST rate'));
    const coupon = appliedCoupon(order.coupondata);
    // The cart clears the coupon when bucks, gift wrap or a subscription is taken.
    if (coupon && (bucks > 0 || giftWrap > 0 || subscriptionTicked))
      throw new Refusal(figureDiffers('coupon'));
    const bill = serverBill(
      { subtotal: subTotal, subscriptions: covered, discount, bucks, giftWrap },
      {
        cgst,
        sgst,
        cashback: stmt.cashbackRule.get() ?? {},
        coupon: coupon ?? { discount_type: 'NA', discount: 0 },
      },
    );
    if (bill.amount === undefined) throw new Refusal(figureDiffers('coupon'));
    check(order.cgst_amount, bill.cgstAmount, 'GST');
    check(order.sgst_amount, bill.sgstAmount, 'GST');
    check(order.couponamount, bill.couponAmount, 'coupon amount');
    check(order.cashbackamount, bill.cashback, 'cashback');
    if (coupon && coupon.minimum_order > bill.amount + bill.couponAmount)
      throw new Refusal(couponMinimumMessage(coupon.minimum_order));
    return {
      ...bill,
      amount: bill.amount,
      subTotal,
      discountRate,
      discount,
      giftWrap,
      cgst,
      sgst,
    };
  }

  /** A figure as sent must be the server's own, to the paisa; absent counts as 0. */
  function check(sent: unknown, own: number, figure: string): void {
    if (!samePaise(amount(sent, figure), own)) throw new Refusal(figureDiffers(figure));
  }

  function placeOrder(data: unknown) {
    const req = requireRecord(data);
    const order = requireRecord(req.order);
    const userId = requireId(order.user_id, 'user');
    if (!userExists(db, userId)) throw new Refusal('User not found.');
    sameUser(req.bucks, userId);
    sameUser(req.transaction, userId);

    const addressId = readId(order.ship_address_id);
    const address = addressId === undefined ? undefined : stmt.address.get(addressId, userId);
    if (!address) throw new Refusal('Please choose a delivery address.');
    const slotId = readId(order.time_slot_id);
    const slot = slotId === undefined || !ctx.inService ? undefined : stmt.slot.get(slotId);
    if (!slot) throw new Refusal('Please choose a delivery time slot.');
    const orderType = oneOf(order.order_type ?? 'DELIVERY', ORDER_TYPES, 'Invalid order type.');
    const remark = typeof order.order_remark === 'string' ? order.order_remark.trim() : '';
    if (remark.length > MAX_ORDER_REMARK)
      throw new Refusal(`The remark can have at most ${MAX_ORDER_REMARK} characters.`);

    const items = lines(req.order_item);
    const subscriptions = usedSubscriptions(req.subscription, userId, items);
    const bucks = amount(isRecord(req.bucks) ? req.bucks.bucks_amount : undefined, 'bucks');
    if (bucks < 0) throw new Refusal('Invalid bucks.');
    const txn = isRecord(req.transaction) ? req.transaction : {};
    const paymentMode = oneOf(txn.payment_mode, PAYMENT_MODES, 'Please choose a way to pay.');
    const paymentStatus = oneOf(txn.status, PAYMENT_STATUSES, 'Invalid payment status.');
    // Nothing was paid: no order, and the customer may pay again with the cart as it is.
    if (paymentStatus === 'FAILED') throw new Refusal(PAYMENT_FAILED);
    const total = required(order.total, 'order total');
    const subTotal = required(order.sub_total, 'order subtotal');
    const bill = billOf(order, items, subscriptions, bucks, hasTicked(req.subscription));
    if (!samePaise(subTotal, bill.subTotal)) throw new Refusal(figureDiffers('subtotal'));
    const charge = amount(order.delivery_charge, 'delivery charge');
    // The place's charge, or the standard one when no slot was picked or nothing is left to pay
    // (the server cannot tell which the customer saw, and either is a charge the app may send).
    if (!samePaise(charge, STANDARD_DELIVERY_CHARGE) && !samePaise(charge, address.delivery_charge))
      throw new Refusal(figureDiffers('delivery charge'));
    if (total !== chargeOf(bill.amount, charge)) throw new Refusal(figureDiffers('total'));
    const transactionNo = text(txn.transaction_no);
    const transactionAmount = amount(txn.amount, 'payment amount');
    if (txn.amount !== undefined && txn.amount !== null && transactionAmount !== total)
      throw new Refusal(figureDiffers('payment amount'));
    const fields = {
      order_discount_percentage: bill.discountRate,
      order_discount_amount: bill.discount,
      gift_wrap_amount: bill.giftWrap,
      cgst_per: bill.cgst,
      sgst_per: bill.sgst,
      cgst_amount: bill.cgstAmount,
      sgst_amount: bill.sgstAmount,
      coupon_amount: bill.couponAmount,
      cashback_amount: bill.cashback,
      delivery_charge: charge,
    };

    /** A payment said to be completed is one the gateway answered: for this customer and total, once. */
    function checkPayment(orderId: number): void {
      if (paymentStatus !== 'COMPLETED') return;
      const paid = paymentMode === 'COD' ? undefined : stmt.payment.get(transactionNo);
      const verified =
        paymentMode !== 'COD' &&
        paid !== undefined &&
        paid.payment_mode === paymentMode &&
        paid.user_id === userId &&
        paid.outcome === 'success' &&
        paysFor(paymentMode, paid.amount, total);
      // Marked as used in the order's own transaction: a refused order leaves it unused.
      if (!verified || stmt.usePayment.run(orderId, transactionNo).changes === 0)
        throw new Refusal(PAYMENT_NOT_VERIFIED);
    }

    return db.transaction(() => {
      const { lastInsertRowid } = stmt.addOrder.run({
        user_id: userId,
        driver_id: stmt.firstDriver.get()?.id ?? null,
        ship_address_id: address.id,
        ship_name: address.name,
        ship_mobile: address.mobile,
        ship_address: addressLine([address.address, address.landmark, address.city, address.pincode]),
        ship_lat: address.latitude,
        ship_long: address.longitude,
        order_type: orderType,
        time_slot_id: slot.id,
        from_time: slot.from_time,
        to_time: slot.to_time,
        sub_total: subTotal,
        ...fields,
        bucks_redeemed: bucks,
        subscription_amount: subscriptions.reduce((sum, s) => sum + s.amount, 0),
        coupon_json: isRecord(order.coupondata) ? JSON.stringify(order.coupondata) : null,
        total,
        order_remark: remark,
        payment_mode: paymentMode,
        payment_status: paymentStatus,
        created_at: ctx.now().toISOString(),
      });
      const orderId = Number(lastInsertRowid);
      checkPayment(orderId);
      items.forEach((l, position) =>
        stmt.addItem.run(orderId, l.item_id, l.item_name, l.price, l.quantity, position),
      );
      for (const s of subscriptions) {
        if (stmt.useMeals.run(s.quantity, s.id, userId, s.quantity).changes === 0)
          throw new Refusal('Your subscription does not have enough meals left.');
        stmt.addUsedSubscription.run(orderId, s.id, s.quantity, s.amount);
      }
      if (bucks > 0) {
        if (stmt.spendBucks.run(bucks, userId, bucks).changes === 0)
          throw new Refusal('You do not have enough bucks.');
        stmt.bucksEntry.run(userId, bucks, 'DEBIT', 'ORDER', orderId);
      }
      stmt.addTransaction.run(
        orderId,
        userId,
        transactionNo,
        text(txn.type) || 'ORDER',
        text(txn.transaction_type) || 'DEBIT',
        paymentMode,
        txn.amount === undefined || txn.amount === null ? total : transactionAmount,
        paymentStatus,
      );
      return success(ORDER_PLACED, {
        order_id: orderId,
        ship_lat: address.latitude,
        ship_long: address.longitude,
      });
    })();
  }

  function summary(row: OrderRow) {
    return {
      order_Id: row.id,
      total: money(row.total),
      orderDate: orderDate(row.created_at),
      orderTime: orderTime(row.created_at),
      itemsArr: stmt.itemsOf.all(row.id).map((i) => ({ ...i, price: money(i.price) })),
      paymntStatus: row.payment_status,
      payment_mode: row.payment_mode,
      order_Status: row.status,
      order_cancel_status: row.cancel_status,
    };
  }

  function details(row: OrderRow) {
    return {
      ...summary(row),
      orderNowSlot: 0,
      fromTime: row.from_time,
      toTime: row.to_time,
      sub_total: money(row.sub_total),
      order_discount_amount: money(row.order_discount_amount),
      bucksRedeemed: money(row.bucks_redeemed),
      SubscriptionAmnt: money(row.subscription_amount),
      gift_wrap_amount: money(row.gift_wrap_amount),
      cgst_percentage: money(row.cgst_per),
      cgst_amount: money(row.cgst_amount),
      sgst_percentage: money(row.sgst_per),
      sgst_amount: money(row.sgst_amount),
      coupan_amount: money(row.coupon_amount),
      cashback_amount: money(row.cashback_amount),
      delivery_charge: money(row.delivery_charge),
      order_remark: row.order_remark,
      order_type: row.order_type,
      name: row.ship_name,
      mobile: row.ship_mobile,
      address: row.ship_address,
    };
  }

  function cancel(data: unknown) {
    const req = requireRecord(data);
    const id = requireId(req.order_id, 'order');
    const reason = oneOf(req.cancelreason, CANCEL_REASONS, 'Please select a reason.');
    const remark = typeof req.cancelremark === 'string' ? req.cancelremark.trim() : '';
    if (remark.length > MAX_CANCEL_REMARK)
      throw new Refusal(`The remark can have at most ${MAX_CANCEL_REMARK} characters.`);
    const answer = db.transaction(() => {
      const row = stmt.order.get(id);
      if (!row) throw new Refusal(ORDER_NOT_FOUND);
      if (stmt.cancel.run(reason, remark, id).changes === 0) throw new Refusal(NOT_CANCELLABLE);
      giveBack(id, row.user_id, 'ORDERCANCEL');
      return success(ORDER_CANCELLED);
    })();
    // A tracking map still open on the order hears that its road is over.
    ctx.relay?.patch(String(id), { order_status: 'CANCELLED' });
    return answer;
  }

  return {
    addorder: placeOrder,
    userorders(data) {
      const userId = requireId(requireRecord(data).user_id, 'user');
      if (!userExists(db, userId)) throw new Refusal('User not found.');
      return stmt.ordersOf.all(userId, LIST_LIMIT).map(summary);
    },
    orderiddata(data) {
      const id = readId(requireRecord(data).order_id);
      const row = id === undefined ? undefined : stmt.order.get(id);
      return row ? details(row) : failure(ORDER_NOT_FOUND);
    },
    ordercancel: cancel,
  };
}

/**
 * Gives an order's customer back the meals and bucks it used, once it is called off (cancelled
 * or declined); `source` names why in the wallet's entry. Call it inside the transaction that
 * calls the order off. A paid amount is refunded only after the admin's approval.
 */
export function givesBack(db: DB): (orderId: number, userId: number, source: string) => void {
  // Prepares its own statements, so it works without orderEndpoints. Call it once and keep the
  // returned function instead of preparing again for each order.
  const stmt = {
    giveMealsBack: db.prepare(
      `UPDATE subscriptions SET available_quantity = min(quantity, available_quantity + ?) WHERE id = ?`,
    ),
    usedSubscriptionsOf: db.prepare<[number], { subscription_id: number; quantity: number }>(
      'SELECT subscription_id, quantity FROM order_subscriptions WHERE order_id = ?',
    ),
    earnBucks: db.prepare('UPDATE users SET bucks = bucks + ? WHERE id = ?'),
    bucksEntry: bucksEntry(db),
    spentBucks: db.prepare<[number], { bucks: number }>(
      `SELECT total(bucks_amount) AS bucks FROM bucks_transactions
       WHERE order_id = ? AND transaction_type = 'DEBIT' AND transaction_source_type = 'ORDER'`,
    ),
  };
  // Nothing here records that an order was already given back, so a second call would credit the
  // bucks again. The caller must first make a status change that can succeed only once, as
  // cancel() does.
  return (orderId, userId, source) => {
    // Meals never rise above what the subscription was bought with: with 30 bought, 28 left and 5
    // to return, the result is 30, not 33.
    for (const used of stmt.usedSubscriptionsOf.all(orderId))
      stmt.giveMealsBack.run(used.quantity, used.subscription_id);
    // SQLite's total() gives 0 when no entry matches, where sum() would give null, so an order
    // without bucks falls through to the check below.
    const bucks = stmt.spentBucks.get(orderId)?.bucks ?? 0;
    if (bucks > 0) {
      stmt.earnBucks.run(bucks, userId);
      // Written as a CREDIT, so it stays out of the DEBIT sum above and the wallet's history shows
      // both movements.
      stmt.bucksEntry.run(userId, bucks, 'CREDIT', source, orderId);
    }
  };
}

function orderStatements(db: DB) {
  return {
    onSale: db.prepare<[number], { item_name: string; price: number }>(
      "SELECT item_name, price FROM items WHERE id = ? AND status = 'ACTIVE'",
    ),
    payment: db.prepare<
      [string],
      { payment_mode: string; user_id: number; amount: number; outcome: string; order_id: number | null }
    >(
      'SELECT payment_mode, user_id, amount, outcome, order_id FROM gateway_payments WHERE transaction_no = ?',
    ),
    usePayment: db.prepare(
      // Unused: neither an order nor a purchase (subscription or bucks) took it before.
      'UPDATE gateway_payments SET order_id = ? WHERE transaction_no = ? AND order_id IS NULL AND purchase_id IS NULL',
    ),
    address: db.prepare<
      [number, number],
      {
        id: number;
        name: string;
        mobile: string;
        address: string;
        landmark: string;
        pincode: string;
        city: string;
        latitude: number;
        longitude: number;
        delivery_charge: number;
      }
    >(
      `SELECT a.id, a.name, a.mobile, a.address, a.landmark, a.pincode, a.city, a.latitude, a.longitude,
         z.delivery_charge
       FROM addresses a JOIN zones z ON z.id = a.zone_id WHERE a.id = ? AND a.user_id = ? AND a.deleted = 0`,
    ),
    subscription: db.prepare<[number, number], { item_id: number; available_quantity: number }>(
      'SELECT item_id, available_quantity FROM subscriptions WHERE id = ? AND user_id = ?',
    ),
    coupon: db.prepare<[number], Coupon>(
      `SELECT id, code, title, discount_type, discount, minimum_order FROM coupons
       WHERE id = ? AND status = 'ACTIVE'`,
    ),
    gst: db.prepare<[], { cgst: string; sgst: string }>('SELECT cgst, sgst FROM gst_rates WHERE id = 1'),
    cashbackRule: db.prepare<[], { min_order: number; type: string; cashback: number }>(
      'SELECT min_order, type, cashback FROM cashback_rules WHERE id = 1',
    ),
    slot: db.prepare<[number], { id: number; from_time: string; to_time: string }>(
      'SELECT id, from_time, to_time FROM time_slots WHERE id = ? AND active = 1',
    ),
    // The development kitchen has one delivery round: every order goes to the first staff member,
    // the demo driver in a seeded file.
    firstDriver: db.prepare<[], { id: number }>(
      "SELECT id FROM users WHERE user_type = 'DLV' ORDER BY id LIMIT 1",
    ),
    addOrder: db.prepare(
      `INSERT INTO orders (user_id, driver_id, ship_address_id, ship_name, ship_mobile, ship_address,
         ship_lat, ship_long, order_type, time_slot_id, from_time, to_time, sub_total,
         order_discount_percentage, order_discount_amount, bucks_redeemed, subscription_amount,
         gift_wrap_amount, cgst_per, sgst_per, cgst_amount, sgst_amount, coupon_json, coupon_amount,
         cashback_amount, delivery_charge, total, order_remark, payment_mode, payment_status, created_at)
       VALUES (@user_id, @driver_id, @ship_address_id, @ship_name, @ship_mobile, @ship_address,
         @ship_lat, @ship_long, @order_type, @time_slot_id, @from_time, @to_time, @sub_total,
         @order_discount_percentage, @order_discount_amount, @bucks_redeemed, @subscription_amount,
         @gift_wrap_amount, @cgst_per, @sgst_per, @cgst_amount, @sgst_amount, @coupon_json, @coupon_amount,
         @cashback_amount, @delivery_charge, @total, @order_remark, @payment_mode, @payment_status,
         @created_at)`,
    ),
    addItem: db.prepare(
      'INSERT INTO order_items (order_id, item_id, item_name, price, quantity, position) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    useMeals: db.prepare(
      `UPDATE subscriptions SET available_quantity = available_quantity - ?
       WHERE id = ? AND user_id = ? AND available_quantity >= ?`,
    ),
    addUsedSubscription: db.prepare(
      'INSERT INTO order_subscriptions (order_id, subscription_id, quantity, amount) VALUES (?, ?, ?, ?)',
    ),
    spendBucks: db.prepare('UPDATE users SET bucks = bucks - ? WHERE id = ? AND bucks >= ?'),
    bucksEntry: bucksEntry(db),
    addTransaction: db.prepare(
      `INSERT INTO order_transactions (order_id, user_id, transaction_no, type, transaction_type, payment_mode, amount, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    order: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?'),
    ordersOf: db.prepare<[number, number], OrderRow>(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    ),
    itemsOf: db.prepare<[number], ItemRow>(
      'SELECT item_id, item_name, quantity, price FROM order_items WHERE order_id = ? ORDER BY position',
    ),
    cancel: db.prepare(
      `UPDATE orders SET status = 'Cancelled', cancel_status = 'CANCELLED', cancel_reason = ?, cancel_remark = ?
       WHERE id = ? AND status IN ('PENDING', 'PROCESSING') AND cancel_status = 'PENDING'`,
    ),
  };
}

/** A wallet entry: (user_id, bucks_amount, transaction_type, transaction_source_type, order_id). */
function bucksEntry(db: DB) {
  return db.prepare(
    `INSERT INTO bucks_transactions (user_id, bucks_amount, transaction_type, transaction_source_type, order_id)
     VALUES (?, ?, ?, ?, ?)`,
  );
}
