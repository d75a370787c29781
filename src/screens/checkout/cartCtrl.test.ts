/*
 * Drives the cart controller through a test app whose server replies are given by hand, and checks
 * the totals, offers, time slots, navigation and messages. The openCart helper answers the
 * start-up requests, fills the cart, opens the screen and answers its three requests, so a test
 * starts from a settled cart and changes one thing. Ticks, coupons and quantity changes alter the
 * app's cart and checkout state, from which the displayed rows follow. Passing the same app in
 * again plays a later entry to the screen, with that state carried over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import type { Rec } from '@/core/store/appState';
import { cartCtrl, NOT_IN_SERVICE } from './cartCtrl';
import { subscriptionRecord } from './cartRows';
import { nth } from '@/lib/nth';

/**
 * The second slot has the id -1, which is also the value of tempTimeSlotId while no slot has been
 * picked.
 */
const slots = [
  { id: 1, from_time: '12:00 PM', to_time: '01:00 PM' },
  { id: -1, from_time: 'Any', to_time: 'time' },
];

interface Setup {
  /**
   * Each line is sku, name, price and quantity, in the order addItemToCart takes them.
   */
  lines?: [number, string, number, number][];
  /** The screen the cart is entered from. */
  from?: 'deliveryaddress' | 'category';
  /** The test app to open the cart in again, as a later entry does. */
  app?: ReturnType<typeof createTestApp>;
  gst?: Rec;
  cashback?: Rec;
  userdetail?: Rec;
  coupons?: Rec[];
}

/** A cart screen opened over a cart, with the start-up rules and the screen's replies in. */
async function openCart(s: Setup = {}) {
  // A reused app keeps its cart, rules and checkout state, so the start-up replies and the filling
  // of the cart are skipped for it.
  const t = s.app ?? createTestApp({ store: { id: '5' } });
  if (!s.app) {
    await t.server.answer('/getgstrate', s.gst ?? { cgst: '9', sgst: '9' });
    await t.server.answer(
      '/cashbackdata',
      s.cashback ?? { min_order: 100, type: 'PERCENTANGE', cashback: 5 },
    );
    await t.server.answer('/notificationdata', { data: [], totalcount: 0 });
    // The lines go in before the screen opens, as they would when a customer comes from the menu.
    for (const [sku, name, price, qty] of s.lines ?? [[1, 'Veg Thali', 100, 2]])
      t.app.cart.addItemToCart(sku, name, price, qty);
  }
  // The origin has to be set before the screen opens, because the controller restores or forgets
  // earlier choices according to it.
  t.enterFrom(s.from);
  const ctrl = openScreen(() => cartCtrl(t.app)).ctrl;
  // These three answer the requests that opening the screen sends. The user details come last, and
  // with them the slots, offers and order discount that most tests rely on.
  await t.server.answer('/couponlist', s.coupons ?? [{ id: 3, title: 'SAVE10' }]);
  await t.server.answer('/minordrprice', 150);
  await t.server.answer(
    '/userdetail',
    s.userdetail ?? {
      timeslot: slots,
      Subscription: [],
      userbucks: { bucks_amount: 500 },
      giftwrap: { name: 'Gift Wrap', value: '20' },
      discount: { value: 0 },
    },
  );
  // Plays a server that accepts the cart unchanged. The JSON round trip makes a separate copy, so
  // the reply shares no objects with the cart it is compared to or replaces.
  const echoCart = () =>
    t.server.answer('/updatecartjson', {
      result: 'SUCCESS',
      value: JSON.parse(JSON.stringify(t.app.cart.cartItems)),
    });
  // Not every opening sends the cart: without time slots, or on a return from the address screen,
  // there is no such request to answer.
  if (t.server.pending().includes('/updatecartjson')) await echoCart();
  // Gives undefined when no row has the label, which is how tests tell a hidden row from one that
  // shows a zero.
  const figure = (label: string) => ctrl.totals.find((r) => r.label === label)?.figure;
  return { ...t, ctrl, figure, echoCart };
}

