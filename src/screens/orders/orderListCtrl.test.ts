/*
 * Tests the order list screen from its first requests to cancelling and reordering. `openList`
 * signs a customer in, settles the start-up requests and opens the screen; the cases then answer
 * or fail `/userorders` and read the entries and flags that result. Cancelling goes through the
 * panel, a confirm dialog and `/ordercancel`, while ordering again searches the menu for each item
 * before it touches the cart. Replies are given by hand, so a case can look at the screen while a
 * request is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import type { Rec } from '@/core/store/appState';
import { orderListCtrl } from './orderListCtrl';
import { paymentLine } from './orderListRows';
import { nth } from '@/lib/nth';

/**
 * A pending cash order that can still be cancelled; the cases override just the fields they are
 * about.
 */
const order = (over: Rec = {}): Rec => ({
  order_Id: 'A17',
  total: '240.00',
  orderDate: '2024-03-05',
  orderTime: '12:30 PM',
  itemsArr: [{ item_name: 'Veg Thali' }, { item_name: 'Lassi' }],
  paymntStatus: 'PENDING',
  payment_mode: 'COD',
  order_Status: 'PENDING',
  order_cancel_status: 'PENDING',
  ...over,
});

/** The order list opened for a signed-in customer, with the start-up replies in. */
async function openList(orders?: unknown) {
  // The four start-up requests are answered before the screen opens. Otherwise the first
  // `/notificationdata` would still be waiting beside the one the screen sends, and the check of
  // pending requests would see both.
  const t = createTestApp({ store: { id: '5', userType: 'NRM' } });
  await t.server.answer('/getcartjson', { result: 'SUCCESS', value: [] });
  await t.server.answer('/getgstrate', { cgst: '9', sgst: '9' });
  await t.server.answer('/cashbackdata', {});
  await t.server.answer('/notificationdata', { data: [], totalcount: 0 });
  const start = t.server.calls.length;
  // Read as the view reads it, through the reactive wrapper of useScreen.
  const ctrl = openScreen(() => orderListCtrl(t.app)).ctrl;
  const sent = t.server.calls.slice(start);
  // With no argument the request stays unanswered, so a case can look at the waiting state or fail
  // the call itself.
  if (orders !== undefined) await t.server.answer('/userorders', orders);
  return { ...t, ctrl, sent };
}

/**
 * Lists the offered buttons in a fixed order, so one comparison checks both what is there and what
 * is missing. `canOrderAgain` isn't among them; it has a case of its own.
 */
const buttons = (e: { canView: boolean; canTrack: boolean; canCancel: boolean; canRate: boolean }) =>
  [e.canView && 'View', e.canTrack && 'Track', e.canCancel && 'Cancel', e.canRate && 'Rate this'].filter(
    Boolean,
  );

