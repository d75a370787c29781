// A pull (or a return to the front) on each screen that shows server data: which calls it sends.
import { describe, expect, it } from 'vitest';
import type { App } from '@/core/app';
import { createTestApp, flush, openScreen } from '@/core/testing';
import type { StatePieces } from '@/core/store/appState';
import { myAccountCtrl } from './account/myAccountCtrl';
import { categoryCtrl } from './menu/categoryCtrl';
import { itemsCtrl } from './menu/itemsCtrl';
import { searchItemCtrl } from './menu/searchItemCtrl';
import { notificationCtrl } from './orders/notificationCtrl';
import { orderDetailsCtrl } from './orders/orderDetailsCtrl';
import { orderListCtrl } from './orders/orderListCtrl';
import { referAndEarnCtrl } from './referrals/referAndEarnCtrl';
import { refferalsCtrl } from './referrals/refferalsCtrl';
import { merchantDeliveryCtrl } from './staff/merchantDeliveryCtrl';
import { merchantHomeCtrl } from './staff/merchantHomeCtrl';
import { merchantOrderCtrl } from './staff/merchantOrderCtrl';
import { buyBucksCtrl } from './wallet/buyBucksCtrl';
import { subscriptionCtrl } from './wallet/subscriptionCtrl';

const customer = { id: '1', acesskey: 'k', userType: 'NRM' };
const driver = { id: '9', acesskey: 'k', userType: 'DLV' };

/** What an earlier screen left in the pieces of the app state. */
type Pieces = { [P in keyof StatePieces]?: Partial<StatePieces[P]> };

/** Opens the controller with the start-up calls answered; `sent` gives the calls since `from`. */
async function open<C extends { refresh(): Promise<unknown> }>(
  controller: (app: App) => C,
  store: Record<string, string>,
  state: Pieces = {},
) {
  // The notification call gets a ready answer with no entries.
  const t = createTestApp({ store, script: { '/notificationdata': { data: [], totalcount: 0 } } });
  // Filled in before the controller is opened, because some controllers take their category,
  // search or order from what is already in the state.
  for (const [piece, fields] of Object.entries(state))
    Object.assign(t.app[piece as keyof StatePieces], fields);
  // Lets the calls sent by creating the app finish, so they fall before the `opened` mark and are
  // not counted as the screen's own.
  await flush();
  // A mark is a position in the growing call log; slicing from it gives the calls sent afterwards.
  const mark = () => t.server.calls.length;
  const opened = mark();
  const ctrl = openScreen(() => controller(t.app)).ctrl;
  // Taken straight after opening with no wait between, so `onOpening` covers what the controller
  // sends during setup and not what a later reply sets off.
  const atRefresh = mark();
  return {
    ...t,
    ctrl,
    onOpening: () => t.server.calls.slice(opened, atRefresh).map((c) => [c.endpoint, c.payload]),
    sentSince: (from: number) => t.server.calls.slice(from).map((c) => [c.endpoint, c.payload]),
    mark,
  };
}

/**
 * The one thing these tests need from a controller, which lets a single table hold controllers
 * with different return types.
 */
type Refreshing = { refresh(): Promise<unknown> };

describe('a refresh sends the screen start requests again, in their order', () => {
  it.each<[string, (app: App) => Refreshing, Record<string, string>]>([
    ['categories', categoryCtrl, customer],
    ['the order list', orderListCtrl, customer],
    ['My Account', myAccountCtrl, customer],
    ['Refer a Friend', referAndEarnCtrl, customer],
    ['Referrals', refferalsCtrl, customer],
    ['SUBSCRIBE', subscriptionCtrl, customer],
    ['Buy Bucks', buyBucksCtrl, customer],
    ['the staff home', merchantHomeCtrl, driver],
    ['the staff orders', merchantOrderCtrl, driver],
    ['the staff deliveries', merchantDeliveryCtrl, driver],
  ])('%s', async (_screen, controller, store) => {
    // For the order list, opening sends the notification request and then `/userorders`; its
    // refresh must add the same two pairs, in that order.
    const t = await open(controller, store);
    const from = t.mark();
    void t.ctrl.refresh();
    // Without this, a screen that sent nothing on opening and nothing on refresh would pass, as
    // two empty lists are equal.
    expect(t.onOpening().length).toBeGreaterThan(0);
    expect(t.sentSince(from)).toEqual(t.onOpening());
  });
});