describe('cart screen', () => {
  it('opens with its requests in order and the figures reset', async () => {
    const t = createTestApp({ store: { id: '5' } });
    // Leftover values other than zero make the reset visible; from a new cart the zeros would
    // prove nothing.
    Object.assign(t.app.cart, { discountListSum: 9, bucksAmountSum: 9, giftWrapAmountSum: 9 });
    // The app has already sent its start-up requests by now, so the comparison begins after them.
    const start = t.server.calls.length;
    openScreen(() => cartCtrl(t.app));
    expect(t.server.calls.slice(start).map((c) => [c.endpoint, c.payload])).toEqual([
      ['/couponlist', undefined],
      ['/userdetail', { user_id: '5' }],
      ['/minordrprice', undefined],
    ]);
    expect([
      t.app.cart.discountListSum,
      t.app.cart.bucksAmountSum,
      t.app.cart.giftWrapAmountSum,
      t.app.checkout.order_comment,
    ]).toEqual([0, 0, 0, { order_remark: '' }]);
  });

  // The discount is rounded to whole rupees, with a half going up: 10 percent of 125 is 12.5 and
  // becomes 13, while 10 percent of 124 is 12.4 and becomes 12.
  it.each([
    [125, 13],
    [124, 12],
  ])(
    'takes a 10 percent order discount of %d as %d and sends the cart as a bare list',
    async (price, discount) => {
      const t = await openCart({
        lines: [[1, 'Thali', price, 1]],
        userdetail: { timeslot: slots, discount: { value: 10 } },
      });
      expect(t.app.cart.discountListSum).toBe(discount);
      expect(t.server.lastPayload('/updatecartjson')).toEqual([
        { sku: 1, name: 'Thali', price, quantity: 1 },
      ]);
      expect(t.figure('Discount')).toBe(`-₹${discount}`);
    },
  );

  // Each tax is 9 percent of 200, so 18, and 200 + 18 + 18 makes 236. The cashback of 5 percent is
  // shown as 10 but is not taken off the total.
  it('shows every totals row with the 236 of a 200 subtotal at 9 and 9 percent', async () => {
    const t = await openCart();
    expect(t.ctrl.totals.map((r) => `${r.label} ${r.figure}`)).toEqual([
      'Discount -₹0',
      'Subscription -₹0',
      'Bucks Redeemed -₹0',
      'Gift Wrap ₹0',
      'CGST(9%) ₹18',
      'SGST(9%) ₹18',
      'CashBack (Bucks) ₹10',
      'Total ₹236',
    ]);
    expect(t.ctrl.totals.filter((r) => r.grand).map((r) => r.label)).toEqual(['Total']);
    expect([t.ctrl.slotOptions, t.ctrl.bucksRow, t.ctrl.giftWrapRow]).toEqual([
      [
        { value: 1, text: '12:00 PM-01:00 PM' },
        { value: -1, text: 'Any-time' },
      ],
      { text: 'Use Bucks( 500 Available)', checked: false },
      { text: 'Gift Wrap Rs 20', checked: false },
    ]);
    // The subtotal and the line amounts carry two decimals, unlike the whole figures in the totals
    // rows.
    expect(t.ctrl.subTotal).toBe('₹200.00');
    expect(t.ctrl.rows.map((r) => [r.title, r.unitPrice, r.amount])).toEqual([
      ['1. Veg Thali', '✕100', '₹200.00'],
    ]);
  });

  // A balance of 500 is capped at the subtotal of 200, which leaves nothing to pay or tax and no
  // cashback row. With 50, the remaining 150 is taxed at 13.5 twice, each rounded to 14, so 150 +
  // 14 + 14 gives 178. The cashback of 10 is still 5 percent of the full 200.
  it.each([
    [500, 200, '₹0', undefined],
    [50, 50, '₹178', '₹10'],
  ])('redeems bucks from a balance of %d', async (balance, redeemed, total, cashback) => {
    const t = await openCart({
      userdetail: {
        timeslot: slots,
        userbucks: { bucks_amount: balance },
        giftwrap: { name: 'G', value: 20 },
      },
    });
    t.ctrl.toggleBucks(true);
    expect(t.app.cart.bucksAmountSum).toBe(redeemed);
    expect(t.figure('Bucks Redeemed')).toBe(`-₹${redeemed}`);
    expect(t.figure('Total')).toBe(total);
    expect(t.figure('CashBack (Bucks)')).toBe(cashback);
    // Bucks and coupons exclude each other: the selector hides while bucks are ticked and returns
    // once they are unticked.
    expect(t.ctrl.showCoupons).toBe(false);
    t.ctrl.toggleBucks(false);
    expect([t.app.cart.bucksAmountSum, t.ctrl.showCoupons]).toEqual([0, true]);
  });

  it('covers 2 of 3 units with a subscription and works the discount out on the rest', async () => {
    // The item id is text while the cart's sku is a number, and the two must still match. The
    // extra plan field shows that unknown fields of the record are carried along.
    const sub = { item_id: '4', available_quantity: 2, subscription_name: 'Thali Plan', plan: 'kept' };
    const t = await openCart({
      lines: [[4, 'Thali', 80, 3]],
      userdetail: {
        timeslot: slots,
        Subscription: [sub, { item_id: 9, available_quantity: 1 }],
        discount: { value: 10 },
        giftwrap: { name: 'G', value: 20 },
        userbucks: { bucks_amount: 10 },
      },
    });
    // Gift wrap is ticked first so that the subscription tick has something to clear; the checks
    // below expect it unticked with its amount back at 0.
    t.ctrl.toggleGiftWrap(true);
    t.ctrl.toggleSubscription(nth(t.ctrl.subscriptionRows, 0).offer, true);
    // Two units of 80 are covered, which makes 160. The third is left to pay, and 10 percent of
    // its 80 gives the order discount of 8 checked below.
    expect(t.app.cart.subscriptionDiscountSum).toBe(160);
    expect(subscriptionRecord(nth(t.ctrl.subscriptionRows, 0).offer)).toMatchObject({
      quantity_applied: 2,
      amount: 160,
      plan: 'kept',
      isSubscriptionApplyChecked: true,
    });
    expect(t.app.cart.discountListSum).toBe(8);
    expect([t.ctrl.giftWrapRow?.checked, t.app.cart.giftWrapAmountSum]).toEqual([false, 0]);
    expect([t.ctrl.showCoupons, t.figure('CashBack (Bucks)')]).toEqual([false, undefined]);
    // One request comes from opening the screen and one from the subscription tick; ticking gift
    // wrap sends none.
    expect(t.server.calls.filter((c) => c.endpoint === '/updatecartjson')).toHaveLength(2);
    expect(t.ctrl.subscriptionRows.map((r) => [r.text, r.checked])).toEqual([
      ['Apply Thali Plan(2 Left Tiffin)', true],
      ['Apply (1 Left Tiffin)', false],
    ]);
    t.ctrl.goToDeliveryAddress();
    // An offer that was not ticked goes on to checkout as it was received, without the applied
    // quantity or amount.
    expect(t.app.checkout.subscriptionList).toEqual([
      { ...sub, isSubscriptionApplyChecked: true, quantity_applied: 2, amount: 160 },
      { item_id: 9, available_quantity: 1 },
    ]);
  });

  it('unticks bucks and gift wrap at every quantity change and drops back to no slot picked', async () => {
    const t = await openCart();
    t.ctrl.changeTimeSlot(-1);
    expect([t.app.checkout.tempTimeSlotId, t.app.checkout.DeliveryCharge]).toEqual([-1, 15]);
    // Moving from the any-time slot to slot 1 takes the charge from 15 back to 0. It also means
    // that the -1 expected after the quantity change can come only from the reset.
    t.ctrl.changeTimeSlot(1);
    expect([t.app.checkout.tempTimeSlotId, t.app.checkout.DeliveryCharge]).toEqual([1, 0]);
    t.ctrl.toggleBucks(true);
    t.ctrl.toggleGiftWrap(true);
    t.ctrl.plus(nth(t.app.cart.cartItems, 0));
    await t.echoCart();
    expect([t.ctrl.bucksRow?.checked, t.ctrl.giftWrapRow?.checked]).toEqual([false, false]);
    expect([t.app.cart.bucksAmountSum, t.app.cart.giftWrapAmountSum, t.app.checkout.tempTimeSlotId]).toEqual([
      0, 0, -1,
    ]);
    expect(nth(t.app.cart.cartItems, 0).quantity).toBe(3);
  });

  // Tax is set to 0 so the coupon alone moves the total: 200 - 50 gives 150 before the user
  // details arrive and 200 after. The coupon's other fields stay behind, so whether one is in
  // force has to be read from discount_type.
  it('keeps an earlier coupon until the user details arrive, then only its type is reset', async () => {
    const t = createTestApp({ store: { id: '5' } });
    await t.server.answer('/getgstrate', { cgst: 0, sgst: 0 });
    t.app.cart.addItemToCart(1, 'Thali', 200, 1);
    t.app.cart.selectCouponData = {
      discount_type: 'FLAT',
      discount: 50,
      minimum_order: 100,
      title: 'FLAT50',
    };
    const ctrl = openScreen(() => cartCtrl(t.app)).ctrl;
    expect(ctrl.totals.at(-1)!.figure).toBe('₹150');
    await t.server.answer('/userdetail', { timeslot: slots });
    expect(t.app.cart.selectCouponData).toEqual({
      discount_type: 'NA',
      discount: 50,
      minimum_order: 100,
      title: 'FLAT50',
    });
    expect(ctrl.totals.at(-1)!.figure).toBe('₹200');
  });

  it('applies a coupon, takes a refused one all the same, and sends nothing for "Select coupon"', async () => {
    const t = await openCart({ gst: { cgst: 0, sgst: 0 } });
    t.ctrl.applycoupon('3');
    expect(t.server.lastPayload('/applycoupon')).toEqual({ user_id: '5', couponid: '3', totalprice: 200 });
    await t.server.answer('/applycoupon', {
      result: 'SUCCESS',
      value: { discount_type: 'FLAT', discount: 30 },
    });
    expect([t.figure('Coupon Amount'), t.figure('Total')]).toEqual(['-₹30', '₹170']);
    t.ctrl.applycoupon('3');
    // The value of a refused reply still replaces the coupon held before, so the earlier discount
    // of 30 is gone and the customer sees the server's message.
    await t.server.answer('/applycoupon', {
      result: 'FAILURE',
      message: 'Coupon expired',
      value: { discount_type: 'NA' },
    });
    expect([t.alerts.map((a) => a.title), t.app.cart.selectCouponData]).toEqual([
      ['Coupon expired'],
      { discount_type: 'NA' },
    ]);
    const sent = t.server.calls.length;
    // The id 0 stands for the "Select coupon" entry. Choosing it changes the selector but makes no
    // request.
    t.ctrl.applycoupon('0');
    expect([t.server.calls.length, t.app.cart.selectCouponData.discount_type, t.ctrl.couponValue]).toEqual([
      sent,
      'NA',
      '0',
    ]);
  });

  // Unticking gift wrap brings the selector back at its first entry; the coupon that was cleared
  // does not return.
  it('clears the coupon when gift wrap is ticked and offers the selector again when unticked', async () => {
    const t = await openCart();
    t.ctrl.applycoupon('3');
    await t.server.answer('/applycoupon', {
      result: 'SUCCESS',
      value: { discount_type: 'PERCENTAGE', discount: 10 },
    });
    t.ctrl.toggleGiftWrap(true);
    expect([
      t.ctrl.showCoupons,
      t.app.cart.selectCouponData.discount_type,
      t.figure('Gift Wrap'),
      t.figure('Coupon Amount'),
    ]).toEqual([false, 'NA', '₹20', undefined]);
    t.ctrl.toggleGiftWrap(false);
    expect([t.ctrl.showCoupons, t.ctrl.couponValue]).toEqual([true, '0']);
  });

  type Cart = Awaited<ReturnType<typeof openCart>>;
  // Each row gives a name, the cart's set-up, a step to take before placing the order, and the
  // alert expected. An undefined alert means the order goes on to the address screen.
  it.each<[string, Setup, (t: Cart) => Promise<void>, string | undefined]>([
    [
      'below the minimum order price',
      { lines: [[1, 'Thali', 120, 1]] },
      async () => undefined,
      'Minimum Order price is 150',
    ],
    [
      'a coupon above its minimum',
      {},
      async (t) => {
        // The cart of 200 passes the general minimum of 150, so the alert can only be about the
        // coupon's own minimum of 900.
        t.ctrl.applycoupon('3');
        await t.server.answer('/applycoupon', {
          result: 'SUCCESS',
          value: { discount_type: 'FLAT', discount: 10, minimum_order: 900 },
        });
      },
      'Coupon Apply For Min Order Price is 900',
    ],
    ['at the minimum', { lines: [[1, 'Thali', 150, 1]] }, async () => undefined, undefined],
  ])('"Place Order" %s', async (_n, setup, before, alert) => {
    const t = await openCart(setup);
    await before(t);
    t.ctrl.goToDeliveryAddress();
    expect(t.alerts.map((a) => a.title)).toEqual(alert ? [alert] : []);
    expect(t.opened).toEqual(alert ? [] : ['deliveryaddress']);
    // No slot was picked by hand, so a successful order carries the first one offered. A refused
    // one leaves the field unset.
    expect(t.app.checkout.time_slot_id).toBe(alert ? undefined : 1);
  });

  // Without a slot there is nothing to order for, and the button does nothing at all: no alert, no
  // navigation and no slot id.
  it('goes nowhere from "Place Order" while no time slot is offered', async () => {
    const t = await openCart({ userdetail: { timeslot: [], Subscription: [], discount: { value: 0 } } });
    t.ctrl.goToDeliveryAddress();
    expect([t.opened, t.alerts, t.app.checkout.time_slot_id]).toEqual([[], [], undefined]);
  });

  it.each([
    ['the slot already chosen', 1],
    ['a slot not offered', 99],
  ])('changes neither the slot nor the charge for %s', async (_, id) => {
    const t = await openCart();
    // The charge an earlier address step left.
    t.app.checkout.DeliveryCharge = 30;
    // Choosing the current slot again must not work the charge out anew, or the 30 from the
    // address step would be lost. An unknown id is ignored in the same way.
    t.ctrl.changeTimeSlot(id);
    expect([t.ctrl.time_slot_id, t.app.checkout.DeliveryCharge, t.app.checkout.tempTimeSlotId]).toEqual([
      1, 30, -1,
    ]);
  });

  // The coupon's own minimum is 0, so that check passes and the order is stopped by the sum: 200 -
  // 250 would be -50.
  it('refuses a coupon that takes the total below 0', async () => {
    const t = await openCart({ gst: { cgst: 0, sgst: 0 }, lines: [[1, 'Thali', 200, 1]] });
    t.ctrl.applycoupon('3');
    await t.server.answer('/applycoupon', {
      result: 'SUCCESS',
      value: { discount_type: 'FLAT', discount: 250, minimum_order: 0 },
    });
    t.ctrl.goToDeliveryAddress();
    expect(t.alerts.map((a) => a.title)).toEqual(['Coupon Not Apply For This Price']);
  });

  it('hides what needs lines once the last line is removed, and keeps the way back to the menu', async () => {
    const t = await openCart();
    // A function, because the flags have to be read again after the line is removed.
    const shown = () => [t.ctrl.showOffers, t.ctrl.showPlaceOrder];
    expect([t.ctrl.hasLines, ...shown()]).toEqual([true, true, true]);
    t.ctrl.remove(nth(t.ctrl.rows, 0).line);
    await t.echoCart();
    expect([t.ctrl.hasLines, ...shown()]).toEqual([false, false, false]);
    expect(t.ctrl.subTotal).toBe('₹0.00');
    t.ctrl.addMoreItems();
    expect(t.opened.at(-1)).toBe('category');
  });

  it('empties the cart in memory only when the server refuses its copy', async () => {
    const t = await openCart({ userdetail: { timeslot: slots } });
    t.ctrl.plus(nth(t.app.cart.cartItems, 0));
    // Taken after the quantity change, so the last check shows that the refusal left the stored
    // copy alone. The lines in memory are gone, but the store still holds them.
    const stored = t.store.get('itemsCartStorage');
    await t.server.answer('/updatecartjson', { result: 'FAILURE' });
    expect([t.app.cart.cartItems, t.store.get('itemsCartStorage')]).toEqual([[], stored]);
  });

  // None of these replies is a clear refusal or a list that can be used, so the lines on the
  // screen must survive. In the last row, 100 times 1e308 exceeds the largest number JavaScript
  // can hold and becomes Infinity, which would leave no total to show.
  it.each([
    ['no record', ['SUCCESS']],
    ['no result', { value: [] }],
    ['a success without lines', { result: 'SUCCESS', value: 'none' }],
    ['a success with a line that is no record', { result: 'SUCCESS', value: [null] }],
    [
      'a success with a line whose price is no number',
      { result: 'SUCCESS', value: [{ sku: 1, name: 'Veg Thali', price: 'abc', quantity: 3 }] },
    ],
    [
      'a success with a quantity too large to count',
      { result: 'SUCCESS', value: [{ sku: 1, name: 'Veg Thali', price: 100, quantity: 1e308 }] },
    ],
  ])('keeps the lines as they were after a reply with %s', async (_n, reply) => {
    const t = await openCart({ userdetail: { timeslot: slots } });
    t.ctrl.plus(nth(t.app.cart.cartItems, 0));
    await t.server.answer('/updatecartjson', reply);
    expect(t.app.cart.cartItems).toEqual([{ sku: 1, name: 'Veg Thali', price: 100, quantity: 3 }]);
    // Three units make 300 with 27 of each tax, so 354: the quantity change holds although the
    // server's copy was unusable.
    expect([t.figure('Total'), t.ctrl.placeOrderBlocked]).toEqual(['₹354', '']);
    expect(t.server.log.at(-1)).toMatch(/^\/updatecartjson: /);
  });

  // A usable reply replaces the whole cart, lines it did not have before included. Price and
  // quantity may come as text: 40 times 2 counts as 80, which with 1250.5 gives 1330.50. The rows
  // are sorted by name, so Lassi comes first.
  it('takes the server’s priced lines as written, and shows each unit price after the sign', async () => {
    const t = await openCart({ userdetail: { timeslot: slots } });
    t.ctrl.plus(nth(t.app.cart.cartItems, 0));
    await t.server.answer('/updatecartjson', {
      result: 'SUCCESS',
      value: [
        { sku: 1, name: 'Veg Thali', price: 1250.5, quantity: 1, description: 'Dal' },
        { sku: 2, name: 'Lassi', price: '40', quantity: '2' },
      ],
    });
    expect(t.ctrl.rows.map((r) => [r.title, r.unitPrice, r.amount])).toEqual([
      ['1. Lassi', '✕40', '₹80.00'],
      ['2. Veg Thali', '✕1250.5', '₹1,250.50'],
    ]);
    expect(t.ctrl.subTotal).toBe('₹1,330.50');
  });

  // The first line has no numeric price, and 10 times 1e308 overflows to Infinity. One such line
  // would spoil every sum, so both go and the Lassi alone gives a count of 2 and a total of 80.
  it('drops stored lines that make no bill, so the count and every total have a figure', async () => {
    const t = createTestApp({
      store: {
        id: '5',
        itemsCartStorage: JSON.stringify([
          { sku: 1, name: 'Veg Thali', price: 'abc', quantity: 1 },
          { sku: 2, name: 'Roti', price: 10, quantity: 1e308 },
          { sku: 3, name: 'Lassi', price: 40, quantity: 2 },
        ]),
      },
    });
    await t.server.answer('/getgstrate', { cgst: 0, sgst: 0 });
    const ctrl = openScreen(() => cartCtrl(t.app)).ctrl;
    await t.server.answer('/userdetail', { timeslot: slots });
    expect(t.app.cart.getTotalCount()).toBe(2);
    expect(t.server.lastPayload('/updatecartjson')).toEqual([
      { sku: 3, name: 'Lassi', price: 40, quantity: 2 },
    ]);
    expect([ctrl.totals.at(-1)?.figure, ctrl.showPlaceOrder, ctrl.placeOrderBlocked]).toEqual([
      '₹80',
      true,
      '',
    ]);
  });

  // In both cases the total row stays but its figure is blank, and the button remains visible with
  // a reason beside it. Pressing it then neither alerts nor navigates.
  it.each<[string, Setup, (t: Cart) => void]>([
    ['the GST rates have not come', { gst: {} }, () => undefined],
    [
      'the coupon is of an unknown type',
      {},
      (t) => {
        t.app.cart.selectCouponData = { discount_type: 'BOGO', discount: 10 };
      },
    ],
  ])('keeps "Place Order" unavailable, and says why, while %s', async (_n, setup, after) => {
    const t = await openCart(setup);
    after(t);
    expect([t.figure('Total'), t.ctrl.showPlaceOrder, t.ctrl.placeOrderBlocked]).toEqual([
      '',
      true,
      'The total cannot be worked out now, so the order cannot be placed yet.',
    ]);
    t.ctrl.goToDeliveryAddress();
    expect([t.alerts, t.opened]).toEqual([[], []]);
  });

  // An empty list shows the out-of-service text, while a missing one shows nothing. In both cases
  // the discount of 50 in the same reply is left alone and the cart is not sent.
  it.each([
    ['an empty slot list', { timeslot: [], discount: { value: 50 } }, true],
    ['no slot list', { discount: { value: 50 } }, false],
  ])(
    'with %s shows no offers or totals and takes nothing else of the reply',
    async (_n, userdetail, text) => {
      const t = await openCart({ userdetail });
      expect([t.ctrl.showOffers, t.ctrl.showPlaceOrder, t.ctrl.notInService]).toEqual([false, false, text]);
      expect([t.app.cart.order_discount_percentage, t.server.endpoints()]).toEqual([
        undefined,
        expect.not.arrayContaining(['/updatecartjson']),
      ]);
      // Quantities can still be changed while no slot is offered.
      t.ctrl.plus(nth(t.app.cart.cartItems, 0));
      expect(nth(t.app.cart.cartItems, 0).quantity).toBe(3);
      expect(NOT_IN_SERVICE).toBe("Currently, we are not in service. We'll be back, shortly after !");
    },
  );

  // The buttons stop at the ends of the range: one unit can't be lowered and a thousand can't be
  // raised.
  it('sorts rows by name without regard to case and limits the quantity buttons', async () => {
    const t = await openCart({
      lines: [
        [1, 'roti', 10, 1],
        [2, 'Aloo Paratha', 60, 1000],
        [3, 'Biryani', 150, 2],
      ],
    });
    expect(t.ctrl.rows.map((r) => [r.title, r.stepper.minusDisabled, r.stepper.plusDisabled])).toEqual([
      ['1. Aloo Paratha', false, true],
      ['2. Biryani', false, false],
      ['3. roti', true, false],
    ]);
    // The first row shown is Aloo Paratha, which was added second. Removal goes by the line
    // itself, not by its place on the screen, so skus 1 and 3 remain.
    t.ctrl.remove(nth(t.ctrl.rows, 0).line);
    expect(t.app.cart.cartItems.map((l) => l.sku)).toEqual([1, 3]);
  });

  describe('feedback', () => {
    const coupon = { discount_type: 'FLAT', discount: 50, minimum_order: 0, code: 'FLAT50' };
    // Tax is 0 here, so a saving can be worked out from the cart of 200 alone.
    async function withCoupon(value: Rec = coupon) {
      const t = await openCart({ gst: { cgst: 0, sgst: 0 } });
      t.ctrl.applycoupon('3');
      await t.server.answer('/applycoupon', { result: 'SUCCESS', message: 'Coupon applied', value });
      return t;
    }

    // The second coupon has no code, so the name comes from the title in the coupon list, and 10
    // percent of 200 gives the saving of 20.
    it.each<[string, Rec, string]>([
      ['by its code and saving', coupon, 'FLAT50 applied: you save ₹50'],
      [
        'by its title where it has no code',
        { discount_type: 'PERCENTAGE', discount: 10 },
        'SAVE10 applied: you save ₹20',
      ],
    ])('says a coupon applied %s', async (_n, value, text) => {
      const t = await withCoupon(value);
      expect(t.toasts).toEqual([{ message: text }]);
    });

    it('says nothing of a refused coupon but its message', async () => {
      const t = await openCart();
      t.ctrl.applycoupon('3');
      // The refusal carries a complete coupon on purpose: the outcome must be judged by the
      // result, not by whether a value is there.
      await t.server.answer('/applycoupon', { result: 'FAILURE', message: 'Coupon expired', value: coupon });
      expect([t.toasts, t.alerts.map((a) => a.title)]).toEqual([[], ['Coupon expired']]);
    });

    it.each<[string, (t: Cart) => void, string]>([
      ['bucks', (t) => t.ctrl.toggleBucks(true), 'Coupon removed: it does not combine with bucks'],
      ['gift wrap', (t) => t.ctrl.toggleGiftWrap(true), 'Coupon removed: it does not combine with gift wrap'],
    ])('says why the coupon went when %s is ticked', async (_n, tick, text) => {
      const t = await withCoupon();
      tick(t);
      expect([t.toasts.at(-1)?.message, t.app.cart.selectCouponData.discount_type]).toEqual([text, 'NA']);
      // Nothing more to say when there is no coupon to take off.
      t.toasts.splice(0);
      // Gift wrap is unticked and ticked again once the coupon is gone, and this time no toast may
      // follow.
      t.ctrl.toggleGiftWrap(false);
      t.ctrl.toggleGiftWrap(true);
      expect(t.toasts).toEqual([]);
    });

    it('says why the coupon went when a subscription is ticked', async () => {
      const t = await openCart({
        userdetail: { timeslot: slots, Subscription: [{ id: 1, item_id: 1, available_quantity: 1 }] },
      });
      t.ctrl.applycoupon('3');
      await t.server.answer('/applycoupon', { result: 'SUCCESS', value: coupon });
      t.ctrl.toggleSubscription(nth(t.ctrl.subscriptionRows, 0).offer, true);
      expect(t.toasts.at(-1)?.message).toBe('Coupon removed: it does not combine with subscriptions');
    });

    // The note shows the gap to the minimum and keeps a fraction: 150 - 120.5 is 29.5. At exactly
    // 150 nothing is lacking and the note is blank.
    it.each([
      [[1, 'Thali', 120, 1] as const, 'Add ₹30 more to order'],
      [[1, 'Thali', 120.5, 1] as const, 'Add ₹29.5 more to order'],
      [[1, 'Thali', 150, 1] as const, ''],
    ])('shows under the total what a cart of %j lacks to the minimum of 150', async (line, note) => {
      // The rows are read-only tuples, and the spread makes the mutable copy that the set-up's
      // type asks for.
      const t = await openCart({ lines: [[...line]] });
      expect(t.ctrl.minimumNote).toBe(note);
    });

    it('offers a removed line back for a while, with its quantity and offers worked out again', async () => {
      const t = await openCart({
        lines: [
          [1, 'Veg Thali', 100, 2],
          [2, 'Lassi', 40, 3],
        ],
      });
      // Bucks are ticked before the removal so that the last check can show them still unticked
      // after the undo.
      t.ctrl.toggleBucks(true);
      // Rows are sorted by name, so the first one is Lassi although it was added last.
      t.ctrl.remove(nth(t.ctrl.rows, 0).line);
      await t.echoCart();
      const toast = nth(t.toasts, 0);
      expect([toast.message, toast.action?.text, t.app.cart.cartItems.map((l) => l.name)]).toEqual([
        'Lassi removed',
        'Undo',
        ['Veg Thali'],
      ]);
      // The undo puts the line back with all 3 units rather than as a single new one.
      toast.action?.handler();
      expect(t.app.cart.cartItems).toEqual([
        { sku: 1, name: 'Veg Thali', price: 100, quantity: 2 },
        { sku: 2, name: 'Lassi', price: 40, quantity: 3 },
      ]);
      // As after any change of the lines: bucks unticked, the cart sent again.
      expect([t.ctrl.bucksRow?.checked, t.server.pending().filter((e) => e === '/updatecartjson')]).toEqual([
        false,
        ['/updatecartjson'],
      ]);
    });
  });

  describe('a step back from the address screen', () => {
    /** A cart with a slot, gift wrap and a subscription chosen, led on by "Place Order". */
    async function placed() {
      const t = await openCart({
        userdetail: {
          timeslot: [...slots, { id: 7, from_time: '07:30 PM', to_time: '08:30 PM' }],
          Subscription: [{ id: 4, item_id: 1, available_quantity: 1, subscription_name: 'Plan' }],
          giftwrap: { name: 'Gift Wrap', value: '20' },
          userbucks: { bucks_amount: 50 },
          discount: { value: 10 },
        },
      });
      // The subscription has to be ticked before gift wrap, since ticking it clears the wrap. It
      // also sends the cart, which is answered before the next step.
      t.ctrl.toggleSubscription(nth(t.ctrl.subscriptionRows, 0).offer, true);
      await t.echoCart();
      t.ctrl.toggleGiftWrap(true);
      t.ctrl.changeTimeSlot(7);
      t.ctrl.remark = 'Ring twice';
      t.ctrl.goToDeliveryAddress();
      // A function, so the same figures can be read again after the return. The first five come
      // from the app's state, while the last belongs to the screen opened here.
      const figures = () => [
        t.app.cart.subscriptionDiscountSum,
        t.app.cart.discountListSum,
        t.app.cart.giftWrapAmountSum,
        t.app.checkout.tempTimeSlotId,
        t.app.checkout.order_comment,
        t.figure('Total'),
      ];
      return { ...t, figures, before: figures() };
    }

    // Opens the cart once more over the same app and gives the same user details, so any
    // difference comes from the screen it was entered from.
    const again = (t: Awaited<ReturnType<typeof placed>>, from: Setup['from']) =>
      openCart({
        app: t,
        from,
        userdetail: {
          timeslot: [...slots, { id: 7, from_time: '07:30 PM', to_time: '08:30 PM' }],
          Subscription: [{ id: 4, item_id: 1, available_quantity: 1, subscription_name: 'Plan' }],
          giftwrap: { name: 'Gift Wrap', value: '20' },
          userbucks: { bucks_amount: 50 },
          discount: { value: 10 },
        },
      });

    it('finds the slot, the ticks and the figures as they were, and sends the cart no more', async () => {
      const t = await placed();
      // The subscription covers one unit of 100, and 10 percent of the other 100 is 10, which
      // leaves 90. Each tax on that is 8.1, rounded to 8, and the gift wrap of 20 is added
      // untaxed: 90 + 8 + 8 + 20 gives 126.
      expect(t.before).toEqual([100, 10, '20', 7, { order_remark: 'Ring twice' }, '₹126']);
      const sent = t.server.calls.length;
      const back = await again(t, 'deliveryaddress');
      expect(back.ctrl.time_slot_id).toBe(7);
      expect(back.ctrl.subscriptionRows.map((r) => r.checked)).toEqual([true]);
      expect([back.ctrl.giftWrapRow?.checked, back.ctrl.showCoupons]).toEqual([true, false]);
      // The sixth figure reads the earlier screen's totals, so it is left out here and the total
      // is taken from the newly opened screen.
      expect([...t.figures().slice(0, 5), back.ctrl.totals.at(-1)?.figure]).toEqual(t.before);
      expect(t.server.calls.slice(sent).map((c) => c.endpoint)).not.toContain('/updatecartjson');
    });

    // Unlike a first opening, where the arrival of the user details resets the coupon's type, a
    // return from the address screen leaves it in force: 200 - 30 gives 170.
    it('keeps a chosen coupon in its selector', async () => {
      const t = await openCart({ gst: { cgst: 0, sgst: 0 } });
      t.ctrl.applycoupon('3');
      await t.server.answer('/applycoupon', {
        result: 'SUCCESS',
        value: { discount_type: 'FLAT', discount: 30 },
      });
      t.ctrl.goToDeliveryAddress();
      const back = await openCart({ app: t, from: 'deliveryaddress' });
      expect([back.ctrl.couponValue, back.figure('Coupon Amount'), back.figure('Total')]).toEqual([
        '3',
        '-₹30',
        '₹170',
      ]);
    });

    it('starts afresh on any other entry, and forgets the choices', async () => {
      const t = await placed();
      const fresh = await again(t, 'category');
      expect(fresh.ctrl.subscriptionRows.map((r) => r.checked)).toEqual([false]);
      expect([fresh.ctrl.time_slot_id, t.app.checkout.tempTimeSlotId, t.app.cart.giftWrapAmountSum]).toEqual([
        1, -1, 0,
      ]);
      expect(t.app.checkout.cartChoices).toBeUndefined();
      // Even the entry that normally restores finds nothing now, because the visit from the menu
      // has dropped the saved choices.
      const later = await again(t, 'deliveryaddress');
      expect(later.ctrl.subscriptionRows.map((r) => r.checked)).toEqual([false]);
    });
  });

  it('keeps the remark to 200 characters', async () => {
    const t = await openCart();
    // Setting the remark is enough to update checkout, and the text is cut to 200 characters
    // rather than refused.
    t.ctrl.remark = 'x'.repeat(250);
    expect(t.app.checkout.order_comment!.order_remark).toHaveLength(200);
  });
});
