/*
 * Checks what the cart screen is offered and how coupons are accepted or refused, by posting to a
 * seeded test server. Where a case needs other data, the test changes the rows through s.db or
 * switches the service flag, then asks again. The applycoupon cases come as two tables, one of
 * accepted and one of refused requests, and the refused ones must still carry a coupon record.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_EMAIL } from '../seed';
import { demoUserId, testServer, type TestServer } from '../testServer';
import { COUPON_UNKNOWN } from './offers';

const DRIVER = 'driver@tiffin.test';

/**
 * Gives undefined when no item has the name; the expected subscriptions use it so that no item id
 * is written into the test.
 */
const itemId = (s: TestServer, name: string) =>
  s.db.prepare<[string], { id: number }>('SELECT id FROM items WHERE item_name = ?').get(name)?.id;

describe('userdetail', () => {
  it("answers the slots, the customer's live subscriptions, bucks, gift wrap and discount", async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // Used up, and another customer's: neither is offered.
    s.db
      .prepare(
        `INSERT INTO subscriptions (user_id, item_id, subscription_name, quantity, available_quantity)
         VALUES (?, 1, 'Dinner', 10, 0), (?, 1, 'Not yours', 10, 10)`,
      )
      .run(user_id, demoUserId(s, DRIVER));

    // The two subscriptions come in id order. The 'Dinner' row added above has 0 meals left and
    // must be missing, although it belongs to this customer.
    expect((await s.post('/userdetail', { user_id })).body).toEqual({
      timeslot: [
        { id: 1, from_time: '12:00 PM', to_time: '01:00 PM' },
        { id: 2, from_time: '01:00 PM', to_time: '02:00 PM' },
        { id: 3, from_time: '07:30 PM', to_time: '08:30 PM' },
        { id: 4, from_time: '08:30 PM', to_time: '09:30 PM' },
      ],
      Subscription: [
        expect.objectContaining({
          id: expect.any(Number),
          item_id: itemId(s, 'Veg Thali'),
          available_quantity: 2,
          subscription_name: 'Veg Thali Pack',
          quantity: 10,
        }),
        expect.objectContaining({
          item_id: itemId(s, 'Mini Veg Thali'),
          available_quantity: 5,
          quantity: 20,
        }),
      ],
      userbucks: { bucks_amount: 150 },
      giftwrap: { name: 'Gift Wrap', value: '20' },
      discount: { value: 10 },
    });
    // toMatchObject still compares array lengths, so the driver gets exactly the one subscription
    // inserted above, and a wallet of 0 bucks counts as a found user.
    expect((await s.post('/userdetail', { user_id: demoUserId(s, DRIVER) })).body).toMatchObject({
      Subscription: [{ subscription_name: 'Not yours' }],
      userbucks: { bucks_amount: 0 },
    });
  });

  it('answers no time slots while out of service, from the start or switched while running', async () => {
    const ask = async (s: TestServer) =>
      (
        (await s.post('/userdetail', { user_id: demoUserId(s, DEMO_CUSTOMER_EMAIL) })).body as Record<
          string,
          []
        >
      ).timeslot;
    const s = await testServer();
    // The flag is read at each call, so the same server answers no slots, then 4 again, without a
    // restart.
    s.setInService(false);
    expect(await ask(s)).toEqual([]);
    s.setInService(true);
    expect(await ask(s)).toHaveLength(4);
    expect(await ask(await testServer({ inService: false }))).toEqual([]);
  });

  it('refuses an unknown user', async () => {
    const s = await testServer();
    // An id of the right form that matches no user gets the plain failure record, without the
    // value field that applycoupon adds.
    expect((await s.post('/userdetail', { user_id: '9999' })).body).toEqual({
      result: 'FAILURE',
      message: 'User not found.',
    });
  });
});

describe('minordrprice and couponlist', () => {
  it('answer the bare price and the bare list of active coupons', async () => {
    const s = await testServer();
    expect((await s.post('/minordrprice')).body).toBe(150);
    // The list is queried on each request, so the change shows at once and two coupons are left.
    s.db.prepare("UPDATE coupons SET status = 'INACTIVE' WHERE code = 'TIFFIN20'").run();
    expect((await s.post('/couponlist')).body).toEqual([
      { id: 1, title: 'FLAT50 – ₹50 off orders above ₹300' },
      { id: 2, title: 'SAVE10 – 10% off orders above ₹200' },
    ]);
  });
});

describe('applycoupon', () => {
  // A total equal to the minimum is accepted: 300 against a minimum of 300. The third row sends
  // the coupon id as a number, the others as text.
  it.each<[string, string | number, unknown, Record<string, unknown>]>([
    ['a flat coupon', '1', 300, { id: 1, discount_type: 'FLAT', discount: 50, minimum_order: 300 }],
    [
      'a percentage coupon',
      '2',
      250.5,
      { id: 2, discount_type: 'PERCENTAGE', discount: 10, minimum_order: 200 },
    ],
    ['a coupon without minimum', 3, 1, { id: 3, discount_type: 'FLAT', discount: 20, minimum_order: 0 }],
  ])('accepts %s', async (_what, couponid, totalprice, coupon) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // toEqual admits no further fields in the coupon; code and title are only checked to be texts.
    expect((await s.post('/applycoupon', { user_id, couponid, totalprice })).body).toEqual({
      result: 'SUCCESS',
      message: 'Coupon applied',
      value: { ...coupon, code: expect.any(String), title: expect.any(String) },
    });
  });

  // 299.99 is just under the minimum of 300 and is refused, the other side of the limit from the
  // accepted 300.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a total below the minimum',
      { couponid: '1', totalprice: 299.99 },
      'Coupon is valid for orders above ₹300',
    ],
    ['an unknown coupon', { couponid: '99', totalprice: 500 }, COUPON_UNKNOWN],
    ['an inactive coupon', { couponid: '3', totalprice: 500 }, COUPON_UNKNOWN],
    ['the "Select coupon" entry', { couponid: '0', totalprice: 500 }, COUPON_UNKNOWN],
    ['no total', { couponid: '1' }, 'Invalid total price.'],
    ['an unknown user', { user_id: '9999', couponid: '1', totalprice: 500 }, 'User not found.'],
  ])('refuses %s with a harmless coupon record', async (_what, payload, message) => {
    const s = await testServer();
    // Done before every row, though only the inactive coupon case depends on it.
    s.db.prepare("UPDATE coupons SET status = 'INACTIVE' WHERE id = 3").run();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // The payload is spread after user_id, so the unknown user row replaces the demo customer's
    // id.
    expect((await s.post('/applycoupon', { user_id, ...payload })).body).toEqual({
      result: 'FAILURE',
      message,
      value: expect.objectContaining({ discount_type: 'NA', discount: 0, minimum_order: 0 }),
    });
  });
});
