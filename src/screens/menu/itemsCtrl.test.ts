/*
 * Opens the items screen's controller on a test app whose menu store already holds a veg and a
 * non-veg list, then works it as a view would. Tests override the default lists, tap counters or
 * tabs, and read the outcome from rows, cart, footer, sent calls or log. Each openPage call makes
 * its own app, so cart contents and counters do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import type { Menu } from '@/core/store/menu';
import { itemsCtrl } from './itemsCtrl';
import { nth } from '@/lib/nth';

const thali = {
  id: 7,
  item_name: 'Veg Thali',
  description: 'Dal, rice',
  item_icon: 'thali.png',
  price: '120',
  actual_price: '150',
  status: 'ACTIVE',
};
const curry = {
  id: 8,
  item_name: 'Chicken Curry',
  description: 'Spicy',
  price: 90,
  actual_price: 90,
  status: 'ACTIVE',
};

/**
 * Overrides are spread last, so a key given as undefined still replaces the default and leaves
 * that list absent, which differs from an empty one.
 */
function openPage(lists: Partial<Menu> = {}) {
  const t = createTestApp();
  Object.assign(t.app.menu, {
    categoryName: 'Thali',
    vegItemList: [thali],
    nonVegItemList: [curry],
    ...lists,
  });
  // Taken after the app exists and before the controller does, so sent() returns just the calls
  // made from then on.
  const before = t.server.calls.length;
  // Read as the view reads it, through the reactive wrapper of useScreen.
  const ctrl = openScreen(() => itemsCtrl(t.app)).ctrl;
  return { ...t, ctrl, sent: () => t.server.calls.slice(before).map((c) => [c.endpoint, c.payload]) };
}

