/*
 * Drives the payment screen's controller end to end against a fake app, from opening the screen to
 * the `/addorder` payload, the dialogs and the state left behind. A test fills the cart and
 * checkout figures, opens the screen, chooses a way to pay and taps Pay; online payments then load
 * pages into a recorded browser session before the order is sent. The fake server holds each order
 * call until the test answers or fails it, so what happens in between can be checked too. The same
 * app object records calls, alerts, opened screens and tracking writes. Unless a test changes
 * them, the figures are 236 to pay plus a delivery charge of 15, so 251 is the expected total.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush as settle, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { paymentOptionCtrl } from './paymentOptionCtrl';
import { nth } from '@/lib/nth';

const address = { id: 7, name: 'Asha', mobile: '9876543210', address: '12 Temple Road', city: 'Nagpur' };

/**
 * The payment screen over a cart whose amount to pay is `price` (zero GST, no offers), with the
 * delivery charge and the other figures the cart and address screens leave.
 */
async function open(opts: { price?: number; charge?: number | string; gst?: string } = {}) {
  // The stored id comes back as `user_id` in the payload and as `cust_id` in the address of the
  // payment page.
  const t = createTestApp({ store: { id: '5' } });
  // One rate serves for both CGST and SGST. It is text because the payload must carry the rates as
  // they were received, '2.5' and not 2.5.
  const gst = opts.gst ?? '0';
  // The rates and the cashback offer are answered before the screen opens, so the amount can be
  // worked out from the start. Without usable rates, what the tests expect of the totals would not
  // hold.
  await t.server.answer('/getgstrate', { cgst: gst, sgst: gst });
  await t.server.answer('/cashbackdata', { min_order: 100, type: 'FLAT', cashback: 10 });
  await t.server.answer('/notificationdata', { data: [], totalcount: 0 });
  // `??` keeps a price of 0, which the test for an amount with nothing left to pay relies on; only
  // a missing price becomes 236.
  t.app.cart.addItemToCart(3, 'Veg Thali', opts.price ?? 236, 1);
  // `'charge' in opts` tells an explicit `charge: undefined`, meaning the charge is unknown, from
  // a charge left out, which becomes 15. No `tempTimeSlotId` is set here, so the bill treats the
  // slot as not picked until a test sets one.
  Object.assign(t.app.checkout, {
    DeliveryCharge: 'charge' in opts ? opts.charge : 15,
    ship_address_id: 7,
    shipAddress: address,
    order_type: 'DELIVERY',
    time_slot_id: 2,
    subscriptionList: [],
    order_comment: { order_remark: '' },
  });
  // Zero discount, gift wrap and bucks leave the item price and GST as the whole amount to pay.
  // Tests of the bill overwrite single figures afterwards.
  Object.assign(t.app.cart, {
    order_discount_percentage: 0,
    discountListSum: 0,
    giftWrapAmountSum: 0,
    bucksAmountSum: 0,
  });
  // The controller returns refs, but through `ctrl` they read as plain values. Read them from
  // `t.ctrl` at the moment of the check: a value copied out earlier does not follow later changes.
  const ctrl = openScreen(() => paymentOptionCtrl(t.app)).ctrl;
  return { ...t, ctrl };
}

/**
 * Reads the latest order call, so after a retry it shows the retry and not the first attempt.
 */
const sent = (t: Awaited<ReturnType<typeof open>>) =>
  t.server.lastPayload('/addorder') as {
    order: Record<string, unknown>;
    transaction: Record<string, unknown>;
  };

