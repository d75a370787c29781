/*
 * Checks placing, listing, reading and cancelling orders by posting to a test server, then
 * comparing the replies and the database rows behind them. One helper builds a full cart whose
 * sums are right to the rupee; the refusal tables bend a field or a few of it, so the server's own
 * reckoning has to turn the order down. Tests that post start a server of their own, because the
 * expected figures rest on the seeded state: 150 bucks in the wallet, two meals left on one
 * subscription and five on the other. Refusals that must leave no trace compare snapshots, since a
 * FAILURE reply alone does not show that nothing was stored or spent.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_EMAIL } from '../seed';
import { demoUserId, gatewayPayment as paid, testServer, type TestServer } from '../testServer';
import {
  NOT_CANCELLABLE,
  ORDER_CANCELLED,
  ORDER_NOT_FOUND,
  ORDER_PLACED,
  orderDate,
  orderTime,
  PAYMENT_FAILED,
  PAYMENT_NOT_VERIFIED,
  figureDiffers,
} from './orders';
import { COUPON_UNKNOWN, couponMinimumMessage } from './offers';
import { nth } from '@/lib/nth';

/**
 * The delivery staff member doubles as the other user: an account that exists but is not the demo
 * customer, and whose payment, bucks and address the customer's order must not be able to use.
 */
const DRIVER = 'driver@tiffin.test';

/**
 * Values are unknown so that a case may put null, a word or nothing where a number belongs and
 * still compile. What is read back needs a cast for the same reason.
 */
type Rec = Record<string, unknown>;

/**
 * Ids are looked up by name, so no test depends on the order in which items were seeded. A missing
 * item throws with its name at once, rather than sending an undefined sku that would be refused
 * for another reason than the one under test.
 */
const itemId = (s: TestServer, name: string): number => {
  const row = s.db.prepare<[string], { id: number }>('SELECT id FROM items WHERE item_name = ?').get(name);
  if (!row) throw new Error(name);
  return row.id;
};
/**
 * Gives undefined for an id with no row, which equals none of the expected balances, so a wrong id
 * fails the test instead of passing quietly.
 */
const bucksOf = (s: TestServer, id: string) =>
  s.db.prepare<[string], { bucks: number }>('SELECT bucks FROM users WHERE id = ?').get(id)?.bucks;
/**
 * Sorted by id because snapshots are compared position by position: the first row is the pack with
 * two meals left, the second the one with five.
 */
const mealsLeft = (s: TestServer) =>
  s.db.prepare('SELECT id, available_quantity FROM subscriptions ORDER BY id').all();
/**
 * Gives a new row object at each call, so two snapshots are compared with toEqual; toBe would fail
 * even when the counts are the same.
 */
const orderCount = (s: TestServer) => s.db.prepare('SELECT count(*) AS n FROM orders').get();

/**
 * What the payment screen sends: three Veg Thali, two covered by a subscription (two meals left),
 * two Masala Chai, gift wrap and 50 bucks; 10 % order discount on what the subscription leaves,
 * GST 2.5 + 2.5, cashback 5 %, delivery 20: 400 - 240 - 16 - 50 = 94, + 2 + 2 + 20 = 118, + 20.
 */
async function orderPayload(s: TestServer, user_id: string): Promise<Rec> {
  // The subscriptions are read from the server when this runs, so the payload is a snapshot: meals
  // used up afterwards make its sums stale, and the test of a cart shown earlier relies on that.
  const { body } = await s.post('/userdetail', { user_id });
  const subscriptions = (body as { Subscription: Rec[] }).Subscription;
  const home = nth(
    ((await s.post('/getuseraddress', { user_id })).body as { userAddress: { id: number }[] }).userAddress,
    0,
  );
  // Must stay the numeric id: it is compared with sub.item_id by ===, and a string would leave
  // both subscriptions unticked and the 240 uncovered.
  const thali = itemId(s, 'Veg Thali');
  // Spread into both the order and the transaction, so the two carry the same GST. Each half is
  // 2.5 % of the 94 left after subscription, discount and bucks: 2.35, rounded to 2.
  const tax = { cgst_per: '2.5', sgst_per: '2.5', cgst_amount: 2, sgst_amount: 2 };
  // Numbers are mixed with numeric strings: the thali line has a number for sku and price, the
  // chai line strings, and the reply must still give a numeric item_id for both. The subscription
  // that is not ticked carries a quantity of 3 and an amount of 270 all the same; were these
  // counted, the 138 would not come out. Cashback is 5 % of the 400 subtotal and is not taken off
  // the total.
  return {
    order: {
      user_id,
      sub_total: 400,
      tax: '0',
      total: 138,
      order_discount_percentage: 10,
      order_discount_amount: 16,
      gift_wrap_amount: '20',
      status: 'PENDING',
      ship_address_id: home.id,
      order_type: 'DELIVERY',
      time_slot_id: 3,
      ...tax,
      order_remark: 'Ring twice',
      coupondata: { discount_type: 'NA' },
      couponamount: 0,
      cashbackamount: 20,
      delivery_charge: 20,
    },
    order_item: [
      { sku: thali, name: 'Veg Thali', price: 120, quantity: 3, description: 'Dal tadka' },
      {
        sku: String(itemId(s, 'Masala Chai')),
        name: 'Masala Chai',
        price: '20',
        quantity: 2,
        description: '',
      },
    ],
    subscription: subscriptions.map((sub) =>
      sub.item_id === thali
        ? { ...sub, isSubscriptionApplyChecked: true, quantity_applied: 2, amount: 240 }
        : { ...sub, isSubscriptionApplyChecked: false, quantity_applied: 3, amount: 270 },
    ),
    bucks: { user_id, bucks_amount: 50, transaction_type: 'DEBIT', transaction_source_type: 'ORDER' },
    transaction: {
      user_id,
      transaction_no: 'COD12345',
      type: 'ORDER',
      transaction_type: 'DEBIT',
      payment_mode: 'COD',
      amount: 138,
      ...tax,
      status: 'PENDING',
    },
  };
}

