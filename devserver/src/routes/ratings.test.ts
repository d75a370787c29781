/*
 * Tests saverating through a test server with seeded orders, checking the reply and then the whole
 * order_ratings table. Accepted ratings must be stored exactly as sent, a second one must change
 * nothing, and each refused request must leave the table empty. The helpers look up seeded orders
 * by state, so no order id is written into the tests.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testServer';
import { ORDER_NOT_FOUND } from './orders';
import { ALREADY_RATED, CHOOSE_RATING, NOT_DELIVERED, RATING_SAVED } from './ratings';

type Rec = Record<string, unknown>;

/**
 * The lowest id among the seeded orders in this state, or undefined if there is none.
 */
const seeded = (s: TestServer, state: string) =>
  s.db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE is_accepted = ? ORDER BY id').get(state)
    ?.id;

const ratings = (s: TestServer) =>
  s.db.prepare('SELECT order_id, user_id, rating, title, comment FROM order_ratings ORDER BY order_id').all();

/**
 * The request names no user, so the expected user_id is read from the order itself.
 */
const customerOf = (s: TestServer, id: number | undefined) =>
  s.db.prepare<[number | undefined], { user_id: number }>('SELECT user_id FROM orders WHERE id = ?').get(id)
    ?.user_id;

describe('saverating', () => {
  // Null means the field was never typed into, while an empty string means it was typed and
  // cleared; the two must stay apart in the table.
  it.each<[string, Rec | undefined, string | null, string | null]>([
    ['no form data: stars alone', undefined, null, null],
    ['a title alone', { title: 'Tasty' }, 'Tasty', null],
    ['a title and a comment', { title: 'Tasty', comment: 'Hot and on time.' }, 'Tasty', 'Hot and on time.'],
    ['a field typed and cleared', { title: '' }, '', null],
  ])('keeps the rating of a delivered order with %s', async (_what, ratingFormData, title, comment) => {
    const s = await testServer();
    const order_id = seeded(s, 'DELIVERED');
    // The order id goes as text here and as a number in the next test; both forms must be
    // accepted.
    const payload = { ratingData: { order_id: String(order_id), rating: 5 }, ratingFormData };
    expect((await s.post('/saverating', payload)).body).toEqual({ result: 'SUCCESS', message: RATING_SAVED });
    expect(ratings(s)).toEqual([{ order_id, user_id: customerOf(s, order_id), rating: 5, title, comment }]);
  });

  it('takes one rating per order and keeps the first', async () => {
    const s = await testServer();
    const order_id = seeded(s, 'DELIVERED');
    await s.post('/saverating', { ratingData: { order_id, rating: 4 }, ratingFormData: { title: 'Good' } });
    expect((await s.post('/saverating', { ratingData: { order_id, rating: 1 } })).body).toEqual({
      result: 'FAILURE',
      message: ALREADY_RATED,
    });
    // The second request had 1 star and no title, so finding 4 and 'Good' shows that the first row
    // was not overwritten.
    expect(ratings(s)).toEqual([expect.objectContaining({ order_id, rating: 4, title: 'Good' })]);
  });

  /** A rating of the first delivered order, with these changes. */
  const delivered = (ratingData: Rec, ratingFormData?: unknown) => (s: TestServer) => ({
    ratingData: { order_id: seeded(s, 'DELIVERED'), rating: 3, ...ratingData },
    ratingFormData,
  });
  // A valid rating for an order in the given state, so that the state is the only reason to refuse
  // it.
  const of = (state: string) => (s: TestServer) => ({
    ratingData: { order_id: seeded(s, state), rating: 3 },
  });

  // Each payload is a function of the server because the order ids are known only once that server
  // has been seeded. The changes passed to delivered() are spread last and so replace its valid 3
  // stars.
  it.each<[string, (s: TestServer) => Rec, string]>([
    ['an accepted order', of('ACCEPTED'), NOT_DELIVERED],
    ['a pending order', of('PENDING'), NOT_DELIVERED],
    ['a declined order', of('DECLINED'), NOT_DELIVERED],
    ['an unknown order', () => ({ ratingData: { order_id: '9999', rating: 3 } }), ORDER_NOT_FOUND],
    ['no order', () => ({ ratingData: { rating: 3 } }), 'Invalid order.'],
    ['no rating data', () => ({ ratingFormData: { title: 'x' } }), 'Invalid request.'],
    ['0 stars', delivered({ rating: 0 }), CHOOSE_RATING],
    ['6 stars', delivered({ rating: 6 }), CHOOSE_RATING],
    ['2.5 stars', delivered({ rating: 2.5 }), CHOOSE_RATING],
    ['no stars', delivered({ rating: undefined }), CHOOSE_RATING],
    ['stars that are no number', delivered({ rating: 'four' }), CHOOSE_RATING],
    [
      'a title over 100 characters',
      delivered({}, { title: 'x'.repeat(101) }),
      'The title can have at most 100 characters.',
    ],
    [
      'a comment over 1000 characters',
      delivered({}, { comment: 'x'.repeat(1001) }),
      'The comment can have at most 1000 characters.',
    ],
    ['a title that is no text', delivered({}, { title: 5 }), 'Invalid title.'],
    ['form data that is no record', delivered({}, 'x'), 'Invalid request.'],
  ])('refuses %s and keeps nothing', async (_what, payload, message) => {
    const s = await testServer();
    expect((await s.post('/saverating', payload(s))).body).toEqual({ result: 'FAILURE', message });
    // The whole table is compared, so a rating stored under any other order would show up too.
    expect(ratings(s)).toEqual([]);
  });
});