describe('order list', () => {
  it('refreshes the notices, then asks for the orders of the signed-in user', async () => {
    const { sent, server } = await openList();
    expect(sent.map((c) => [c.endpoint, c.payload])).toEqual([
      ['/notificationdata', { user_id: '5', action: false }],
      ['/userorders', { user_id: '5' }],
    ]);
    expect(server.pending()).toEqual(['/notificationdata', '/userorders']);
  });

  // Only a real empty list counts as "no orders". A missing reply and a reply of the wrong shape
  // leave the empty text hidden, since neither says that the user has none.
  it.each([
    ['before the reply', undefined, false],
    ['for an empty list', [], true],
    ['for a reply that is no list', { result: 'FAIL', message: 'x' }, false],
  ])('shows neither list nor empty text %s unless it is empty', async (_what, reply, empty) => {
    const { ctrl } = await openList(reply);
    expect([ctrl.showList, ctrl.showEmpty]).toEqual([false, empty]);
  });

  it('shows nothing after a failed call', async () => {
    const { ctrl, server } = await openList();
    await server.fail('/userorders');
    expect([ctrl.showList, ctrl.showEmpty]).toEqual([false, false]);
  });

  it.each([
    ['a list', [order()]],
    ['an empty list', []],
    ['a reply that is no list', { result: 'FAIL' }],
    ['a failed call', undefined],
  ])('shows the waiting rows until %s comes', async (_what, reply) => {
    const { ctrl, server } = await openList();
    expect(ctrl.showLoading).toBe(true);
    // An undefined reply in the table stands for a call that fails.
    if (reply === undefined) await server.fail('/userorders');
    else await server.answer('/userorders', reply);
    await flush();
    expect(ctrl.showLoading).toBe(false);
  });

  it('shows each order with its number, amount, date, items and status', async () => {
    const { ctrl } = await openList([order()]);
    expect(ctrl.showList).toBe(true);
    // The comma is part of each item text, the last one included.
    const e = nth(ctrl.entries, 0);
    expect([e.orderNo, e.total, e.when, e.items, e.payment, e.status]).toEqual([
      'Order No: A17',
      '₹240.00',
      '05/Mar/2024 12:30 PM',
      ['Veg Thali,', 'Lassi,'],
      'Payment Pending',
      'PENDING',
    ]);
  });

  it('survives malformed orders', async () => {
    // The null and the text are dropped, while the two records stay as entries with blank fields.
    // Without a known status an entry offers no button, not even "View".
    const { ctrl } = await openList([
      null,
      'x',
      { itemsArr: 'Thali', total: null },
      { itemsArr: [null, 3, {}] },
    ]);
    expect(ctrl.entries.map((e) => [e.orderNo, e.total, e.when, e.items, buttons(e)])).toEqual([
      ['Order No: ', '', '', [], []],
      ['Order No: ', '', '', [], []],
    ]);
  });

  // COMPLETED decides first, whatever the payment mode. For other statuses cash on delivery reads
  // as pending and the remaining modes as failed, so 'completed' in lower case with no mode ends
  // as failed.
  it.each([
    ['COMPLETED', 'COD', 'Payment Success'],
    ['COMPLETED', 'PAYTM', 'Payment Success'],
    ['PENDING', 'COD', 'Payment Pending'],
    [undefined, 'COD', 'Payment Pending'],
    ['PENDING', 'PAYTM', 'Payment Failed'],
    ['FAILED', 'PAYU', 'Payment Failed'],
    ['completed', undefined, 'Payment Failed'],
  ])('payment status %s paid by %s reads %s', (paymntStatus, payment_mode, line) => {
    expect(paymentLine({ paymntStatus, payment_mode })).toBe(line);
  });

  // Cancelling needs an order that is PENDING or PROCESSING and a cancel status still at PENDING:
  // once a request is made or approved the button goes. Statuses are compared by exact case, so
  // 'processing' leaves just "View".
  it.each([
    ['PENDING', 'PENDING', ['View', 'Cancel']],
    ['PENDING', 'REQUESTED', ['View']],
    ['PROCESSING', 'PENDING', ['View', 'Track', 'Cancel']],
    ['PROCESSING', 'APPROVED', ['View', 'Track']],
    ['DELIVERED', 'PENDING', ['View', 'Rate this']],
    ['Cancelled', 'PENDING', ['View']],
    ['processing', 'PENDING', ['View']],
  ])('status %s with cancel status %s offers %j', async (order_Status, order_cancel_status, offered) => {
    const { ctrl } = await openList([order({ order_Status, order_cancel_status })]);
    expect(buttons(nth(ctrl.entries, 0))).toEqual(offered);
  });

  it('opens details, tracking and rating for the tapped order', async () => {
    const { ctrl, app, server, opened } = await openList([
      order({ order_Id: 7, order_Status: 'PROCESSING' }),
      order({ order_Id: 'B2', order_Status: 'DELIVERED' }),
    ]);
    const processing = nth(ctrl.entries, 0);
    const delivered = nth(ctrl.entries, 1);
    ctrl.view(processing);
    expect(server.lastPayload('/orderiddata')).toEqual({ order_id: 7 });
    ctrl.track(processing);
    // `view` has added no screen, because its request is still unanswered; the tracking screen is
    // the only one opened. The id is kept as the number 7.
    expect([app.tracking.orderIdForTrack, opened]).toEqual([7, ['customertrackview']]);
    ctrl.rate(delivered);
    expect([app.orders.rateOrderId, opened.at(-1)]).toEqual(['B2', 'rateorder']);
  });
});