describe('payment screen', () => {
  it('sends a cash order with the payload keys in order', async () => {
    // GST at 2.5% of 200 is 5 for each half, so 210 is to pay, and the charge of 15 makes the
    // total 225.
    const t = await open({ gst: '2.5', price: 200 });
    t.ctrl.choose('COD');
    t.ctrl.pay();
    // The payload is read while the order call is still unanswered; a cash order goes out within
    // `pay()` itself, with no payment page in between.
    const payload = t.server.lastPayload('/addorder') as Record<
      'order' | 'order_item' | 'subscription' | 'bucks' | 'transaction',
      Record<string, unknown>
    >;
    // `toEqual` on two objects ignores the order of their keys, so the keys and entries are
    // compared as arrays to pin the order as well.
    expect(Object.keys(payload)).toEqual(['order', 'order_item', 'subscription', 'bucks', 'transaction']);
    expect(Object.entries(payload.order)).toEqual([
      ['user_id', '5'],
      ['sub_total', 200],
      ['tax', '0'],
      ['total', 225],
      ['order_discount_percentage', 0],
      ['order_discount_amount', 0],
      ['gift_wrap_amount', 0],
      ['status', 'PENDING'],
      ['ship_address_id', 7],
      ['order_type', 'DELIVERY'],
      ['time_slot_id', 2],
      ['cgst_per', '2.5'],
      ['sgst_per', '2.5'],
      ['cgst_amount', 5],
      ['sgst_amount', 5],
      ['order_remark', ''],
      ['coupondata', { discount_type: 'NA' }],
      ['couponamount', 0],
      ['cashbackamount', 10],
      ['delivery_charge', 15],
    ]);
    expect(payload.order_item).toEqual([{ sku: 3, name: 'Veg Thali', price: 200, quantity: 1 }]);
    expect(payload.subscription).toEqual([]);
    // The bucks entry is sent even when no bucks are redeemed, with an amount of 0.
    expect(Object.entries(payload.bucks)).toEqual([
      ['user_id', '5'],
      ['bucks_amount', 0],
      ['transaction_type', 'DEBIT'],
      ['transaction_source_type', 'ORDER'],
    ]);
    // The transaction repeats the order's total and GST figures. `COD12345` is the fixed number
    // the controller gives every cash order, so it does not identify one.
    expect(Object.entries(payload.transaction)).toEqual([
      ['user_id', '5'],
      ['transaction_no', 'COD12345'],
      ['type', 'ORDER'],
      ['transaction_type', 'DEBIT'],
      ['payment_mode', 'COD'],
      ['amount', 225],
      ['cgst_per', '2.5'],
      ['sgst_per', '2.5'],
      ['cgst_amount', 5],
      ['sgst_amount', 5],
      ['status', 'PENDING'],
    ]);
    // Cash must not open a payment page.
    expect(t.browserSessions).toEqual([]);
  });

  it('sends a paid Paytm order with the gateway’s order id and the full amount', async () => {
    const t = await open();
    t.ctrl.choose('PAYTM');
    t.ctrl.pay();
    // The gateway's result arrives as JSON text in a loaded page. Its `TXNAMOUNT` has to match the
    // 251 that was asked for, otherwise the transaction would be sent as FAILED.
    nth(t.browserSessions, 0).load(
      JSON.stringify({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'PTM-7' }),
    );
    await settle();
    const payload = sent(t);
    // The order itself stays PENDING even though the payment succeeded; only the transaction below
    // turns COMPLETED.
    expect(payload.order).toMatchObject({
      total: 251,
      status: 'PENDING',
      delivery_charge: 15,
      cgst_amount: 0,
    });
    expect(Object.entries(payload.transaction)).toEqual([
      ['user_id', '5'],
      ['transaction_no', 'PTM-7'],
      ['type', 'ORDER'],
      ['transaction_type', 'DEBIT'],
      ['payment_mode', 'PAYTM'],
      ['amount', 251],
      ['cgst_per', '0'],
      ['sgst_per', '0'],
      ['cgst_amount', 0],
      ['sgst_amount', 0],
      ['status', 'COMPLETED'],
    ]);
  });

  it('after an accepted order writes the tracking record, empties the cart, resets the coupon', async () => {
    const t = await open();
    // A coupon other than 'NA' is put in place first, so that the reset after the order can be
    // told from a coupon that was never set.
    t.app.cart.selectCouponData = { discount_type: 'FLAT', discount: 20 };
    t.ctrl.choose('COD');
    t.ctrl.pay();
    await t.server.answer('/addorder', {
      result: 'SUCCESS',
      message: 'Order placed',
      value: { order_id: 41, ship_lat: '21.145', ship_long: '79.088' },
    });
    expect(t.alerts.at(-1)?.title).toBe('Order placed');
    // The numeric order id 41 becomes the text '41' as the tracking key, while the coordinates
    // keep the form they came in. The driver starts at '0', '0'.
    expect(t.trackingCalls).toEqual([
      {
        op: 'set',
        orderId: '41',
        record: { client_lat: '21.145', client_long: '79.088', driver_lat: '0', driver_long: '0' },
      },
    ]);
    expect(t.app.cart.cartItems).toEqual([]);
    // The stored copy of the cart must be emptied along with the one in memory. The fallback text
    // parses to null, so a missing entry fails the check instead of passing as an empty cart.
    expect(JSON.parse(t.store.get('itemsCartStorage') ?? 'null')).toEqual([]);
    expect(t.app.cart.selectCouponData).toEqual({ discount_type: 'NA' });
    expect(t.app.cart.CouponCalculateAmount).toBe(0);
    expect(t.opened.at(-1)).toBe('orderlist');
  });

  it('keeps the cart and the screen after a refusal, and lets the customer pay again at once', async () => {
    const t = await open();
    t.ctrl.choose('COD');
    t.ctrl.pay();
    // The second tap falls while the first order call is out. `busy` turns it away, so a single
    // call is pending.
    t.ctrl.pay();
    expect(t.server.pending().filter((e) => e === '/addorder')).toHaveLength(1);
    await t.server.answer('/addorder', { result: 'FAILURE', message: 'Slot is full' });
    await settle();
    expect(t.alerts.map((a) => a.title)).toEqual(['Slot is full']);
    // A refusal is a readable answer, so it does not set the flag that makes Pay ask first. This
    // tap sends a second call straight away.
    t.ctrl.pay();
    expect(t.server.endpoints().filter((e) => e === '/addorder')).toHaveLength(2);
    expect(t.app.cart.cartItems).toHaveLength(1);
    expect(t.trackingCalls).toEqual([]);
    expect(t.opened).not.toContain('orderlist');
  });

  describe('when the answer to the order is lost or cannot be read', () => {
    /** A cash order whose /addorder call ends with `reply`, and the warning it left. */
    async function lost(reply: unknown) {
      // The helper goes as far as the warning and no further: the call has ended, `busy` is
      // released and the customer has not yet tapped a button.
      const t = await open();
      t.ctrl.choose('COD');
      t.ctrl.pay();
      // `FAIL` is compared by identity and makes the call itself fail; other values, null
      // included, are delivered as a reply that did arrive.
      await (reply === FAIL ? t.server.fail('/addorder') : t.server.answer('/addorder', reply));
      await settle();
      // `warning` and `button` stay tied to this first warning. `orderCalls` is a function because
      // tests count again after more taps.
      const warning = t.alerts.at(-1);
      const button = (text: string) => warning?.buttons?.find((b) => b.text === text)?.handler?.();
      const orderCalls = () => t.server.calls.filter((c) => c.endpoint === '/addorder');
      return { ...t, warning, button, orderCalls };
    }

    // In each case `readOrderReply` finds no answer, so the controller cannot tell whether the
    // order was stored. A call that failed and a reply that makes no sense must end in the same
    // warning.
    it.each([
      ['no answer (failed, timed out, not JSON)', FAIL],
      ['an answer that is no record', ['SUCCESS']],
      ['null', null],
      ['a record without a result', { message: 'Order placed' }],
      ['a result that is no text', { result: 1, message: 'x' }],
    ])('after %s it warns and offers My Orders before Pay sends again', async (_n, reply) => {
      const t = await lost(reply);
      expect(t.alerts).toHaveLength(1);
      expect([t.warning?.title, t.warning?.text, t.warning?.buttons?.map((b) => b.text)]).toEqual([
        'Your order may have been placed.',
        'The confirmation did not arrive. Please check My Orders before paying again.',
        ['My Orders', 'Pay again'],
      ]);
      // Pay must be usable again after the warning, or the customer would be stuck on the screen.
      expect(t.ctrl.busy).toBe(false);
      // Nothing about the order changed: it may or may not be stored.
      expect([t.app.cart.cartItems.length, t.trackingCalls, t.opened]).toEqual([1, [], []]);
      // A tap on "Pay" asks again instead of sending.
      t.ctrl.pay();
      // Still one call: while the order may be stored, Pay shows the warning a second time, and
      // only its "Pay again" button clears the flag and sends.
      expect(t.orderCalls()).toHaveLength(1);
      expect(t.alerts.map((a) => a.title)).toEqual([
        'Your order may have been placed.',
        'Your order may have been placed.',
      ]);
    });

    it('opens the order list from "My Orders" and sends nothing', async () => {
      const t = await lost(FAIL);
      t.button('My Orders');
      expect(t.opened).toEqual(['orderlist']);
      expect(t.orderCalls()).toHaveLength(1);
    });

    it('sends the same order again on "Pay again", and the next lost answer warns again', async () => {
      const t = await lost(FAIL);
      t.button('Pay again');
      expect(t.orderCalls()).toHaveLength(2);
      // Nothing in the cart or checkout changed after the lost answer, so the second payload
      // equals the first.
      expect(nth(t.orderCalls(), 1).payload).toEqual(nth(t.orderCalls(), 0).payload);
      // The flag was cleared by "Pay again", so a second lost answer has to set it anew. The reply
      // here is a text and not a record.
      await t.server.answer('/addorder', '<html>502 Bad Gateway</html>');
      await settle();
      expect(t.alerts.map((a) => a.title)).toEqual([
        'Your order may have been placed.',
        'Your order may have been placed.',
      ]);
      // The button comes from the second warning, since `t.button` would still press the one on
      // the first.
      nth(t.alerts, 1)
        .buttons?.find((b) => b.text === 'Pay again')
        ?.handler?.();
      // An empty `value` has no order id, so no tracking record can be written, yet the order
      // counts as placed and the cart is emptied.
      await t.server.answer('/addorder', { result: 'SUCCESS', message: 'Order placed', value: {} });
      await settle();
      expect([t.alerts.at(-1)?.title, t.opened, t.app.cart.cartItems]).toEqual([
        'Order placed',
        ['orderlist'],
        [],
      ]);
    });

    // The key is what lets the server recognise a repeated order. It lives on the checkout,
    // survives lost answers and refusals, and is cleared only when an order is placed.
    it('sends one idempotency key through every retry of a checkout, and a new one after its order', async () => {
      const t = await lost(FAIL);
      t.button('Pay again');
      // This reply can be read, but it places no order, so the key must be kept for the next
      // attempt.
      await t.server.answer('/addorder', { result: 'FAILURE', message: 'Slot is full' });
      await settle();
      t.ctrl.pay();
      await t.server.answer('/addorder', { result: 'SUCCESS', message: 'Order placed', value: {} });
      await settle();
      expect(t.app.checkout.orderIdempotencyKey).toBeUndefined();
      // The next checkout on this device.
      t.ctrl.pay();
      // The key travels in the call's `fields`, apart from the payload, which is why the payloads
      // of two attempts can be compared as equal.
      const keys = t.orderCalls().map((c) => c.fields?.idempotency_key);
      expect(keys).toHaveLength(4);
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      // The first three calls are the lost one, the refused one and the accepted one. A set of
      // size 1 means they shared a key.
      expect(new Set(keys.slice(0, 3)).size).toBe(1);
      expect(keys[3]).toMatch(/^[0-9a-f]{32}$/);
      expect(keys[3]).not.toBe(keys[0]);
    });

    it('opens the payment page again on "Pay again" after a lost answer to an online order', async () => {
      const t = await open();
      t.ctrl.choose('PAYTM');
      t.ctrl.pay();
      nth(t.browserSessions, 0).load(
        JSON.stringify({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'PTM-7' }),
      );
      await settle();
      await t.server.fail('/addorder');
      await settle();
      // The warning comes before the payment page as well as before the order call, so this tap
      // leaves the number of sessions at one.
      t.ctrl.pay();
      expect(t.browserSessions).toHaveLength(1);
      t.alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === 'Pay again')
        ?.handler?.();
      // "Pay again" goes through `pay()` with PAYTM still chosen, so a new payment is started; the
      // earlier gateway result is not sent again.
      expect(t.browserSessions).toHaveLength(2);
    });
  });

  // A tracking record is written whole or not at all, so one missing or unusable part is enough to
  // skip it. The order is already placed by then, and the rest of the clean-up must not depend on
  // the record.
  it.each([
    ['no ship_lat', { order_id: 41, ship_long: '79.088' }, 'no usable ship_lat and ship_long'],
    [
      'a null ship_long',
      { order_id: 41, ship_lat: 21.1, ship_long: null },
      'no usable ship_lat and ship_long',
    ],
    ['a ship_lat that is no number', { order_id: 41, ship_lat: 'n/a', ship_long: 79 }, 'no usable ship_lat'],
    ['no order id', { ship_lat: 21.1, ship_long: 79 }, 'no order id'],
    ['an empty order id', { order_id: '', ship_lat: 21.1, ship_long: 79 }, 'no order id'],
  ])('writes no tracking record for a placed order with %s, and goes on', async (_n, value, logged) => {
    const t = await open();
    t.ctrl.choose('COD');
    t.ctrl.pay();
    await t.server.answer('/addorder', { result: 'SUCCESS', message: 'Order placed', value });
    await settle();
    expect(t.trackingCalls).toEqual([]);
    // The skipped record leaves a trace in the log under the endpoint's name, with the part that
    // could not be read.
    expect(t.server.log.some((l) => l.startsWith('/addorder: ') && l.includes(logged))).toBe(true);
    expect([t.app.cart.cartItems, t.opened]).toEqual([[], ['orderlist']]);
  });

  // The numbers stay numbers and a negative longitude is kept; just the driver's starting position
  // is text.
  it('writes the tracking record with numeric coordinates as received', async () => {
    const t = await open();
    t.ctrl.choose('COD');
    t.ctrl.pay();
    await t.server.answer('/addorder', {
      result: 'SUCCESS',
      message: 'Order placed',
      value: { order_id: '41', ship_lat: 21.145, ship_long: -79 },
    });
    expect(t.trackingCalls).toEqual([
      {
        op: 'set',
        orderId: '41',
        record: { client_lat: 21.145, client_long: -79, driver_lat: '0', driver_long: '0' },
      },
    ]);
  });

  // A payment counts only when Paytm reports success and the very amount asked for. As text the
  // amount must have two decimals: '251.00' passes, '251.0' and '251' do not. The number 251
  // passes too.
  it.each([
    ['TXN_SUCCESS', '251.00', 'COMPLETED'],
    ['TXN_SUCCESS', 251, 'COMPLETED'],
    ['TXN_SUCCESS', '251.0', 'FAILED'],
    ['TXN_SUCCESS', '251', 'FAILED'],
    ['TXN_SUCCESS', '250.00', 'FAILED'],
    ['TXN_FAILURE', '251.00', 'FAILED'],
  ])('Paytm %s for %j places the order as %s', async (STATUS, TXNAMOUNT, status) => {
    const t = await open();
    t.ctrl.choose('PAYTM');
    t.ctrl.pay();
    const page = nth(t.browserSessions, 0);
    expect([page.url, page.options]).toEqual([
      `${t.app.settings.paytmUrlApi}?cust_id=5&txn_amt=251`,
      'location=no,clearcache=yes',
    ]);
    // Pages on the way to the result must not end the payment: HTML, a load without content, and a
    // record whose status is still PENDING.
    page.load('<html>Pay ₹251</html>');
    page.load(undefined);
    page.load(JSON.stringify({ STATUS: 'PENDING' }));
    await settle();
    expect(t.server.endpoints()).not.toContain('/addorder');
    page.load(JSON.stringify({ STATUS, TXNAMOUNT, ORDERID: 'PTM-9', CHECKSUMHASH: 'x' }));
    await settle();
    expect(page.closed).toBe(true);
    // A failed payment is still sent to the server, with the gateway's own order id and the status
    // FAILED, and the server decides what becomes of the order.
    expect(sent(t).transaction).toMatchObject({ transaction_no: 'PTM-9', payment_mode: 'PAYTM', status });
    expect(sent(t).order.status).toBe('PENDING');
  });

  // PayUMoney writes its amount without decimals, so the accepted text is the reverse of Paytm's:
  // '251' passes and '251.00' fails. Its fields are `status`, `net_amount_debit` and `txnid`.
  it.each([
    ['success', '251', 'COMPLETED'],
    ['success', 251, 'COMPLETED'],
    ['success', '251.00', 'FAILED'],
    ['failure', '251', 'FAILED'],
  ])('PayUMoney %s for %j places the order as %s', async (status, net_amount_debit, expected) => {
    const t = await open();
    t.ctrl.choose('PAYUMONEY');
    t.ctrl.pay();
    const page = nth(t.browserSessions, 0);
    expect(page.url).toBe(`${t.app.settings.payUUrlApi}?cust_id=5&txn_amt=251`);
    page.load(JSON.stringify({ status, net_amount_debit, txnid: 'PU-3' }));
    await settle();
    expect(page.closed).toBe(true);
    expect(sent(t).transaction).toMatchObject({
      transaction_no: 'PU-3',
      payment_mode: 'PAYUMONEY',
      status: expected,
    });
  });

  describe('an amount with paise', () => {
    it.each([
      ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '256.00' }, 'COMPLETED'],
      ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '256.75' }, 'FAILED'],
      ['PAYUMONEY', { status: 'success', net_amount_debit: '256' }, 'COMPLETED'],
      ['PAYUMONEY', { status: 'success', net_amount_debit: '257' }, 'FAILED'],
    ])('through %s is charged, checked and sent in whole rupees: %j is %s', async (mode, page, status) => {
      // 236 plus 20.75 is 256.75, and the paise are dropped, giving 256. Rounding to the nearest
      // rupee would give 257, which the last row expects to be refused as a wrong amount.
      const t = await open({ charge: '20.75' });
      t.ctrl.choose(mode);
      t.ctrl.pay();
      const session = nth(t.browserSessions, 0);
      expect(session.url).toMatch(/&txn_amt=256$/);
      // Both gateways' id fields are added, so one line serves both modes.
      session.load(JSON.stringify({ ...page, ORDERID: 'PTM-1', txnid: 'PU-1' }));
      await settle();
      // The total is whole, but `delivery_charge` is sent as it was received, with its paise.
      expect([sent(t).order.total, sent(t).order.delivery_charge, sent(t).transaction]).toEqual([
        256,
        '20.75',
        expect.objectContaining({ amount: 256, status }),
      ]);
    });

    it('is charged in whole rupees in cash too', async () => {
      const t = await open({ charge: '20.75' });
      t.ctrl.choose('COD');
      t.ctrl.pay();
      expect([sent(t).order.total, sent(t).transaction.amount]).toEqual([256, 256]);
    });
  });

  describe('the bill above the pay button', () => {
    // Works out the rows again at each call, so figures a test changes after opening the screen
    // show up in them.
    const rows = (t: Awaited<ReturnType<typeof open>>) => t.ctrl.bill.map((r) => [r.label, r.figure]);

    it('adds the cart’s figures and the delivery charge up to what is charged, paise left off', async () => {
      const t = await open({ price: 120, gst: '2.5', charge: '20.75' });
      t.app.cart.addItemToCart(4, 'Masala Chai', 20, 2);
      // Gift wrap is given as text on purpose: it must be added as the number 20, not joined on as
      // text.
      Object.assign(t.app.cart, { discountListSum: 16, giftWrapAmountSum: '20' });
      Object.assign(t.app.checkout, { tempTimeSlotId: 2 });
      // 160 - 16 = 144; GST 4 + 4; gift wrap 20: 172 to pay, then the delivery charge.
      expect(rows(t)).toEqual([
        ['1 × Veg Thali', '₹120.00'],
        ['2 × Masala Chai', '₹40.00'],
        ['Sub Total', '₹160.00'],
        ['Discount', '-₹16.00'],
        ['Gift Wrap', '₹20.00'],
        ['CGST(2.5%)', '₹4.00'],
        ['SGST(2.5%)', '₹4.00'],
        ['Delivery Charge', '₹20.75'],
        ['Paise not charged', '-₹0.75'],
        ['To pay', '₹192.00'],
      ]);
      // The closing row is told apart by its `kind`, not by its label.
      expect(t.ctrl.bill.at(-1)?.kind).toBe('total');
    });

    // A charge of 15 may be the standard one or a zone's own, so the figure alone does not decide
    // the label. The note appears for 15 without a picked slot; with a slot picked, or with a
    // charge of 20, the label stays plain.
    it.each<[string, Record<string, unknown>, string]>([
      [
        'no slot was picked',
        { DeliveryCharge: 15, tempTimeSlotId: -1 },
        'Delivery Charge (no time slot picked)',
      ],
      [
        'the slot was never touched',
        { DeliveryCharge: 15, tempTimeSlotId: undefined },
        'Delivery Charge (no time slot picked)',
      ],
      [
        'a slot was picked and the zone charges 15',
        { DeliveryCharge: '15', tempTimeSlotId: 2 },
        'Delivery Charge',
      ],
      ['the zone charges 20', { DeliveryCharge: '20', tempTimeSlotId: -1 }, 'Delivery Charge'],
    ])('names the flat charge when %s', async (_n, figures, label) => {
      const t = await open();
      Object.assign(t.app.checkout, figures);
      expect(t.ctrl.bill.find((r) => r.label.startsWith('Delivery Charge'))?.label).toBe(label);
    });

    it('says the flat charge is the flat rate where nothing else is left to pay', async () => {
      // Bucks of 100 against a price of 100 leave 0 to pay. With a slot picked, the missing slot
      // cannot explain the flat charge, so the label says flat rate, and 15 is the whole bill.
      const t = await open({ price: 100 });
      Object.assign(t.app.cart, { bucksAmountSum: 100 });
      Object.assign(t.app.checkout, { tempTimeSlotId: 2 });
      // The item row and Sub Total are cut off, as they are no different here.
      expect(rows(t).slice(2)).toEqual([
        ['Bucks Redeemed', '-₹100.00'],
        ['CGST(0%)', '₹0.00'],
        ['SGST(0%)', '₹0.00'],
        ['Delivery Charge (flat rate)', '₹15.00'],
        ['To pay', '₹15.00'],
      ]);
    });

    it('shows what the bill rounds off, so the rows still add up', async () => {
      // A whole charge of 20 keeps the two adjustments apart: the 0.50 comes from rounding the
      // amount up to 127, and no row for dropped paise appears.
      const t = await open({ price: 120.5, gst: '2.5', charge: 20 });
      Object.assign(t.app.checkout, { tempTimeSlotId: 2 });
      // 120.5 with GST 3 + 3 is 126.5, which the bill rounds to 127.
      expect(rows(t).slice(1)).toEqual([
        ['Sub Total', '₹120.50'],
        ['CGST(2.5%)', '₹3.00'],
        ['SGST(2.5%)', '₹3.00'],
        ['Rounded off', '₹0.50'],
        ['Delivery Charge', '₹20.00'],
        ['To pay', '₹147.00'],
      ]);
    });

    it('is empty while the delivery charge is unknown', async () => {
      const t = await open({ charge: undefined });
      expect(t.ctrl.bill).toEqual([]);
    });
  });

  describe('an order refused after a failed payment', () => {
    const PAYMENT_FAILED = 'The payment did not go through, so no order was placed. Your cart is kept.';

    // Stops at the dialog that follows a failed payment and a refused order. `tap` presses a
    // button on that first dialog, whatever alerts come later.
    async function refused() {
      const t = await open();
      t.ctrl.choose('PAYTM');
      t.ctrl.pay();
      nth(t.browserSessions, 0).load(
        JSON.stringify({ STATUS: 'TXN_FAILURE', TXNAMOUNT: '251.00', ORDERID: 'PTM-1' }),
      );
      await settle();
      expect(sent(t).transaction.status).toBe('FAILED');
      await t.server.answer('/addorder', { result: 'FAILURE', message: PAYMENT_FAILED });
      await settle();
      const dialog = nth(t.alerts, 0);
      const tap = (text: string) => dialog.buttons?.find((b) => b.text === text)?.handler?.();
      return { ...t, dialog, tap };
    }

    it('keeps the cart and the screen, and offers to pay again or in cash', async () => {
      const t = await refused();
      // One dialog carries both the server's message and the ways on. 'cancel' is the role of
      // Close alone, which has no handler and so changes nothing.
      expect([t.alerts.length, t.dialog.title, t.dialog.buttons?.map((b) => [b.text, b.role])]).toEqual([
        1,
        PAYMENT_FAILED,
        [
          ['Pay again', undefined],
          ['Pay in cash', undefined],
          ['Close', 'cancel'],
        ],
      ]);
      expect([t.app.cart.cartItems.length, t.opened, t.trackingCalls]).toEqual([1, [], []]);
    });

    it('opens the payment page again on "Pay again", and a success places the paid order', async () => {
      const t = await refused();
      t.tap('Pay again');
      // PAYTM is still the chosen mode, so the retry opens a second page for the same 251.
      const again = nth(t.browserSessions, 1);
      expect(again.url).toMatch(/txn_amt=251$/);
      again.load(JSON.stringify({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'PTM-2' }));
      await settle();
      // The retry carries the new gateway id PTM-2; nothing of the failed PTM-1 may remain in it.
      expect(sent(t).transaction).toMatchObject({ transaction_no: 'PTM-2', status: 'COMPLETED' });
      await t.server.answer('/addorder', {
        result: 'SUCCESS',
        message: 'Order placed',
        value: { order_id: 9 },
      });
      expect([t.opened, t.app.cart.cartItems]).toEqual([['orderlist'], []]);
    });

    it('places the order in cash on "Pay in cash"', async () => {
      const t = await refused();
      t.tap('Pay in cash');
      // The button changes the chosen mode before it pays, so the screen shows COD and the order
      // follows the cash path with its fixed number and PENDING.
      expect(t.ctrl.payment_mode).toBe('COD');
      expect(sent(t).transaction).toMatchObject({
        payment_mode: 'COD',
        status: 'PENDING',
        transaction_no: 'COD12345',
      });
    });

    // The server's answer outweighs the payment result: a FAILED transaction with a SUCCESS reply
    // is a placed order, so the dialog has no buttons to pay again.
    it('follows a server that places the unpaid order instead: the cart goes, the order list opens', async () => {
      const t = await open();
      t.ctrl.choose('PAYTM');
      t.ctrl.pay();
      nth(t.browserSessions, 0).load(
        JSON.stringify({ STATUS: 'TXN_FAILURE', TXNAMOUNT: '251.00', ORDERID: 'PTM-1' }),
      );
      await settle();
      await t.server.answer('/addorder', {
        result: 'SUCCESS',
        message: 'Placed, not paid',
        value: { order_id: 9 },
      });
      expect([t.alerts.map((a) => [a.title, a.buttons]), t.opened, t.app.cart.cartItems]).toEqual([
        [['Placed, not paid', undefined]],
        ['orderlist'],
        [],
      ]);
    });

    it('shows any other refusal of a paid or cash order with its message alone', async () => {
      const t = await open();
      t.ctrl.choose('PAYTM');
      t.ctrl.pay();
      nth(t.browserSessions, 0).load(
        JSON.stringify({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'PTM-1' }),
      );
      await settle();
      await t.server.answer('/addorder', { result: 'FAILURE', message: 'Slot is full' });
      // The payment went through, so offering to pay again would risk a second charge. The dialog
      // depends on the transaction's status and not on the message's wording.
      expect(t.alerts).toEqual([{ title: 'Slot is full', text: undefined, buttons: undefined }]);
    });
  });

  it('does nothing when the customer closes the payment page, and can open it again', async () => {
    const t = await open();
    t.ctrl.choose('PAYTM');
    t.ctrl.pay();
    // The second tap comes while the page is open and must not open another one.
    t.ctrl.pay();
    expect(t.browserSessions).toHaveLength(1);
    // Closing the page without a result releases `busy` and nothing more: no order is sent and no
    // message shown, and the next tap opens a new page.
    nth(t.browserSessions, 0).userClose();
    expect(t.server.endpoints()).not.toContain('/addorder');
    expect(t.alerts).toEqual([]);
    t.ctrl.pay();
    expect(t.browserSessions).toHaveLength(2);
  });

  // An amount of 0 leaves cash as the one way to pay, even though the delivery charge is still
  // due. `undefined` as the gateway amount marks that row, whose order totals 15. A charge of 0
  // drops out of the footer.
  it.each([
    [236, 15, true, 'Pay ₹236 + Delivery Charges(₹15)', 251],
    [236, 0, true, 'Pay ₹236', 236],
    [236, '20', true, 'Pay ₹236 + Delivery Charges(₹20)', 256],
    // The pages take whole rupees: the paise of the charge are not charged.
    [236, '20.75', true, 'Pay ₹236 + Delivery Charges(₹20.75)', 256],
    [0, 15, false, 'Pay ₹0 + Delivery Charges(₹15)', undefined],
  ])(
    'amount %d with charge %j: online %s, footer %j, gateway amount %s',
    async (price, charge, online, footer, txn) => {
      const t = await open({ price, charge });
      expect(t.ctrl.options.map((o) => o.mode)).toEqual(online ? ['PAYTM', 'PAYUMONEY', 'COD'] : ['COD']);
      t.ctrl.choose('PAYTM');
      // Choosing a mode that is not on offer is ignored, so nothing is chosen rather than
      // something the customer cannot use.
      expect(t.ctrl.payment_mode).toBe(online ? 'PAYTM' : undefined);
      t.ctrl.choose(online ? 'PAYUMONEY' : 'COD');
      expect(t.ctrl.footer).toBe(footer);
      t.ctrl.pay();
      // The pattern is tied to the end of the address, so 251 cannot match a longer figure such as
      // 2510.
      if (txn !== undefined) expect(nth(t.browserSessions, 0).url).toMatch(new RegExp(`txn_amt=${txn}$`));
      else expect(sent(t).order.total).toBe(15);
    },
  );

  it('says so when the device has no payment browser, and stays ready to pay', async () => {
    // Builds its own app because the browser must be replaced at creation. The GST rates are set
    // directly, as no server answer supplies them here.
    const t = createTestApp({
      store: { id: '5' },
      platform: {
        browser: {
          // The browser throws instead of returning a session. `startPayment` must turn that into
          // a falsy result, or the error would leave `pay()` before `busy` is released.
          open: () => {
            throw new Error('in-app browser not available');
          },
        },
      },
    });
    t.app.cart.addItemToCart(3, 'Veg Thali', 236, 1);
    Object.assign(t.app.cart, { gstRateData: { cgst: 0, sgst: 0 } });
    Object.assign(t.app.checkout, { DeliveryCharge: 15 });
    const ctrl = openScreen(() => paymentOptionCtrl(t.app)).ctrl;
    ctrl.choose('PAYTM');
    ctrl.pay();
    expect(t.alerts.map((a) => a.title)).toEqual([
      'Online payment cannot be opened on this device. Please choose Cash on delivery.',
    ]);
    expect(ctrl.busy).toBe(false);
  });

  it('keeps Pay unavailable, and says why, until the delivery charge is known', async () => {
    const t = await open({ charge: undefined });
    // A way to pay can be chosen while Pay is blocked, so the later tap works without choosing
    // again.
    t.ctrl.choose('COD');
    expect(t.ctrl.blocked).toBe(
      'The delivery charge is not known yet. Tap Change and choose the address again.',
    );
    t.ctrl.pay();
    expect(t.server.endpoints()).not.toContain('/addorder');
    // The block lifts as soon as a charge is set, without reopening the screen, and 236 plus 30
    // gives 266.
    t.app.checkout.DeliveryCharge = 30;
    expect(t.ctrl.blocked).toBe('');
    t.ctrl.pay();
    expect(sent(t).order.total).toBe(266);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a coupon of a type it does not know', { selectCouponData: { discount_type: 'BOGUS', discount: 10 } }],
    ['a discount that is no number', { discountListSum: 'ten' }],
  ])('keeps Pay unavailable, and says why, while the total is unknown for %s', async (_, figures) => {
    const t = await open();
    // Opening the screen already made calls, so only those after this point are checked.
    const before = t.server.calls.length;
    Object.assign(t.app.cart, figures);
    expect(t.ctrl.blocked).toBe('The amount to pay cannot be worked out yet. Please go back to the cart.');
    // With no known amount above zero the online ways are not on offer, so PAYTM is not taken and
    // COD stays chosen. In both rounds Pay is stopped by `blocked`.
    for (const mode of ['COD', 'PAYTM']) {
      t.ctrl.choose(mode);
      t.ctrl.pay();
    }
    expect([t.server.calls.slice(before), t.browserSessions.length, t.ctrl.busy]).toEqual([[], 0, false]);
  });

  it('sends nothing and opens nothing for "Pay" before a way to pay is chosen', async () => {
    const t = await open();
    const before = t.server.calls.length;
    t.ctrl.pay();
    // `blocked` is empty because the figures are fine. The missing choice alone stops `pay()`,
    // without a message.
    expect([t.ctrl.blocked, t.server.calls.slice(before), t.browserSessions.length, t.ctrl.busy]).toEqual([
      '',
      [],
      0,
      false,
    ]);
  });

  it('shows the chosen address and leads back to the address list', async () => {
    const t = await open();
    // The street and the city come out as separate lines, while name and mobile have their own
    // fields.
    expect([t.ctrl.name, t.ctrl.mobile, t.ctrl.addressLines]).toEqual([
      'Asha',
      '9876543210',
      ['12 Temple Road', 'Nagpur'],
    ]);
    // Going back opens the address list as a screen of its own, where choosing an address can also
    // supply a delivery charge that was not known.
    t.ctrl.change();
    expect(t.opened.at(-1)).toBe('deliveryaddress');
  });
});