/**
 * Copies instead of changing p, so one payload can yield both a refused order and a good one. A
 * key given as undefined still overwrites the old value, and the rows for a missing field depend
 * on that.
 */
const withOrder = (p: Rec, change: Rec): Rec => ({ ...p, order: { ...(p.order as Rec), ...change } });
/**
 * Changes the payment record only. A case that alters the order's total and should still be
 * accepted has to pass the new amount here as well, or the order is refused for its payment
 * amount.
 */
const withTransaction = (p: Rec, change: Rec): Rec => ({
  ...p,
  transaction: { ...(p.transaction as Rec), ...change },
});

/**
 * The same cart with no offer taken, so that it can be ordered again: 400 - 40 = 360, + 9 + 9,
 * + 20 delivery = 398. Figures given override.
 */
async function plainPayload(s: TestServer, user_id: string, figures: Rec = {}): Promise<Rec> {
  // The full order is kept with its 10 % rate, slot, address, cashback of 20 and delivery of 20;
  // what moves without subscription, bucks and gift wrap is replaced below. The subscription and
  // bucks keys are left out altogether rather than set to zero.
  const full = await orderPayload(s, user_id);
  // One total feeds both the order and the transaction amount, so an overridden total stays in
  // step with the payment. Nothing else is recomputed: a caller who changes one figure must also
  // pass those that follow from it.
  const total = figures.total ?? 398;
  // figures is spread last, so it wins over the defaults. Apart from the total it reaches the
  // order only: the transaction keeps GST of 9 + 9 unless the caller wraps the result again, as
  // the case with two chai does.
  return withTransaction(
    withOrder(
      { order: full.order, order_item: full.order_item, transaction: full.transaction },
      {
        order_discount_amount: 40,
        gift_wrap_amount: 0,
        cgst_amount: 9,
        sgst_amount: 9,
        total,
        ...figures,
      },
    ),
    { amount: total, cgst_amount: 9, sgst_amount: 9 },
  );
}

/**
 * The whole row is sent as coupondata because the id alone is not enough: a known coupon sent with
 * another discount is refused as unknown.
 */
const couponRecord = (s: TestServer, code: string): Rec => {
  const row = s.db.prepare<[string], Rec>('SELECT * FROM coupons WHERE code = ?').get(code);
  if (!row) throw new Error(code);
  return row;
};