describe('order cancellation', () => {
  // The second order, C9, is there to show that the panel can move to another order and that a
  // cancellation leaves the other rows alone.
  async function openPanel(over: Rec = {}) {
    const t = await openList([order(over), order({ order_Id: 'C9' })]);
    t.ctrl.openCancel(nth(t.ctrl.entries, 0));
    return t;
  }

  it('puts the panel in place of the list, starting with no reason chosen', async () => {
    const { ctrl } = await openPanel();
    // The code '0' belongs to the "Select Reason" entry and counts as no choice, so the panel
    // starts in a state that can't be submitted.
    expect([ctrl.panelShown, ctrl.showList, ctrl.panelTitle, ctrl.reason, ctrl.remark]).toEqual([
      true,
      false,
      'Reason For Cancel order no : #A17',
      '0',
      '',
    ]);
    expect(ctrl.reasons.map((r) => [r.code, r.label])).toEqual([
      ['0', 'Select Reason'],
      ['BADFOODQUALITY', 'BAD FOOD QUALITY'],
      ['PRICEHIGH', 'PRICE HIGH'],
      ['DELAYED', 'DELAYED'],
      ['OTHER', 'OTHERS'],
    ]);
  });

  // A remark may have 100 characters and is refused at 101. The emoji row has 100 signs but a
  // JavaScript length of 200, so the limit can't be checked with `length`. A remark is optional,
  // but the reason must be one of the offered codes: 'LATE' is refused even with a remark.
  it.each([
    ['0', '', false, false],
    ['DELAYED', '', false, true],
    ['OTHER', 'x'.repeat(100), false, true],
    ['OTHER', 'x'.repeat(101), true, false],
    ['OTHER', '😀'.repeat(100), false, true],
    ['LATE', 'cold food', false, false],
  ])('reason %s with a remark of that length: too long %s, submit %s', async (reason, remark, long, ok) => {
    const { ctrl, confirms } = await openPanel();
    ctrl.reason = reason;
    ctrl.remark = remark;
    expect([ctrl.remarkTooLong, ctrl.canSubmit]).toEqual([long, ok]);
    // Called even when submitting isn't allowed, to show that `submit` checks for itself before it
    // asks.
    ctrl.submit();
    expect(confirms.length).toBe(ok ? 1 : 0);
  });

  it('keeps reason and remark when the panel is closed and opened again, and sends nothing', async () => {
    const { ctrl, server } = await openPanel();
    const before = server.calls.length;
    ctrl.reason = 'PRICEHIGH';
    ctrl.remark = 'too dear';
    ctrl.closeCancel();
    expect([ctrl.panelShown, ctrl.showList]).toEqual([false, true]);
    // Opened for the other order on purpose: the title changes to C9, while the reason and remark
    // entered for A17 are still there.
    ctrl.openCancel(nth(ctrl.entries, 1));
    expect([ctrl.panelTitle, ctrl.reason, ctrl.remark]).toEqual([
      'Reason For Cancel order no : #C9',
      'PRICEHIGH',
      'too dear',
    ]);
    expect(server.calls.length).toBe(before);
  });

  // Answering "NO" is played by never calling `onYes`; until that callback runs, `submit` has only
  // put the question.
  it('asks first; "NO" leaves the panel open and sends nothing', async () => {
    const { ctrl, confirms, server } = await openPanel();
    const before = server.calls.length;
    ctrl.reason = 'DELAYED';
    ctrl.submit();
    expect(confirms.map((c) => c.title)).toEqual([
      'Do You want to Cancel Order ? After Admin Approval Your Paid Amount will be credit to Bucks Amount For Paytm or PayU',
    ]);
    expect([ctrl.panelShown, server.calls.length]).toEqual([true, before]);
  });

  it.each([
    ['SUCCESS', 'Cancel request sent'],
    ['FAIL', 'Order already on its way'],
  ])('on a %s reply marks the order cancelled and shows the message', async (result, message) => {
    // Starting from PROCESSING makes the change visible in the buttons: "Track" and "Cancel" both
    // go, and only "View" is left.
    const { ctrl, confirms, server, alerts, dismissed } = await openPanel({ order_Status: 'PROCESSING' });
    ctrl.reason = 'BADFOODQUALITY';
    ctrl.remark = 'Cold & late';
    ctrl.submit();
    nth(confirms, 0).onYes();
    // The remark goes out as typed, with the "&" not escaped.
    expect(server.calls.at(-1)).toEqual({
      endpoint: '/ordercancel',
      payload: { order_id: 'A17', cancelreason: 'BADFOODQUALITY', cancelremark: 'Cold & late' },
    });
    await server.answer('/ordercancel', { result, message });
    expect([ctrl.panelShown, ctrl.showList]).toEqual([false, true]);
    expect(ctrl.entries.map((e) => [e.status, buttons(e), e.step && e.step.steps[e.step.current]])).toEqual([
      ['Cancelled', ['View'], 'Cancelled'],
      ['PENDING', ['View', 'Cancel'], 'Placed'],
    ]);
    expect(alerts.map((a) => a.title)).toEqual([message]);
    expect(dismissed()).toBe(0);
    // The one request is the first load from `openList`; the row changes on the phone, without
    // asking for the list again.
    expect(server.endpoints().filter((e) => e === '/userorders').length).toBe(1);
  });

  it('sends the empty remark when none was typed', async () => {
    const { ctrl, confirms, server } = await openPanel();
    ctrl.reason = 'OTHER';
    ctrl.submit();
    nth(confirms, 0).onYes();
    expect(server.lastPayload('/ordercancel')).toEqual({
      order_id: 'A17',
      cancelreason: 'OTHER',
      cancelremark: '',
    });
  });

  // Both cases leave the panel open and the order PENDING, so the user can submit again. The
  // waiting dialog has to be dismissed here, as no alert with a message follows.
  it.each([
    ['a failed call', undefined],
    ['a reply that is no record', 'error'],
  ])('on %s closes the waiting dialog and changes nothing', async (_what, reply) => {
    const { ctrl, confirms, server, alerts, dismissed } = await openPanel();
    ctrl.reason = 'DELAYED';
    ctrl.submit();
    nth(confirms, 0).onYes();
    if (reply === undefined) await server.fail('/ordercancel');
    else await server.answer('/ordercancel', reply);
    await flush();
    expect(dismissed()).toBe(1);
    expect([ctrl.panelShown, nth(ctrl.entries, 0).status, alerts]).toEqual([true, 'PENDING', []]);
  });
});

