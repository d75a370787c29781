// What the cart screen offers: time slots, the customer's subscriptions and bucks, gift wrap,
// the order discount, the minimum order price and the coupons.
import { failure, readId, Refusal, requireId, requireRecord, success, toNumber } from '../result';
import { numberSetting, readSetting, SETTINGS } from '../settings';
import { userExists } from '../users';
import type { ApiContext, Endpoints } from './api';

export const COUPON_APPLIED = 'Coupon applied';
export const COUPON_UNKNOWN = 'This coupon is not valid.';

export interface Coupon {
  id: number;
  code: string;
  title: string;
  discount_type: 'FLAT' | 'PERCENTAGE' | 'NA';
  discount: number;
  /**
   * The lowest total accepted, itself included: with 300, a total of 300 passes and 299.99 does
   * not. 0 means no minimum.
   */
  minimum_order: number;
}

/** Sent with every refusal: the client takes `value` as the applied coupon even then. */
export const NO_COUPON: Coupon = {
  id: 0,
  code: '',
  title: '',
  discount_type: 'NA',
  discount: 0,
  minimum_order: 0,
};

export function couponMinimumMessage(minimum: number): string {
  return `Coupon is valid for orders above ₹${minimum}`;
}

/**
 * The statements are prepared once, when the endpoints are built, and run anew for each request,
 * so changed rows show in the next reply.
 */
export function offerEndpoints(ctx: ApiContext): Endpoints {
  const { db } = ctx;
  const slots = db.prepare(
    'SELECT id, from_time, to_time FROM time_slots WHERE active = 1 ORDER BY position, id',
  );
  // Subscriptions with no meals left drop out here, so a used-up pack is not offered.
  const subscriptionsOf = db.prepare<[number]>(
    `SELECT s.id, s.item_id, i.item_name, s.subscription_name, s.quantity, s.available_quantity
     FROM subscriptions s JOIN items i ON i.id = s.item_id
     WHERE s.user_id = ? AND s.available_quantity > 0 ORDER BY s.id`,
  );
  const bucksOf = db.prepare<[number], { bucks: number }>('SELECT bucks FROM users WHERE id = ?');
  const coupons = db.prepare("SELECT id, title FROM coupons WHERE status = 'ACTIVE' ORDER BY position, id");
  // The status is part of the lookup, so an inactive coupon cannot be told from one that does not
  // exist.
  const coupon = db.prepare<[number], Coupon>(
    `SELECT id, code, title, discount_type, discount, minimum_order FROM coupons
     WHERE id = ? AND status = 'ACTIVE'`,
  );

  // Checks user, coupon, total and minimum in that order; the first that fails decides the
  // message. It only reads, so a coupon is not used up by applying it.
  function applyCoupon(data: unknown): Coupon {
    const req = requireRecord(data);
    if (!userExists(db, requireId(req.user_id, 'user'))) throw new Refusal('User not found.');
    // An unreadable id is not refused on its own: it gives undefined and ends in the same message
    // as an unknown coupon.
    const id = readId(req.couponid);
    const found = id === undefined ? undefined : coupon.get(id);
    if (!found) throw new Refusal(COUPON_UNKNOWN);
    const total = toNumber(req.totalprice);
    if (total === undefined) throw new Refusal('Invalid total price.');
    if (total < found.minimum_order) throw new Refusal(couponMinimumMessage(found.minimum_order));
    return found;
  }

  return {
    userdetail(data) {
      const userId = requireId(requireRecord(data).user_id, 'user');
      const wallet = bucksOf.get(userId);
      // This lookup also serves as the check that the user exists; a wallet of 0 bucks still gives
      // a row.
      if (!wallet) throw new Refusal('User not found.');
      return {
        // No slots is how the client learns that the kitchen is not taking orders.
        timeslot: ctx.inService ? slots.all() : [],
        Subscription: subscriptionsOf.all(userId),
        userbucks: { bucks_amount: wallet.bucks },
        giftwrap: {
          name: readSetting(db, SETTINGS.giftWrapName) ?? '',
          value: readSetting(db, SETTINGS.giftWrapPrice) ?? '0',
        },
        discount: { value: numberSetting(db, SETTINGS.orderDiscount) },
      };
    },
    minordrprice: () => numberSetting(db, SETTINGS.minOrderPrice),
    couponlist: () => coupons.all(),
    applycoupon(data) {
      try {
        return success(COUPON_APPLIED, applyCoupon(data));
      } catch (err) {
        // Caught here so that the reply can carry NO_COUPON as its value. Other errors are no
        // answer to the customer and go on to the caller.
        if (err instanceof Refusal) return failure(err.message, NO_COUPON);
        throw err;
      }
    },
  };
}