describe('addorder', () => {
  // Follows one order from the reply into the meals, the wallet, the bucks ledger, the payment
  // row, the staff desk and both customer views, since a SUCCESS reply proves none of these
  // writes.
  it('stores the order and answers its id and the address position; uses up meals and bucks', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const before = mealsLeft(s) as { id: number; available_quantity: number }[];
    const { body } = await s.post('/addorder', await orderPayload(s, user_id));
    expect(body).toEqual({
      result: 'SUCCESS',
      message: ORDER_PLACED,
      value: { order_id: expect.any(Number), ship_lat: 21.145, ship_long: 79.088 },
    });
    const order_id = (body as { value: { order_id: number } }).value.order_id;

    // Veg Thali Pack had 2 meals left and covered both; Lunch was not ticked.
    expect(mealsLeft(s)).toEqual([
      { id: nth(before, 0).id, available_quantity: 0 },
      { id: nth(before, 1).id, available_quantity: 5 },
    ]);
    // The wallet starts at 150 and the order redeems 50. The cashback of 20 is not credited when
    // the order is placed, or this would be 120.
    expect(bucksOf(s, user_id)).toBe(100);
    // The debit is also recorded under the order id, so the 50 that left the wallet can be traced
    // to this order.
    expect(
      s.db
        .prepare(
          'SELECT bucks_amount, transaction_type, transaction_source_type FROM bucks_transactions WHERE order_id = ?',
        )
        .all(order_id),
    ).toEqual([{ bucks_amount: 50, transaction_type: 'DEBIT', transaction_source_type: 'ORDER' }]);
    expect(
      s.db
        .prepare(
          'SELECT transaction_no, payment_mode, amount, status FROM order_transactions WHERE order_id = ?',
        )
        .all(order_id),
    ).toEqual([{ transaction_no: 'COD12345', payment_mode: 'COD', amount: 138, status: 'PENDING' }]);
    // Assigned to the delivery staff member, so the staff desk sees it, first.
    expect(s.db.prepare('SELECT driver_id, is_accepted FROM orders WHERE id = ?').get(order_id)).toEqual({
      driver_id: Number(demoUserId(s, DRIVER)),
      is_accepted: 'PENDING',
    });
    // Position 0 matters below: the order just placed must head the driver's pending list. Its
    // total comes back there as a string, although a number was sent.
    const desk = (await s.post('/merchantorders', { driver_id: demoUserId(s, DRIVER) })).body as {
      pending: Rec[];
    };
    expect(desk.pending[0]).toMatchObject({ order_id, total: '138', orderstatus: 'PENDING' });

    const list = (await s.post('/userorders', { user_id })).body as Rec[];
    // The date is compared exactly, through the formatter the server's module exports. The time is
    // matched by its shape only, because the minute may change between placing the order and this
    // line.
    const now = new Date().toISOString();
    // Used twice: as the list entry, compared in full, and as the base of the detail reply, which
    // must hold the same fields plus its own. A field that only one of the two replies gains
    // breaks that reply's comparison.
    const summary = {
      order_Id: order_id,
      total: '138',
      orderDate: orderDate(now),
      orderTime: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
      itemsArr: [
        { item_id: itemId(s, 'Veg Thali'), item_name: 'Veg Thali', quantity: 3, price: '120' },
        { item_id: itemId(s, 'Masala Chai'), item_name: 'Masala Chai', quantity: 2, price: '20' },
      ],
      paymntStatus: 'PENDING',
      payment_mode: 'COD',
      order_Status: 'PENDING',
      order_cancel_status: 'PENDING',
    };
    expect(list[0]).toEqual(summary);

    // The id is posted as a string here and must work like the number. Slot 3 comes back as its
    // two times, and SubscriptionAmnt is the two covered meals at 120 each, without the 270 of the
    // subscription that was not ticked.
    expect((await s.post('/orderiddata', { order_id: String(order_id) })).body).toEqual({
      ...summary,
      orderNowSlot: 0,
      fromTime: '07:30 PM',
      toTime: '08:30 PM',
      sub_total: '400',
      order_discount_amount: '16',
      bucksRedeemed: '50',
      SubscriptionAmnt: '240',
      gift_wrap_amount: '20',
      cgst_percentage: '2.5',
      cgst_amount: '2',
      sgst_percentage: '2.5',
      sgst_amount: '2',
      coupan_amount: '0',
      cashback_amount: '20',
      delivery_charge: '20',
      order_remark: 'Ring twice',
      order_type: 'DELIVERY',
      name: 'Asha Customer',
      mobile: '9876543210',
      address: 'Flat 12, Shanti Apartments, Central Avenue, Nagpur, 440012',
    });
  });

  it.each<'PAYTM' | 'PAYUMONEY'>(['PAYTM', 'PAYUMONEY'])(
    'places an order after a completed %s payment',
    async (payment_mode) => {
      const s = await testServer();
      const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
      // The payment is registered before the order is posted, as COMPLETED is accepted only with a
      // transaction number that can be matched. Payment and order status are separate: the order
      // is paid and still starts as PENDING.
      const payload = withTransaction(await orderPayload(s, user_id), {
        transaction_no: await paid(s, payment_mode, user_id, 138, true),
        payment_mode,
        status: 'COMPLETED',
      });
      expect((await s.post('/addorder', payload)).body).toMatchObject({
        result: 'SUCCESS',
        message: ORDER_PLACED,
      });
      expect(((await s.post('/userorders', { user_id })).body as Rec[])[0]).toMatchObject({
        paymntStatus: 'COMPLETED',
        payment_mode,
        order_Status: 'PENDING',
      });
    },
  );

  // In the last row the gateway says yes and the app says no. The FAILED status sent with the
  // order decides, so even a payment of the right amount that went through does not place it.
  it.each<[string, 'PAYTM' | 'PAYUMONEY', boolean]>([
    ['a Paytm payment the gateway declined', 'PAYTM', false],
    ['a PayUMoney payment the gateway declined', 'PAYUMONEY', false],
    // The app's own check failed it: paid, but not the amount it expected.
    ['a Paytm payment the app found wrong', 'PAYTM', true],
  ])('refuses an order after %s, and keeps the payment for nothing', async (_what, payment_mode, ok) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const [count, meals] = [orderCount(s), mealsLeft(s)];
    const transaction_no = await paid(s, payment_mode, user_id, 138, ok);
    const payload = withTransaction(await orderPayload(s, user_id), {
      transaction_no,
      payment_mode,
      status: 'FAILED',
    });
    expect((await s.post('/addorder', payload)).body).toEqual({ result: 'FAILURE', message: PAYMENT_FAILED });
    expect(orderCount(s)).toEqual(count);
    expect([mealsLeft(s), bucksOf(s, user_id)]).toEqual([meals, 150]);
    // order_id stays null: the payment must not be tied to an order that was never stored.
    expect(
      s.db.prepare('SELECT order_id FROM gateway_payments WHERE transaction_no = ?').get(transaction_no),
    ).toEqual({
      order_id: null,
    });
  });

  it.each<'PAYTM' | 'PAYUMONEY'>(['PAYTM', 'PAYUMONEY'])(
    'places an order with paise in its figures, paid through %s for the whole rupees it totals',
    async (payment_mode) => {
      const s = await testServer();
      const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
      // A zone's charge of 20.75 and gift wrap of 20.5: 98 + 20.5 rounds to 119, and the charge's
      // paise are not charged: 119 + 20.
      s.db.prepare('UPDATE zones SET delivery_charge = 20.75').run();
      // Both prices are changed after the server has started, so the test passes only if addorder
      // works with the current values and not with ones read once at start-up.
      s.db.prepare("UPDATE settings SET value = '20.5' WHERE key = 'gift_wrap_price'").run();
      // The same 139 stands in the order, the transaction and the gateway's payment, and the three
      // have to agree. Rounding happens before delivery is added: 94 + 2 + 2 + 20.5 = 118.5
      // becomes 119. The delivery charge counts as 20 in the total, yet is stored and shown as
      // 20.75.
      const payload = withTransaction(
        withOrder(await orderPayload(s, user_id), {
          delivery_charge: '20.75',
          gift_wrap_amount: '20.5',
          total: 139,
        }),
        {
          amount: 139,
          transaction_no: await paid(s, payment_mode, user_id, 139, true),
          payment_mode,
          status: 'COMPLETED',
        },
      );
      const { body } = await s.post('/addorder', payload);
      expect(body).toMatchObject({ result: 'SUCCESS', message: ORDER_PLACED });
      const order_id = String((body as { value: { order_id: number } }).value.order_id);
      expect((await s.post('/orderiddata', { order_id })).body).toMatchObject({
        total: '139',
        delivery_charge: '20.75',
        gift_wrap_amount: '20.5',
        paymntStatus: 'COMPLETED',
      });
    },
  );

  // Rows are functions because a payment has to be registered on the server of the test that uses
  // it. Between them they break the conditions for a payment to count: a known number, accepted by
  // the gateway, the amount of 138, the same customer, the same gateway and not yet used. The row
  // without a number needs its undefined to clear the COD number the payload starts with.
  it.each<[string, (s: TestServer, user_id: string) => Promise<Rec>]>([
    ['an unknown transaction', async () => ({ payment_mode: 'PAYTM', transaction_no: 'PTM123' })],
    ['no transaction number', async () => ({ payment_mode: 'PAYTM', transaction_no: undefined })],
    [
      'a payment the gateway declined',
      async (s, u) => ({ payment_mode: 'PAYTM', transaction_no: await paid(s, 'PAYTM', u, 138, false) }),
    ],
    [
      'a payment of another amount',
      async (s, u) => ({ payment_mode: 'PAYTM', transaction_no: await paid(s, 'PAYTM', u, 1, true) }),
    ],
    [
      'a payment of another customer',
      async (s) => ({
        payment_mode: 'PAYTM',
        transaction_no: await paid(s, 'PAYTM', demoUserId(s, DRIVER), 138, true),
      }),
    ],
    [
      'a payment made through the other gateway',
      async (s, u) => ({ payment_mode: 'PAYTM', transaction_no: await paid(s, 'PAYUMONEY', u, 138, true) }),
    ],
    [
      'a payment a purchase took',
      async (s, u) => {
        // This payment has the right gateway, customer and amount, so the purchase it is tied to
        // below is the one thing that can rule it out.
        const transaction_no = await paid(s, 'PAYTM', u, 138, true);
        const { lastInsertRowid } = s.db
          .prepare(
            `INSERT INTO purchases (user_id, type, amount, sub_total, cgst_rate, sgst_rate, cgst_amount, sgst_amount,
               payment_mode, status, transaction_no)
             VALUES (?, 'BUCKS', 138, 138, 0, 0, 0, 0, 'PAYTM', 'COMPLETED', ?)`,
          )
          .run(u, transaction_no);
        // Runs after the insert because it needs the new purchase's id. A payment is used up by a
        // purchase through purchase_id just as it is by an order through order_id.
        s.db
          .prepare('UPDATE gateway_payments SET purchase_id = ? WHERE transaction_no = ?')
          .run(lastInsertRowid, transaction_no);
        return { payment_mode: 'PAYTM', transaction_no };
      },
    ],
    ['a cash order said to be paid', async () => ({ payment_mode: 'COD', transaction_no: 'COD12345' })],
  ])('refuses an order said to be paid by %s, and changes nothing', async (_what, payment) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const count = orderCount(s);
    // status comes after the spread, so each row is claimed as COMPLETED. That claim is what calls
    // for a check of the payment: a gateway payment sent as FAILED is answered with PAYMENT_FAILED
    // instead.
    const payload = withTransaction(await orderPayload(s, user_id), {
      ...(await payment(s, user_id)),
      status: 'COMPLETED',
    });
    expect((await s.post('/addorder', payload)).body).toEqual({
      result: 'FAILURE',
      message: PAYMENT_NOT_VERIFIED,
    });
    expect(orderCount(s)).toEqual(count);
    expect(bucksOf(s, user_id)).toBe(150);
  });

  it('takes a payment for one order only, and keeps it for a retry when the order was refused', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const transaction_no = await paid(s, 'PAYTM', user_id, 398, true);
    // The plain cart can be ordered again. The full one uses up the two meals, so its repeat could
    // be refused for its sums and would say nothing about the payment.
    const payload = withTransaction(await plainPayload(s, user_id), {
      payment_mode: 'PAYTM',
      status: 'COMPLETED',
      transaction_no,
    });
    // Slot 99 does not exist, so this order fails although its payment is good. The next post with
    // the same transaction number must succeed, which shows that the refusal did not use the
    // payment up; the third finds it taken.
    const refused = withOrder(payload, { time_slot_id: 99 });
    expect((await s.post('/addorder', refused)).body).toMatchObject({ result: 'FAILURE' });
    expect((await s.post('/addorder', payload)).body).toMatchObject({ result: 'SUCCESS' });
    expect((await s.post('/addorder', payload)).body).toEqual({
      result: 'FAILURE',
      message: PAYMENT_NOT_VERIFIED,
    });
  });

  it('takes an order with no subscriptions or bucks at all, and an absent coupon amount as 0', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // undefined replaces the 0 that the full payload carries, so no coupon amount is given while
    // the total stays at 398.
    const payload = await plainPayload(s, user_id, { couponamount: undefined });
    expect((await s.post('/addorder', payload)).body).toMatchObject({ result: 'SUCCESS' });
    expect(bucksOf(s, user_id)).toBe(150);
  });

  it('takes a coupon on its own and stores what it takes off', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // 10 % of 378 is 37.8, rounded 38: 378 - 38 + 20 delivery.
    const payload = await plainPayload(s, user_id, {
      coupondata: couponRecord(s, 'SAVE10'),
      couponamount: 38,
      total: 360,
    });
    // The coupon is worked out on the 378 that includes GST; on the 360 before it, 10 % would be
    // 36. It is accepted because this cart has no bucks, gift wrap or subscription beside it, a
    // mix that is refused in the table below.
    const { body } = await s.post('/addorder', payload);
    expect(body).toMatchObject({ result: 'SUCCESS' });
    const order_id = String((body as { value: { order_id: number } }).value.order_id);
    expect((await s.post('/orderiddata', { order_id })).body).toMatchObject({
      total: '360',
      coupan_amount: '38',
    });
  });

  it('refuses a coupon below its minimum order, as the cart does', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const chai = itemId(s, 'Masala Chai');
    // Two chai: 40 - 4 = 36, + 1 + 1 = 38, less the 50 off: -12, + 20 delivery = 8.
    const payload = {
      ...(await plainPayload(s, user_id, {
        sub_total: 40,
        order_discount_amount: 4,
        cgst_amount: 1,
        sgst_amount: 1,
        cashbackamount: 0,
        coupondata: couponRecord(s, 'FLAT50'),
        couponamount: 50,
        total: 8,
      })),
      order_item: [{ sku: chai, name: 'Masala Chai', price: 20, quantity: 2, description: '' }],
    };
    // plainPayload puts GST of 9 + 9 in the transaction whatever figures it is given, so it is
    // brought down to 1 + 1 here. With the sums in step, what remains to refuse is the subtotal of
    // 40 against the coupon's minimum of 300.
    expect(
      (await s.post('/addorder', withTransaction(payload, { cgst_amount: 1, sgst_amount: 1 }))).body,
    ).toEqual({
      result: 'FAILURE',
      message: couponMinimumMessage(300),
    });
  });

  it('covers only the meals a subscription still has: sums of a cart shown earlier are refused', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const payload = await orderPayload(s, user_id);
    // One of the two meals went to another order since.
    s.db.prepare('UPDATE subscriptions SET available_quantity = 1 WHERE available_quantity = 2').run();
    // With one meal left only 120 is covered, which leaves 280 and a 10 % discount of 28. The
    // payload still says 16, so the discount is the figure named.
    expect((await s.post('/addorder', payload)).body).toEqual({
      result: 'FAILURE',
      message: figureDiffers('discount'),
    });
    expect(bucksOf(s, user_id)).toBe(150);
  });

  // The message settles which figure is reported when one change upsets several: 0 % GST alters
  // rates and amounts and must be told as the rate, and a discount of 100 no longer fits the total
  // but must be told as the discount. The bucks row asks for 145 because 400 - 240 - 16 leaves
  // 144: one too many, although the wallet holds 150.
  it.each<[string, (p: Rec, s: TestServer, user_id: string) => Rec | Promise<Rec>, string]>([
    [
      'a ₹1 Paytm payment and a discount to match',
      async (p, s, u) =>
        withTransaction(withOrder(p, { total: 1, order_discount_amount: 251 }), {
          payment_mode: 'PAYTM',
          status: 'COMPLETED',
          amount: 1,
          transaction_no: await paid(s, 'PAYTM', u, 1, true),
        }),
      figureDiffers('discount'),
    ],
    [
      'a cash order of total 0',
      (p) => withTransaction(withOrder(p, { total: 0 }), { amount: 0 }),
      figureDiffers('total'),
    ],
    ['a total a rupee short', (p) => withOrder(p, { total: 137 }), figureDiffers('total')],
    ['a total with paise', (p) => withOrder(p, { total: 138.75 }), figureDiffers('total')],
    ['a discount of its own', (p) => withOrder(p, { order_discount_amount: 100 }), figureDiffers('discount')],
    [
      'a discount rate of its own',
      (p) => withOrder(p, { order_discount_percentage: 50 }),
      figureDiffers('discount rate'),
    ],
    [
      '0 % GST',
      (p) => withOrder(p, { cgst_per: 0, sgst_per: 0, cgst_amount: 0, sgst_amount: 0 }),
      figureDiffers('GST rate'),
    ],
    ['a GST amount of 0', (p) => withOrder(p, { cgst_amount: 0 }), figureDiffers('GST')],
    ['an invented coupon amount', (p) => withOrder(p, { couponamount: 50 }), figureDiffers('coupon amount')],
    [
      'a coupon the server does not offer',
      (p) => withOrder(p, { coupondata: { id: 9999, discount_type: 'FLAT', discount: 100 } }),
      COUPON_UNKNOWN,
    ],
    [
      'a coupon with a discount of its own',
      (p, s) => withOrder(p, { coupondata: { ...couponRecord(s, 'TIFFIN20'), discount: 500 } }),
      COUPON_UNKNOWN,
    ],
    [
      'a coupon with bucks, gift wrap and a subscription',
      (p, s) => withOrder(p, { coupondata: couponRecord(s, 'TIFFIN20'), couponamount: 20 }),
      figureDiffers('coupon'),
    ],
    [
      'a coupon type the bill does not know',
      (p) => withOrder(p, { coupondata: { discount_type: 'FREE' } }),
      figureDiffers('coupon'),
    ],
    ['a cashback of its own', (p) => withOrder(p, { cashbackamount: 500 }), figureDiffers('cashback')],
    [
      'a gift wrap price of its own',
      (p) => withOrder(p, { gift_wrap_amount: 1 }),
      figureDiffers('gift wrap'),
    ],
    ['no delivery charge', (p) => withOrder(p, { delivery_charge: 0 }), figureDiffers('delivery charge')],
    [
      'a delivery charge of its own',
      (p) => withOrder(p, { delivery_charge: 5 }),
      figureDiffers('delivery charge'),
    ],
    [
      'bucks beyond what is left to pay before GST',
      (p) => ({ ...p, bucks: { ...(p.bucks as Rec), bucks_amount: 145 } }),
      figureDiffers('bucks'),
    ],
    [
      'a payment amount other than the total',
      (p) => withTransaction(p, { amount: 1 }),
      figureDiffers('payment amount'),
    ],
  ])('refuses an order with %s, naming the figure, and changes nothing', async (_what, change, message) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const [count, meals] = [orderCount(s), mealsLeft(s)];
    // await serves both kinds of row: those that return the payload at once and the Paytm one,
    // which has to register its payment first.
    const payload = await change(await orderPayload(s, user_id), s, user_id);
    expect((await s.post('/addorder', payload)).body).toEqual({ result: 'FAILURE', message });
    // Orders, meals and wallet are compared together, so a refusal that came after one of these
    // writes without undoing it would show.
    expect([orderCount(s), mealsLeft(s), bucksOf(s, user_id)]).toEqual([count, meals, 150]);
  });

  // The zone's 20 and the standard 15 both pass, while 0 and 5 are refused in the table above. The
  // 118 in the sum below is the 98 with GST plus the gift wrap of 20, before any delivery.
  it("takes the standard delivery charge as well as the address zone's", async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // No slot picked on the cart screen: 15 instead of the zone's 20, so 118 + 15.
    const payload = withTransaction(
      withOrder(await orderPayload(s, user_id), { delivery_charge: 15, total: 133 }),
      {
        amount: 133,
      },
    );
    expect((await s.post('/addorder', payload)).body).toMatchObject({ result: 'SUCCESS' });
  });

  // These rows ask only that the input is turned away with some message, not which one. 1e308 is a
  // finite number, so a test for finiteness would let it in, yet 120 times it overflows to
  // Infinity. Two limits are tried one step past the edge: 151 bucks against a wallet of 150, and
  // a remark of 201 characters against 200.
  it.each<[string, (p: Rec, s: TestServer) => Rec]>([
    ['an unknown user', (p) => withOrder(p, { user_id: '9999' })],
    [
      'bucks of another user',
      (p, s) => ({ ...p, bucks: { ...(p.bucks as Rec), user_id: demoUserId(s, DRIVER) } }),
    ],
    ['an unknown address', (p) => withOrder(p, { ship_address_id: 9999 })],
    ['no address', (p) => withOrder(p, { ship_address_id: undefined })],
    ["another user's address", (p, s) => withOrder(p, { ship_address_id: otherAddress(s) })],
    ['an unknown time slot', (p) => withOrder(p, { time_slot_id: 99 })],
    ['an empty cart', (p) => ({ ...p, order_item: [] })],
    ['no cart', (p) => ({ ...p, order_item: undefined })],
    [
      'a line of an unknown item',
      (p) => ({ ...p, order_item: [{ sku: 9999, name: 'x', price: 1, quantity: 1 }] }),
    ],
    [
      'a sold-out item',
      (p, s) => ({
        ...p,
        order_item: [{ sku: itemId(s, 'Rajasthani Thali'), name: 'x', price: 180, quantity: 1 }],
      }),
    ],
    ['a quantity of 0', (p) => ({ ...p, order_item: [{ ...(p.order_item as Rec[])[0], quantity: 0 }] })],
    ['a quantity of 1.5', (p) => ({ ...p, order_item: [{ ...(p.order_item as Rec[])[0], quantity: 1.5 }] })],
    ['a negative quantity', (p) => ({ ...p, order_item: [{ ...(p.order_item as Rec[])[0], quantity: -2 }] })],
    [
      'a quantity of 1e308',
      (p) => ({ ...p, order_item: [{ ...(p.order_item as Rec[])[0], quantity: 1e308 }] }),
    ],
    ['a price of its own', (p) => ({ ...p, order_item: [{ ...(p.order_item as Rec[])[0], price: 1 }] })],
    ['a negative price', (p) => ({ ...p, order_item: [{ ...(p.order_item as Rec[])[0], price: -120 }] })],
    ['a subtotal that is not the sum of the lines', (p) => withOrder(p, { sub_total: 1 })],
    ['a negative total', (p) => withOrder(p, { total: -138 })],
    ['a total of 1e308', (p) => withOrder(p, { total: 1e308 })],
    ['a negative discount', (p) => withOrder(p, { order_discount_amount: -500 })],
    ['a discount rate over 100 %', (p) => withOrder(p, { order_discount_percentage: 150 })],
    ['a delivery charge of 1e308', (p) => withOrder(p, { delivery_charge: 1e308 })],
    ['a negative delivery charge', (p) => withOrder(p, { delivery_charge: '-20' })],
    ['a negative payment amount', (p) => withTransaction(p, { amount: -138 })],
    ['negative bucks', (p) => ({ ...p, bucks: { ...(p.bucks as Rec), bucks_amount: -50 } })],
    [
      'more bucks than the wallet holds',
      (p) => ({ ...p, bucks: { ...(p.bucks as Rec), bucks_amount: 151 } }),
    ],
    [
      'a subscription of another customer',
      (p) => ({
        ...p,
        subscription: [{ id: 9999, isSubscriptionApplyChecked: true, quantity_applied: 1, amount: 1 }],
      }),
    ],
    ['an unknown way to pay', (p) => withTransaction(p, { payment_mode: 'CARD' })],
    ['an unknown payment status', (p) => withTransaction(p, { status: 'TXN_SUCCESS' })],
    ['a total that is not a number', (p) => withOrder(p, { total: null })],
    ['an amount that is not a number', (p) => withOrder(p, { order_discount_amount: 'ten' })],
    ['a remark over 200 characters', (p) => withOrder(p, { order_remark: 'x'.repeat(201) })],
    ['no order record', (p) => ({ ...p, order: undefined })],
  ])('refuses %s and changes nothing', async (_what, change) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const meals = mealsLeft(s);
    const count = orderCount(s);
    // change runs after the snapshots, and one row adds an address to the database while it does.
    // That leaves the comparison intact, which covers orders, meals and bucks only.
    const { body } = await s.post('/addorder', change(await orderPayload(s, user_id), s));
    expect(body).toEqual({ result: 'FAILURE', message: expect.any(String) });
    expect(orderCount(s)).toEqual(count);
    expect(mealsLeft(s)).toEqual(meals);
    expect(bucksOf(s, user_id)).toBe(150);
  });

  it('dates the order by the server clock', async () => {
    // Months count from 0, so 4 is May, and the hour is local time: 13:05 must come back as 01:05
    // PM on 2024-05-15.
    const at = new Date(2024, 4, 15, 13, 5);
    const s = await testServer({ now: () => at });
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    expect((await s.post('/addorder', await orderPayload(s, user_id))).body).toMatchObject({
      result: 'SUCCESS',
    });
    expect(((await s.post('/userorders', { user_id })).body as Rec[])[0]).toMatchObject({
      orderDate: '2024-05-15',
      orderTime: '01:05 PM',
    });
  });

  it('refuses orders while the kitchen takes none', async () => {
    const s = await testServer({ inService: false });
    // orderPayload maps over the subscriptions it reads, so /userdetail must still answer while
    // the kitchen takes no orders; only placing one is refused.
    const payload = await orderPayload(s, demoUserId(s, DEMO_CUSTOMER_EMAIL));
    expect((await s.post('/addorder', payload)).body).toMatchObject({ result: 'FAILURE' });
  });
});