describe('items screen', () => {
  it('refreshes the notices only, and opens on the veg tab under the category name', () => {
    const t = openPage();
    expect(t.sent()).toEqual([['/notificationdata', { action: false }]]);
    expect(t.ctrl.title).toBe('Thali');
    expect(t.ctrl.tab).toBe('veg');
    expect(t.ctrl.rows.map((r) => [r.name, r.description, r.icon, r.kind])).toEqual([
      ['Veg Thali', 'Dal, rice', 'thali.png', 'veg'],
    ]);
    t.ctrl.selectTab('nonveg');
    expect(t.ctrl.rows.map((r) => [r.name, r.kind])).toEqual([['Chicken Curry', 'nonveg']]);
  });

  // Text against text compares as written, so '100.0' and '100' differ and both show; a number on
  // either side makes the comparison numeric, so 100 and '100' match and the second price stays
  // empty.
  it.each([
    ['90', '100', '₹90', '₹100'],
    ['100', '100', '₹100', ''],
    [100, '100', '₹100', ''],
    ['100', 100, '₹100', ''],
    ['100.0', '100', '₹100.0', '₹100'],
    [90, 100, '₹90', '₹100'],
    [90, undefined, '₹90', ''],
  ])(
    'price %j against actual price %j shows %s after the struck-through %j',
    (price, actual, shown, struck) => {
      const t = openPage({ vegItemList: [{ ...thali, price, actual_price: actual }] });
      const row = nth(t.ctrl.rows, 0);
      expect([row.price, row.listPrice]).toEqual([shown, struck]);
    },
  );

  // The status must match exactly: lowercase 'active' gets neither "Add" nor "Sold Out", just like
  // a missing one.
  it.each([
    ['ACTIVE', true, false],
    ['INACTIVE', false, true],
    ['active', false, false],
    [undefined, false, false],
  ])('status %j: Add %s, Sold Out %s', (status, add, soldOut) => {
    const t = openPage({ vegItemList: [{ ...thali, status }] });
    const row = nth(t.ctrl.rows, 0);
    expect([t.ctrl.counters.of(row).showAdd, row.soldOut]).toEqual([add, soldOut]);
    t.ctrl.counters.add(row);
    expect(t.app.cart.cartItems.length).toBe(add ? 1 : 0);
  });

  it('adds through the cart store, then counts between 1 and 1000', () => {
    const t = openPage();
    const calls: unknown[][] = [];
    const addItemToCart = t.app.cart.addItemToCart;
    // The counters look the method up on the cart at each tap, so this wrapper is seen although
    // the screen is already open.
    t.app.cart.addItemToCart = (...args) => {
      calls.push(args);
      addItemToCart(...args);
    };
    const row = nth(t.ctrl.rows, 0);
    const { counters } = t.ctrl;
    counters.add(row);
    expect(calls).toEqual([[7, 'Veg Thali', '120', 1, 'Dal, rice']]);
    const c = () => counters.of(row);
    expect([c().showAdd, c().showCounter, c().quantity]).toEqual([false, true, 1]);
    expect(c().minusDisabled).toBe(true);
    // At 1 the minus is ignored, so the line cannot be removed from here and the cart keeps its
    // one unit.
    counters.minus(row);
    expect(t.app.cart.getTotalCount()).toBe(1);

    // The counter stands at 1, so 999 presses reach 1000 and the last six change neither the
    // counter nor the cart.
    for (let i = 0; i < 1005; i++) counters.plus(row);
    expect([c().quantity, c().plusDisabled, c().minusDisabled]).toEqual([1000, true, false]);
    expect(t.app.cart.getTotalCount(7)).toBe(1000);
    counters.minus(row);
    expect(c().stepper).toEqual({
      count: 999,
      label: 'Quantity of Veg Thali',
      minusDisabled: false,
      plusDisabled: false,
    });
    expect(calls.at(-1)).toEqual([7, 'Veg Thali', '120', -1, 'Dal, rice']);
    expect(t.app.cart.getTotalCount(7)).toBe(999);
  });

  it('adds one more unit to a line already in the cart, with the counter at 1', () => {
    const t = openPage();
    // Put in before the tap to show that the counter does not read the cart: 3 units plus 1 give
    // 4, while the counter starts at 1.
    t.app.cart.addItemToCart(7, 'Veg Thali', '120', 3, 'Dal, rice');
    const row = nth(t.ctrl.rows, 0);
    expect(t.ctrl.counters.of(row).showAdd).toBe(true);
    t.ctrl.counters.add(row);
    expect(t.ctrl.counters.of(row).quantity).toBe(1);
    expect(t.app.cart.cartItems).toEqual([
      { sku: 7, name: 'Veg Thali', price: 120, quantity: 4, description: 'Dal, rice' },
    ]);
  });

  it('shows "No Items Available" only for a tab whose list arrived empty', () => {
    expect(openPage({ vegItemList: [] }).ctrl.empty).toBe(true);
    // Non-records are dropped before rows are counted, so this list has arrived and yields none.
    expect(openPage({ vegItemList: [null, 3] }).ctrl.empty).toBe(true);
    expect(openPage({ vegItemList: undefined }).ctrl.empty).toBe(false);
    const t = openPage({ nonVegItemList: [] });
    expect(t.ctrl.empty).toBe(false);
    t.ctrl.selectTab('nonveg');
    expect(t.ctrl.empty).toBe(true);
  });

  it('shows items lacking fields without offering what cannot become a cart line', () => {
    // Six entries give four rows: null and 'x' are no records and vanish. The price 'ask us' is
    // still displayed, but it is no finite number, so that row gets no cart line.
    const t = openPage({
      vegItemList: [
        null,
        { status: 'ACTIVE', price: 10 },
        { id: 3, item_name: 'Poha', status: 'ACTIVE' },
        { id: 5, item_name: 'Upma', status: 'ACTIVE', price: 'ask us' },
        { id: 4, price: 5 },
        'x',
      ],
    });
    expect(t.ctrl.rows.map((r) => [r.name, r.price, r.listPrice, r.offered, r.soldOut])).toEqual([
      ['', '₹10', '', false, false],
      ['Poha', '', '', false, false],
      ['Upma', '₹ask us', '', false, false],
      ['', '₹5', '', false, false],
    ]);
    // An "ACTIVE" item that cannot be offered is logged; one of no known status is not.
    expect(t.server.log).toEqual([
      'item "" is not offered: it has no usable id or price',
      'item "Poha" is not offered: it has no usable id or price',
      'item "Upma" is not offered: it has no usable id or price',
    ]);
  });

  it('sums the whole cart in the footer as it changes, and continues to the cart', () => {
    const t = openPage();
    // An item outside this screen's lists shows that the footer sums the whole cart: 1,000 + 2 ×
    // 120 = 1,240, then 1,120 after the minus.
    t.app.cart.addItemToCart(50, 'Gulab Jamun', 1000, 1);
    const { footer } = t.ctrl;
    expect([footer.count, footer.total]).toEqual(['1 ITEMS IN CART', '₹1,000.00']);
    const row = nth(t.ctrl.rows, 0);
    t.ctrl.counters.add(row);
    t.ctrl.counters.plus(row);
    expect([footer.count, footer.total]).toEqual(['3 ITEMS IN CART', '₹1,240.00']);
    t.ctrl.counters.minus(row);
    expect([footer.count, footer.total]).toEqual(['2 ITEMS IN CART', '₹1,120.00']);
    footer.proceed();
    expect(t.opened).toEqual(['cart']);
  });
});
