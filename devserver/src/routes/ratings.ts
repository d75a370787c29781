// Ratings: a customer's stars for a delivered order, with a title and a comment if they typed one.
import { Refusal, requireId, requireRecord, success, toNumber } from '../result';
import type { ApiContext, Endpoints } from './api';
import { ORDER_NOT_FOUND } from './orders';

export const RATING_SAVED = 'Thank you for rating your order.';
export const CHOOSE_RATING = 'Please choose a rating from 1 to 5 stars.';
export const NOT_DELIVERED = 'Only a delivered order can be rated.';
export const ALREADY_RATED = 'This order has already been rated.';
export const MAX_RATING_TITLE = 100;
export const MAX_RATING_COMMENT = 1000;

/** A field of the form as typed; null when the customer never typed into it. */
function typed(x: unknown, max: number, what: string): string | null {
  if (x === undefined) return null;
  if (typeof x !== 'string') throw new Refusal(`Invalid ${what}.`);
  if (x.length > max) throw new Refusal(`The ${what} can have at most ${max} characters.`);
  return x;
}

export function ratingEndpoints({ db }: ApiContext): Endpoints {
  const orderOf = db.prepare<[number], { user_id: number; status: string }>(
    'SELECT user_id, status FROM orders WHERE id = ?',
  );
  const add = db.prepare(
    `INSERT INTO order_ratings (order_id, user_id, rating, title, comment) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (order_id) DO NOTHING`,
  );
  return {
    saverating(data) {
      const req = requireRecord(data);
      const rating = requireRecord(req.ratingData);
      const id = requireId(rating.order_id, 'order');
      const stars = toNumber(rating.rating);
      if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5)
        throw new Refusal(CHOOSE_RATING);
      // Left out while the customer typed neither a title nor a comment.
      const form = req.ratingFormData === undefined ? {} : requireRecord(req.ratingFormData);
      const title = typed(form.title, MAX_RATING_TITLE, 'title');
      const comment = typed(form.comment, MAX_RATING_COMMENT, 'comment');
      return db.transaction(() => {
        const order = orderOf.get(id);
        if (!order) throw new Refusal(ORDER_NOT_FOUND);
        if (order.status !== 'DELIVERED') throw new Refusal(NOT_DELIVERED);
        // The order's own customer rates it, once.
        if (add.run(id, order.user_id, stars, title, comment).changes === 0) throw new Refusal(ALREADY_RATED);
        return success(RATING_SAVED);
      })();
    },
  };
}