/**
 * A function declaration is hoisted, so the table above can use it. The address really exists and
 * lies in zone 1, which leaves its owner, the driver, as the reason to refuse it.
 */
function otherAddress(s: TestServer): number {
  const { lastInsertRowid } = s.db
    .prepare(
      `INSERT INTO addresses (user_id, zone_id, name, mobile, address, latitude, longitude)
       VALUES (?, 1, 'Ravi', '9876500000', 'Depot', 21.15, 79.09)`,
    )
    .run(demoUserId(s, DRIVER));
  // lastInsertRowid may be a bigint by its type, and JSON cannot write one, so it is turned into a
  // plain number before it goes into a payload.
  return Number(lastInsertRowid);
}

describe('userorders and orderiddata', () => {
  it("lists the demo customer's seeded orders newest first, and nothing for others", async () => {
    const s = await testServer();
    const list = (await s.post('/userorders', { user_id: demoUserId(s, DEMO_CUSTOMER_EMAIL) })).body as Rec[];
    // Compares four fields and leaves out the rest, such as ids and dates. The list as a whole is
    // still compared by toEqual, so its length and order are fixed: a change to the seeded orders
    // needs a change here.
    const row = (total: string, payment_mode: string, paymntStatus: string, order_Status: string) =>
      expect.objectContaining({ total, payment_mode, paymntStatus, order_Status });
    expect(list).toEqual([
      row('161', 'COD', 'PENDING', 'PENDING'),
      expect.objectContaining({
        total: '252',
        itemsArr: [
          {
            item_id: itemId(s, 'Chicken Dum Biryani'),
            item_name: 'Chicken Dum Biryani',
            quantity: 1,
            price: '200',
          },
          { item_id: itemId(s, 'Sweet Lassi'), item_name: 'Sweet Lassi', quantity: 1, price: '45' },
        ],
        paymntStatus: 'COMPLETED',
        payment_mode: 'PAYTM',
        order_Status: 'PENDING',
        order_cancel_status: 'PENDING',
      }),
      // Accepted by the driver: under way, and still open to a cancellation.
      expect.objectContaining({ total: '239', order_Status: 'PROCESSING', order_cancel_status: 'PENDING' }),
      row('190', 'PAYTM', 'COMPLETED', 'DELIVERED'),
      row('232', 'COD', 'COMPLETED', 'DELIVERED'),
      expect.objectContaining({ total: '203', order_Status: 'DECLINED', order_cancel_status: 'CLOSED' }),
      row('315', 'PAYUMONEY', 'COMPLETED', 'DELIVERED'),
      // The oldest: the one the browser journeys open.
      expect.objectContaining({
        total: '284',
        itemsArr: [
          { item_id: itemId(s, 'Veg Thali'), item_name: 'Veg Thali', quantity: 2, price: '120' },
          { item_id: itemId(s, 'Masala Chai'), item_name: 'Masala Chai', quantity: 2, price: '20' },
        ],
        paymntStatus: 'COMPLETED',
        payment_mode: 'COD',
        order_Status: 'DELIVERED',
        order_cancel_status: 'CLOSED',
      }),
    ]);
    // A known user who placed no orders gets an empty list, even one who delivers them. An unknown
    // user, a missing id or a body that is not a record is a refusal instead.
    expect((await s.post('/userorders', { user_id: demoUserId(s, DRIVER) })).body).toEqual([]);
    for (const payload of [{ user_id: '9999' }, {}, 'x']) {
      expect((await s.post('/userorders', payload)).body).toMatchObject({ result: 'FAILURE' });
    }
  });

  it('refuses details of an order that does not exist', async () => {
    const s = await testServer();
    // An id that is unknown, one that is not a number and one that is absent all get the same
    // answer.
    for (const payload of [{ order_id: 9999 }, { order_id: 'x' }, {}]) {
      expect((await s.post('/orderiddata', payload)).body).toEqual({
        result: 'FAILURE',
        message: ORDER_NOT_FOUND,
      });
    }
  });

  // The dates are built in local time and passed as UTC strings, so the rows hold in whatever time
  // zone the tests run. Cutting the day out of the string would not do: at UTC+5:30, 00:09 on 31
  // December is written as 18:39 on the 30th. Midnight and noon are here because both are written
  // with 12, not 00.
  it.each([
    [new Date(2024, 4, 1, 13, 5), '2024-05-01', '01:05 PM'],
    [new Date(2024, 11, 31, 0, 9), '2024-12-31', '12:09 AM'],
    [new Date(2025, 0, 9, 12, 0), '2025-01-09', '12:00 PM'],
    [new Date(2025, 0, 9, 9, 30), '2025-01-09', '09:30 AM'],
  ])('writes %s as the local date %s and time %s', (at, date, time) => {
    expect(orderDate(at.toISOString())).toBe(date);
    expect(orderTime(at.toISOString())).toBe(time);
  });
});