describe('order again', () => {
  // The chai has no `item_id`, so it can be found on the menu by its name alone. The others carry
  // an id to match, and the prices are those of the old order.
  const delivered = order({
    order_Status: 'DELIVERED',
    itemsArr: [
      { item_id: 1, item_name: 'Veg Thali', quantity: 2, price: '120' },
      { item_id: 2, item_name: 'Fish Thali', quantity: 1, price: '200' },
      { item_name: 'Masala Chai', quantity: 2, price: '20' },
      { item_id: 4, item_name: 'Kulfi', quantity: 1, price: '40' },
    ],
  });
  // Replies to the item search, by the name asked for. The thali's reply puts a different item
  // first, so taking the first row would add the wrong one; the fish is inactive, and kulfi has no
  // match at all.
  const menu: Record<string, unknown> = {
    // Today's price, and another item whose name holds the same text.
    'Veg Thali': [
      { id: 8, item_name: 'Mini Veg Thali', price: '90', status: 'ACTIVE' },
      { id: 1, item_name: 'Veg Thali', price: '130', status: 'ACTIVE', description: 'Dal, rice' },
    ],
    'Fish Thali': [{ id: 2, item_name: 'Fish Thali', price: '200', status: 'INACTIVE' }],
    'Masala Chai': [{ id: 3, item_name: 'Masala Chai', price: 20, status: 'ACTIVE' }],
    Kulfi: [],
  };

  async function ordered(reply: (name: string) => unknown = (name) => menu[name]) {
    const t = await openList([delivered, order()]);
    const entry = nth(t.ctrl.entries, 0);
    const done = t.ctrl.orderAgain(entry);
    // A second tap while the first is still at work. It must send nothing, or the searches listed
    // below would appear twice.
    void t.ctrl.orderAgain(entry);
    // Collected before a single reply is given, so the list also shows that the searches go out
    // together and not one after the other.
    const asked = t.server.calls.filter((c) => c.endpoint === '/searchitems').map((c) => c.payload);
    for (const call of asked) {
      const name = (call as { itemname: string }).itemname;
      const answer = reply(name);
      // An undefined reply makes that one search fail, which is different from an empty list: the
      // first means unknown, the second not on sale.
      await (answer === undefined ? t.server.fail('/searchitems') : t.server.answer('/searchitems', answer));
    }
    await done;
    return { ...t, asked };
  }

  it('is offered for a delivered order only', async () => {
    // Being delivered isn't enough: the third order has no items, so there is nothing to order
    // again.
    const t = await openList([delivered, order(), order({ order_Status: 'DELIVERED', itemsArr: [] })]);
    expect(t.ctrl.entries.map((e) => e.canOrderAgain)).toEqual([true, false, false]);
  });

  it('puts what is still on sale in the cart at today’s price, opens the cart and names the rest', async () => {
    const t = await ordered();
    expect(t.asked).toEqual([
      { itemname: 'Veg Thali' },
      { itemname: 'Fish Thali' },
      { itemname: 'Masala Chai' },
      { itemname: 'Kulfi' },
    ]);
    // Quantities come from the old order, and prices from the menu as numbers: '130' becomes 130
    // and replaces the 120 paid then. The chai gets sku 3 from the menu entry that its name found.
    expect(t.app.cart.cartItems).toEqual([
      { sku: 1, name: 'Veg Thali', price: 130, quantity: 2, description: 'Dal, rice' },
      { sku: 3, name: 'Masala Chai', price: 20, quantity: 2 },
    ]);
    expect([t.opened, t.toasts]).toEqual([
      ['cart'],
      [{ message: 'Not on sale now, so left out: Fish Thali, Kulfi' }],
    ]);
  });

  it('stays and says so when nothing is on sale', async () => {
    // Each search succeeds with an empty list, so the answer is known: nothing goes in the cart,
    // and the user is told why the screen stays.
    const t = await ordered(() => []);
    expect([t.app.cart.cartItems, t.opened, t.toasts]).toEqual([
      [],
      [],
      [{ message: 'None of these items is on sale now.' }],
    ]);
  });

  it('adds nothing when the menu could not be asked for every item', async () => {
    // Kulfi's search fails after the other three succeeded. Their items are held back too, so the
    // cart never gets part of an order while the rest is unknown.
    const t = await ordered((name) => (name === 'Kulfi' ? undefined : menu[name]));
    expect([t.app.cart.cartItems, t.opened, t.toasts]).toEqual([[], [], []]);
    // Back to false after the failure as well, or the order could not be tried again.
    expect(t.ctrl.orderingAgain).toBe(false);
  });
});