describe('a refresh of a screen that shows what an earlier call fetched asks for it again', () => {
  const veg = [{ id: 7, item_name: 'Veg Thali', price: 120, actual_price: 120, status: 'ACTIVE' }];

  // Here the expected calls are written out rather than taken from the opening. The state column
  // supplies what an earlier screen fetched, and an empty last column means that no call may be
  // sent. In the order details row the order on show is 41 and the tracked one 40, so the expected
  // 41 proves which of the two is asked for.
  it.each<[string, (app: App) => Refreshing, Record<string, string>, Pieces, unknown[]]>([
    [
      'items: the chosen category',
      itemsCtrl,
      customer,
      { menu: { itemsCategoryId: 3, vegItemList: veg, nonVegItemList: [] } },
      [
        ['/notificationdata', { user_id: '1', action: false }],
        ['/getitems', { category_id: 3 }],
      ],
    ],
    [
      'search: the same search',
      searchItemCtrl,
      customer,
      { menu: { searchQuery: { itemname: 'thali' } } },
      [['/searchitems', { itemname: 'thali' }]],
    ],
    [
      'search: the same special category',
      searchItemCtrl,
      customer,
      { menu: { searchQuery: { category_id: 5 } } },
      [['/getitems', { category_id: 5 }]],
    ],
    ['search: nothing before a first list', searchItemCtrl, customer, {}, []],
    [
      'order details: the order on show',
      orderDetailsCtrl,
      customer,
      { orders: { orderDetails: { order_Id: 41 } }, tracking: { orderIdForTrack: 40 } },
      [['/orderiddata', { order_id: 41 }]],
    ],
    [
      'notices: another look at the list',
      notificationCtrl,
      customer,
      {},
      [['/notificationdata', { user_id: '1', action: true }]],
    ],
  ])('%s', async (_what, controller, store, state, expected) => {
    const t = await open(controller, store, state);
    const from = t.mark();
    void t.ctrl.refresh();
    // The whole list is compared, so an extra call or a changed order fails as well as a missing
    // one.
    expect(t.sentSince(from)).toEqual(expected);
  });

  it("replaces the items screen's lists and the order details in place, opening no screen", async () => {
    const items = await open(itemsCtrl, customer, {
      menu: { itemsCategoryId: 3, vegItemList: veg, nonVegItemList: [] },
    });
    void items.ctrl.refresh();
    // The item moves from the first list to the second: one goes from full to empty and the other
    // from empty to full, so a list left untouched would show up.
    await items.server.answer('/getitems', { veg: [], nonveg: veg, beverage: [] });
    expect([items.app.menu.vegItemList, items.app.menu.nonVegItemList, items.opened]).toEqual([[], veg, []]);

    const details = await open(orderDetailsCtrl, customer, {
      orders: { orderDetails: { order_Id: 41, order_Status: 'PENDING' } },
    });
    void details.ctrl.refresh();
    // The status differs from the stored `PENDING`, which proves that the reply replaced the
    // details; the empty `opened` shows that the refresh did not navigate.
    await details.server.answer('/orderiddata', { order_Id: 41, order_Status: 'PROCESSING' });
    expect([details.app.orders.orderDetails?.order_Status, details.opened]).toEqual(['PROCESSING', []]);
  });
});

describe('the return rule on the screens', () => {
  it('counts an open cancel panel and a chosen plan as a form being filled', async () => {
    const list = await open(orderListCtrl, customer);
    // All three fields matter: without a usable number, an open status and a cancel status of
    // `PENDING`, `canCancel` is false and `openCancel` returns before showing the panel.
    await list.server.answer('/userorders', [
      { order_Id: 9, order_Status: 'PENDING', order_cancel_status: 'PENDING' },
    ]);
    expect(list.ctrl.editing).toBe(false);
    const entry = list.ctrl.entries[0]!;
    list.ctrl.openCancel(entry);
    // `editing` is the panel's own flag, so it turns true as soon as the panel opens.
    expect(list.ctrl.editing).toBe(true);

    const plans = await open(subscriptionCtrl, customer);
    const { ctrl } = plans;
    await plans.server.answer('/subscriptiondetail', [{ id: 1, offer_price: 499 }]);
    expect(ctrl.editing).toBe(false);
    ctrl.chooseOffer(0);
    expect(ctrl.editing).toBe(true);
    // A pull brings a new list, with nothing chosen in it.
    void ctrl.refresh();
    // The new list has a different offer, 2 in place of 1, and its arrival must clear the choice,
    // which also ends the editing state.
    await plans.server.answer('/subscriptiondetail', [{ id: 2, offer_price: 599 }]);
    expect([ctrl.selectedSubscription, ctrl.editing]).toEqual([undefined, false]);
  });

  it('asks the staff orders again for the period on show, not the opening one', async () => {
    const t = await open(merchantOrderCtrl, driver);
    const ctrl = t.ctrl as unknown as ReturnType<typeof merchantOrderCtrl>;
    await t.server.answer('/merchantallorders', { allorders: [], pendingCount: 0, deliverCount: 0 });
    ctrl.choosePeriod('TODAY');
    // Answers the request for the chosen period before the mark is taken, so the call checked
    // below can come from the refresh alone.
    await t.server.answer('/merchantallorders', { allorders: [], pendingCount: 0, deliverCount: 0 });
    const from = t.mark();
    void ctrl.refresh();
    // Looks at the last call, leaving room for others the refresh sends before it; `TODAY` must
    // still be the period asked for.
    expect(t.sentSince(from).at(-1)).toEqual(['/merchantallorders', { driver_id: '9', orderdate: 'TODAY' }]);
  });
});