describe('ordercancel', () => {
  // The defaults make a valid cancellation, so a call with the id alone tests the state of the
  // order and not the reason. order_id is unknown because both numbers and strings are posted.
  const cancel = (s: TestServer, order_id: unknown, cancelreason = 'DELAYED', cancelremark = '') =>
    s.post('/ordercancel', { order_id, cancelreason, cancelremark });

  it('cancels an open order once and gives back the meals and bucks it used', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // Taken before the order is placed, so the comparison after the cancellation covers the whole
    // way: two meals, none, then two again.
    const meals = mealsLeft(s);
    const placed = (await s.post('/addorder', await orderPayload(s, user_id))).body as {
      value: { order_id: number };
    };
    const order_id = String(placed.value.order_id);

    // A remark of exactly 100 characters still passes; 101 is refused in the last table.
    expect((await cancel(s, order_id, 'PRICEHIGH', 'x'.repeat(100))).body).toEqual({
      result: 'SUCCESS',
      message: ORDER_CANCELLED,
    });
    expect((await s.post('/orderiddata', { order_id })).body).toMatchObject({
      order_Status: 'Cancelled',
      order_cancel_status: 'CANCELLED',
    });
    expect(mealsLeft(s)).toEqual(meals);
    expect(bucksOf(s, user_id)).toBe(150);
    // The second attempt must give nothing back: repeating the refund of 50 would lift the wallet
    // from 150 to 200.
    expect((await cancel(s, order_id)).body).toEqual({ result: 'FAILURE', message: NOT_CANCELLABLE });
    expect(bucksOf(s, user_id)).toBe(150);
  });

  it('marks the order’s tracking record cancelled, so an open tracking map stops; a refusal leaves it', async () => {
    const s = await testServer();
    // Reads the record through its own GET route, so the test sees what the server hands out and
    // not a database row.
    const record = async (id: number) =>
      (await s.app.inject({ method: 'GET', url: `/rtdb/orders/${id}.json` })).json() as Rec;
    // Needs at least one PENDING order in the seed. The ! only quiets the compiler: with no row,
    // taking id from undefined would throw.
    const { id } = s.db.prepare<[], { id: number }>("SELECT id FROM orders WHERE status = 'PENDING'").get()!;
    const before = await record(id);
    expect(before).toMatchObject({ driver_lat: '0' });
    // BORED is not an accepted reason, so the record must stay as it was. This has to come before
    // the valid cancellation, after which the order could no longer be cancelled whatever the
    // reason.
    await cancel(s, id, 'BORED');
    expect(await record(id)).toEqual(before);
    await cancel(s, id);
    // The whole record is compared, so order_status is the one field that may change and the
    // driver's position must survive.
    expect(await record(id)).toEqual({ ...before, order_status: 'CANCELLED' });
  });

  // Both columns have to allow it. The second row has an open cancel status but is delivered, the
  // third is under way but closed to cancellation; either is enough to refuse. Only the first row
  // is cancelled.
  it.each<[string, string]>([
    ['PROCESSING', 'PENDING'],
    ['DELIVERED', 'PENDING'],
    ['PROCESSING', 'CLOSED'],
  ])('cancels a %s order whose cancel status is %s only while it is open', async (status, cancel_status) => {
    const s = await testServer();
    const { id } = s.db.prepare<[], { id: number }>("SELECT id FROM orders WHERE status = 'PENDING'").get()!;
    // Written straight to the table, so a pair can be tested without leading an order there
    // through the endpoints.
    s.db
      .prepare('UPDATE orders SET status = ?, cancel_status = ? WHERE id = ?')
      .run(status, cancel_status, id);
    const open = status === 'PROCESSING' && cancel_status === 'PENDING';
    expect((await cancel(s, id)).body).toEqual(
      open
        ? { result: 'SUCCESS', message: ORDER_CANCELLED }
        : { result: 'FAILURE', message: NOT_CANCELLABLE },
    );
  });

  it.each<[string, Rec]>([
    ['no reason', { cancelreason: '0' }],
    ['an unknown reason', { cancelreason: 'BORED' }],
    ['a remark over 100 characters', { cancelremark: 'x'.repeat(101) }],
    ['an unknown order', { order_id: 9999 }],
    ['no order', { order_id: undefined }],
  ])('refuses %s and keeps the order open', async (_what, change) => {
    const s = await testServer();
    const { id } = s.db.prepare<[], { id: number }>("SELECT id FROM orders WHERE status = 'PENDING'").get()!;
    // change is spread last, so a row can replace a field or clear the order id with undefined.
    // The rest is a valid cancellation of an open order, which leaves the row's own field as the
    // reason for the refusal.
    const payload = { order_id: String(id), cancelreason: 'OTHER', cancelremark: '', ...change };
    expect((await s.post('/ordercancel', payload)).body).toEqual({
      result: 'FAILURE',
      message: expect.any(String),
    });
    // Looks at the seeded order by its real id even when the row sent another or none, so a
    // request that names no valid order must not cancel this one either.
    expect(s.db.prepare('SELECT status FROM orders WHERE id = ?').get(id)).toEqual({ status: 'PENDING' });
  });
});
