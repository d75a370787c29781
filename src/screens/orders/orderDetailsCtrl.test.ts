/*
 * Checks the order details controller against an order placed in the app state, and the item,
 * payment and slot builders directly. `details` gives a complete order whose fields a case
 * overrides; `openDetails` stores it, opens the screen for a user type and counts the requests
 * that opening sends. The cases then read the controller's values, or call `track` and look at the
 * opened screens and the tracked order id.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import { headerFor } from '@/core/nav/routes';
import { routes } from '@/routes';
import type { Rec } from '@/core/store/appState';
import { orderDetailsCtrl } from './orderDetailsCtrl';
import { itemRows, paymentRows, slotText } from './orderDetailsRows';

const details = (over: Rec = {}): Rec => ({
  order_Id: 'A17',
  order_Status: 'PROCESSING',
  orderDate: '2024-03-05 10:00:00',
  orderNowSlot: 0,
  fromTime: '12:00 PM',
  toTime: '01:00 PM',
  itemsArr: [
    { item_name: 'Veg Thali', quantity: '2', price: '120' },
    { item_name: 'Lassi', quantity: 3, price: 33.3 },
  ],
  sub_total: '339.90',
  order_discount_amount: '10',
  bucksRedeemed: 0,
  SubscriptionAmnt: '0',
  gift_wrap_amount: '20',
  cgst_percentage: '9',
  cgst_amount: '30.59',
  sgst_percentage: '9',
  sgst_amount: '30.59',
  coupan_amount: '25.5',
  cashback_amount: '5',
  delivery_charge: '15',
  total: '406.17',
  order_remark: 'Ring twice',
  payment_mode: 'COD',
  order_type: 'DELIVERY',
  name: 'Asha',
  mobile: '9800000001',
  address: '12 MG Road',
  ...over,
});

/** The details screen over what `goToOrderdetail` left in the app state. */
function openDetails(menuType: string, ...given: unknown[]) {
  // The argument count decides, not the value: an explicit undefined is stored as it is, which the
  // case of unusable details needs, and only a call without the argument gets the full order.
  const d = given.length ? given[0] : details();
  const t = createTestApp({ store: { id: '5', userType: menuType } });
  t.app.orders.orderDetails = d as Rec;
  t.app.tracking.orderIdForTrack = 'A17';
  // Counted after the app is created, so requests sent by then are left out and only those of
  // opening the screen remain.
  const before = t.server.calls.length;
  // Read as the view reads it, through the reactive wrapper of useScreen.
  const ctrl = openScreen(() => orderDetailsCtrl(t.app)).ctrl;
  return { ...t, ctrl, sentOnOpening: t.server.calls.length - before };
}

describe('order details', () => {
  it('draws the order from the app state without a request', () => {
    const { ctrl, sentOnOpening } = openDetails('NRM');
    expect(sentOnOpening).toBe(0);
    expect({
      orderNo: ctrl.orderNo,
      date: ctrl.date,
      slot: ctrl.slot,
      status: ctrl.status,
      step: ctrl.step?.steps[ctrl.step.current],
      remark: ctrl.remark,
      paymentMode: ctrl.paymentMode,
      heading: ctrl.heading,
      who: [ctrl.name, ctrl.mobile, ctrl.address],
    }).toEqual({
      orderNo: 'A17',
      date: '05/Mar/2024',
      slot: '12:00 PM-01:00 PM',
      status: 'PROCESSING',
      step: 'Accepted',
      remark: 'Ring twice',
      paymentMode: 'COD',
      heading: 'Customer Information',
      who: ['Asha', '9800000001', '12 MG Road'],
    });
  });

  it('works out each item subtotal on the phone', () => {
    // 33.3 × 3 is 99.89999999999999 in floating point; twelve significant digits bring it back to
    // 99.9.
    expect(itemRows(details())).toEqual([
      { name: 'Veg Thali', quantity: '2', price: '120', subtotal: '240' },
      { name: 'Lassi', quantity: '3', price: '33.3', subtotal: '99.9' },
    ]);
    // The null entry is dropped, while a quantity that is no number keeps its row and loses just
    // the subtotal.
    expect(itemRows({ itemsArr: [null, { item_name: 'Roti', quantity: 'two', price: '5' }] })).toEqual([
      { name: 'Roti', quantity: 'two', price: '5', subtotal: '' },
    ]);
    expect(itemRows({ itemsArr: 'Thali' })).toEqual([]);
  });

  // Only 0, '0' and '' fall back to the from and to times; '00' counts as a slot text of its own.
  it.each([
    [0, '12:00 PM-01:00 PM'],
    ['0', '12:00 PM-01:00 PM'],
    ['', '12:00 PM-01:00 PM'],
    ['07:30 PM - 08:00 PM', '07:30 PM - 08:00 PM'],
    [5, '5'],
    ['00', '00'],
  ])('slot %j shows %j', (orderNowSlot, shown) => {
    expect(slotText(details({ orderNowSlot }))).toBe(shown);
  });

  it('lists the payment rows with their signs', () => {
    // A zero deduction still gets its row here, as "-₹0"; the sub total is shown as received,
    // without the rupee sign.
    expect(paymentRows(details()).map((r) => `${r.label} ${r.value}`)).toEqual([
      'Sub Total 339.90',
      'Discount -₹10',
      'Bucks Redeemed -₹0',
      'Subscription Applied -₹0',
      'Gift Wrap ₹20',
      'CGST(9%) ₹30.59',
      'SGST(9%) ₹30.59',
      'Coupon Amount -₹25.5',
      'CashBack (Bucks) ₹5',
      'Delivery Charge ₹15',
      'Total ₹406.17',
    ]);
  });

  // These rows need an amount strictly above zero, so '0.00' and -3 hide them alike. Cashback also
  // needs a total above zero, though the Total row itself stays.
  it.each([
    [{ coupan_amount: 0 }, ['Coupon Amount']],
    [{ coupan_amount: '0.00' }, ['Coupon Amount']],
    [{ coupan_amount: null }, ['Coupon Amount']],
    [{ cashback_amount: '5', total: 0 }, ['CashBack (Bucks)']],
    [{ cashback_amount: 0 }, ['CashBack (Bucks)']],
    [{ delivery_charge: '0' }, ['Delivery Charge']],
    [{ delivery_charge: undefined, coupan_amount: -3 }, ['Coupon Amount', 'Delivery Charge']],
  ])('with %j hides %j', (over, hidden) => {
    const all = paymentRows(details()).map((r) => r.label);
    const shown = paymentRows(details(over)).map((r) => r.label);
    expect(all.filter((l) => !shown.includes(l))).toEqual(hidden);
  });

  // The type is matched by exact case, and 'constructor' must not pick up the property that the
  // heading table inherits from Object.
  it.each([
    ['DELIVERY', 'Customer Information'],
    ['PICKUP', 'Pickup Information'],
    ['delivery', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('order type %s has the heading %j', (order_type, heading) => {
    expect(openDetails('NRM', details({ order_type })).ctrl.heading).toBe(heading);
  });

  it.each([[''], [null], [undefined]])('leaves an empty remark (%j) out', (order_remark) => {
    expect(openDetails('NRM', details({ order_remark })).ctrl.remark).toBe('');
  });

  it('sends a customer to the live map of the order being tracked', () => {
    const { ctrl, opened, app } = openDetails('NRM', details({ order_Id: 'A17' }));
    app.tracking.orderIdForTrack = 'A17';
    expect(ctrl.showTrack).toBe(true);
    ctrl.track();
    expect([opened, app.tracking.orderIdForTrack]).toEqual([['customertrackview'], 'A17']);
  });

  it('sends staff to the driver map of this order', () => {
    const { ctrl, opened, app } = openDetails('DLV', details({ order_Id: 88 }));
    // A different id left from before shows that staff tracking overwrites it, with the order's id
    // still a number.
    app.tracking.orderIdForTrack = 'older';
    ctrl.track();
    expect([opened, app.tracking.orderIdForTrack]).toEqual([['drivertrackview'], 88]);
  });

  it.each([
    ['NRM', 'PENDING', false],
    ['DLV', 'DELIVERED', false],
    ['ADMIN', 'PROCESSING', false],
    ['DLV', 'PROCESSING', true],
  ])('a %s user sees "Track" on a %s order: %s', (menuType, order_Status, shown) => {
    const { ctrl, opened } = openDetails(menuType, details({ order_Status }));
    expect(ctrl.showTrack).toBe(shown);
    // Called although the button is hidden: `track` has to refuse by itself and not lean on
    // `showTrack`.
    if (!shown) ctrl.track();
    if (!shown) expect(opened).toEqual([]);
  });

  it('chooses the header by user type', () => {
    const bar = (type: string) => {
      const h = headerFor(routes.orderdetails, type)!;
      const left = h.left?.kind === 'route' ? h.left.route : h.left?.kind;
      return [left, h.search, h.notification, h.cart];
    };
    expect([bar('NRM'), bar('DLV')]).toEqual([
      ['orderlist', true, true, true],
      ['merchanthome', false, true, false],
    ]);
  });

  it.each([[undefined], [null], [['A17']]])('shows no body without usable details (%j)', (d) => {
    const { ctrl } = openDetails('NRM', d);
    // Without a record the fields are read from an empty one, so the Total row is still built,
    // with no value.
    expect([ctrl.hasDetails, ctrl.payments.at(-1), ctrl.items]).toEqual([
      false,
      { label: 'Total', value: '' },
      [],
    ]);
  });
});
