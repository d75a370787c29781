/*
 * Drives the staff home and deliveries controllers against a desk whose server replies are given
 * by hand, so each test decides when and in which order they arrive. A test opens a screen,
 * answers or fails an endpoint, then reads the controller's rows and flags and what the desk
 * recorded: calls, confirmations, alerts, opened screens. Requests stay open until answered, which
 * lets the state before a reply be checked. The deliveries tests turn on which period was asked
 * for last.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/core/testing';
import { deliveredOrder as delivered, pendingOrder as order } from '@/core/ops/testOrders';
import type { Rec } from '@/core/store/appState';
import { nth } from '@/lib/nth';
import { merchantDeliveryCtrl } from './merchantDeliveryCtrl';
import { merchantHomeCtrl } from './merchantHomeCtrl';
import { ACTION_QUESTION } from './orderDesk';
import { openDesk } from './testDesk';

/** The staff home opened, for a signed-in driver unless `store` says otherwise. */
const openHome = (store?: Record<string, string>) => openDesk(merchantHomeCtrl, store);
/** The staff deliveries screen opened for a signed-in driver. */
const openDeliveryScreen = () => openDesk(merchantDeliveryCtrl);

describe('staff home', () => {
  it("refreshes the notices, then asks for the driver's orders", async () => {
    const { sent, ctrl } = await openHome();
    expect(sent().map((c) => [c.endpoint, c.payload])).toEqual([
      ['/notificationdata', { user_id: '9', action: false }],
      ['/merchantorders', { driver_id: '9' }],
    ]);
    expect(ctrl.tab).toBe('orders');
  });

  // Without an id in the store the fetch returns undefined instead of a promise. Loading then
  // starts as false, since there is no request whose end could clear it.
  it('asks for no orders without a stored id, and waits for none', async () => {
    const { sent, ctrl } = await openHome({});
    expect(sent().map((c) => c.endpoint)).toEqual(['/notificationdata']);
    expect(ctrl.loading).toBe(false);
  });

  // The last column is the expected empty flag of both tabs. It is true only when the reply brings
  // lists: a list that never came stays undefined, and table() calls only a defined list without
  // rows empty. Loading ends in all three cases.
  it.each([
    ['the lists', { pending: [], delivered: [] }, true],
    ['a reply without lists', { result: 'FAIL' }, false],
    ['a failed call', undefined, false],
  ])(
    'shows the waiting rows until %s comes, then the empty texts only for lists: %s',
    async (_what, reply, empty) => {
      const { ctrl, server } = await openHome();
      expect(ctrl.loading).toBe(true);
      if (reply === undefined) await server.fail('/merchantorders');
      else await server.answer('/merchantorders', reply);
      await flush();
      expect([ctrl.loading, ctrl.ordersEmpty, ctrl.deliveredEmpty]).toEqual([false, empty, empty]);
    },
  );

  it('shows neither table nor empty text before the reply, then the two lists', async () => {
    const { ctrl, server } = await openHome();
    // Undefined lists read as no rows while the empty flags stay false, so the screen does not
    // claim there are no orders before it knows.
    expect([ctrl.orderRows, ctrl.ordersEmpty, ctrl.deliveredRows, ctrl.deliveredEmpty]).toEqual([
      [],
      false,
      [],
      false,
    ]);
    await server.answer('/merchantorders', {
      pending: [order(17), order(18, { payment_mode: 'PAYU' })],
      delivered: [],
    });
    expect(ctrl.orderRows.map((r) => [r.orderNo, r.payment, r.total, r.name, r.address, r.cod])).toEqual([
      ['17', 'COD', '(₹240)', 'Asha', '12 MG Road', true],
      ['18', 'PAYU', '(₹240)', 'Asha', '12 MG Road', false],
    ]);
    ctrl.selectTab('delivered');
    expect([ctrl.tab, ctrl.deliveredRows, ctrl.deliveredEmpty]).toEqual(['delivered', [], true]);
    ctrl.selectTab('elsewhere');
    expect(ctrl.tab).toBe('delivered');
  });

  // The third reply is a bare array instead of an object with pending and delivered, so order 99
  // must not reach either table.
  it.each([
    ['a failed call', undefined],
    ['a reply without lists', { result: 'FAIL', message: 'x' }],
    ['a list', [order(99)]],
  ])('leaves the tables as they were on %s', async (_what, reply) => {
    const { ctrl, server, app } = await openHome();
    // What an earlier visit left in the app state.
    app.desk.showLists({ pending: [order(17)], delivered: [delivered(5)] });
    if (reply === undefined) await server.fail('/merchantorders');
    else await server.answer('/merchantorders', reply);
    expect([ctrl.orderRows.map((r) => r.orderNo), ctrl.deliveredRows.map((r) => r.orderNo)]).toEqual([
      ['17'],
      ['5'],
    ]);
  });

  it('opens details with the order number, and tracking only for an order under way', async () => {
    const { ctrl, server, app, opened } = await openHome();
    await server.answer('/merchantorders', {
      pending: [order(17, { orderstatus: 'PROCESSING' }), order(18)],
      delivered: [delivered('A5')],
    });
    const [underWay, waiting] = [nth(ctrl.orderRows, 0), nth(ctrl.orderRows, 1)];
    expect([underWay.canTrack, waiting.canTrack]).toEqual([true, false]);
    // track() checks canTrack itself, so order 18, still waiting, opens no screen even when it is
    // called directly.
    ctrl.track(waiting);
    expect(opened).toEqual([]);
    ctrl.track(underWay);
    // Tracking gets the number 17 from the record, not the text '17' that the row shows.
    expect([app.tracking.orderIdForTrack, opened]).toEqual([17, ['drivertrackview']]);
    ctrl.openOrder(nth(ctrl.deliveredRows, 0));
    expect(server.lastPayload('/orderiddata')).toEqual({ order_id: 'A5' });
  });
});

describe('the action box', () => {
  // Opens the box on order 17, with `over` changing its record; order 18 is there to show that
  // other rows are left alone. `before` counts the calls made so far, so a test can prove that
  // nothing more was sent.
  async function openBox(over: Rec = {}) {
    const t = await openHome();
    await t.server.answer('/merchantorders', { pending: [order(17, over), order(18)], delivered: [] });
    t.ctrl.openActions(nth(t.ctrl.orderRows, 0));
    return { ...t, before: t.server.calls.length };
  }

  // PENDING is barred as a target from either state, DELIVERED only from PENDING. The order's own
  // code can stay enabled, as ACCEPTED does in the second case: chooseAction drops that choice
  // later.
  it.each<[string, { code: string; disabled: boolean; reason: string }[]]>([
    [
      'PENDING',
      [
        { code: 'PENDING', disabled: true, reason: 'An order cannot go back to pending.' },
        { code: 'ACCEPTED', disabled: false, reason: '' },
        { code: 'DELIVERED', disabled: true, reason: 'Accept the order first.' },
        { code: 'DECLINED', disabled: false, reason: '' },
      ],
    ],
    [
      'ACCEPTED',
      [
        { code: 'PENDING', disabled: true, reason: 'An order cannot go back to pending.' },
        { code: 'ACCEPTED', disabled: false, reason: '' },
        { code: 'DELIVERED', disabled: false, reason: '' },
        { code: 'DECLINED', disabled: false, reason: '' },
      ],
    ],
  ])(
    'for an order %s shows the heading and the four codes, preset to its own, each not allowed with why',
    async (code, choices) => {
      const { ctrl } = await openBox({ is_accepted: code });
      expect([ctrl.actionBoxShown, ctrl.actionHeading, ctrl.actionPreset]).toEqual([
        true,
        '#17 Please Select Order Action',
        code,
      ]);
      expect(ctrl.actionChoices).toEqual(choices);
    },
  );

  // chooseAction applies the same rule that disables the choice, so a direct call gets no further.
  // The box stays open because its row is cleared only after the checks pass.
  it('does not offer "DELIVERED" for an order still pending: nothing asked, nothing sent', async () => {
    const { ctrl, confirms, server, before } = await openBox({ is_accepted: 'PENDING' });
    ctrl.chooseAction('DELIVERED');
    expect([confirms.length, server.calls.length, ctrl.actionBoxShown]).toEqual([0, before, true]);
  });

  // A different check stops each one: ACCEPTED is the order's current code, PENDING is barred as a
  // target, and LOST is no action code. All return before the box is closed.
  it.each([
    ['the code it shows', 'ACCEPTED', true],
    ['"PENDING"', 'PENDING', true],
    ['an unknown code', 'LOST', true],
  ])('sends nothing and asks nothing for %s', async (_what, code, stillOpen) => {
    const { ctrl, confirms, server, before } = await openBox({ is_accepted: 'ACCEPTED' });
    ctrl.chooseAction(code);
    expect([confirms.length, server.calls.length, ctrl.actionBoxShown]).toEqual([0, before, stillOpen]);
  });

  it('closes with its close button and sends nothing', async () => {
    const { ctrl, confirms, server, before } = await openBox();
    ctrl.closeActions();
    expect([ctrl.actionBoxShown, confirms.length, server.calls.length]).toEqual([false, 0, before]);
  });

  // The box closes as soon as the question is put, before any answer. "NO" is played by never
  // calling onYes, the callback that sends the request.
  it('asks before acting and closes; "NO" sends nothing', async () => {
    const { ctrl, confirms, server, before } = await openBox();
    ctrl.chooseAction('DECLINED');
    expect([confirms.map((c) => c.title), ctrl.actionBoxShown, server.calls.length]).toEqual([
      [ACTION_QUESTION],
      false,
      before,
    ]);
  });

  it('after "YES" accepts the order and shows its track button at once', async () => {
    const { ctrl, confirms, server, alerts } = await openBox();
    ctrl.chooseAction('ACCEPTED');
    nth(confirms, 0).onYes();
    expect(server.calls.at(-1)?.payload).toEqual({ driver_id: '9', order_id: 17, is_accepted: 'ACCEPTED' });
    await server.answer('/orderaction', { result: 'ORDERACCEPTED', message: 'Order Accepted' });
    expect(alerts.map((a) => a.title)).toEqual(['Order Accepted']);
    expect(ctrl.orderRows.map((r) => [r.orderNo, r.canTrack])).toEqual([
      ['17', true],
      ['18', false],
    ]);
    // Still the single fetch from opening: order 17 became trackable through the reply to the
    // action, not through a new list.
    expect(server.endpoints().filter((e) => e === '/merchantorders')).toHaveLength(1);
  });

  // The delivered list was empty until now, so row 17 in it can come only from the action's reply.
  // The pending list loses 17 and keeps 18.
  it("after a delivery the row goes and the delivered tab shows the reply's list", async () => {
    const { ctrl, confirms, server } = await openBox({ is_accepted: 'ACCEPTED' });
    ctrl.chooseAction('DELIVERED');
    nth(confirms, 0).onYes();
    await server.answer('/orderaction', {
      result: 'DELIVERED',
      message: 'Delivered',
      value: { delivered: [delivered(17, 'COD')], pendingCount: 1, deliverCount: 1 },
    });
    expect(ctrl.orderRows.map((r) => r.orderNo)).toEqual(['18']);
    expect(ctrl.deliveredRows.map((r) => [r.orderNo, r.cod])).toEqual([['17', true]]);
  });

  it('closes the dialog and changes nothing when the action gets no reply', async () => {
    const { ctrl, confirms, server, dismissed, alerts } = await openBox({ is_accepted: 'ACCEPTED' });
    ctrl.chooseAction('DELIVERED');
    nth(confirms, 0).onYes();
    // Without a reply the result is unknown, so order 17 stays in the pending list and no alert is
    // raised.
    await server.fail('/orderaction');
    await flush();
    expect([dismissed(), alerts.length, ctrl.orderRows.map((r) => r.orderNo)]).toEqual([1, 0, ['17', '18']]);
  });

  // An empty order_id gives a row without an id. The row is still listed, but openActions and
  // openOrder both stop on an undefined id, so neither a box nor a request follows.
  it('has no action and no details for a row without an order number', async () => {
    const t = await openHome();
    await t.server.answer('/merchantorders', { pending: [order('')], delivered: [] });
    const before = t.server.calls.length;
    t.ctrl.openActions(nth(t.ctrl.orderRows, 0));
    t.ctrl.openOrder(nth(t.ctrl.orderRows, 0));
    expect([t.ctrl.actionBoxShown, t.server.calls.slice(before), t.opened]).toEqual([false, [], []]);
  });
});

describe('staff deliveries', () => {
  // Leaves orders 5 and 6 on show with no period asked for yet. Pending order 17 comes in the same
  // reply and must not appear among the deliveries.
  async function openDeliveries() {
    const t = await openDeliveryScreen();
    await t.server.answer('/merchantorders', {
      pending: [order(17)],
      delivered: [delivered(5), delivered(6, 'COD')],
    });
    return t;
  }

  // No /statusorders call belongs here: the period starts as "ALL" without being asked for, and
  // the first list comes from /merchantorders.
  it('on opening asks for what the staff home asks for, in the same order', async () => {
    const { sent } = await openDeliveryScreen();
    expect(sent().map((c) => [c.endpoint, c.payload])).toEqual([
      ['/notificationdata', { user_id: '9', action: false }],
      ['/merchantorders', { driver_id: '9' }],
    ]);
  });

  it('lists the delivered orders, with "ALL" chosen', async () => {
    const { ctrl } = await openDeliveries();
    expect(ctrl.period).toBe('ALL');
    expect(ctrl.periodOptions.map((o) => [o.value, o.text])).toEqual([
      ['ALL', 'All'],
      ['TODAY', 'TODAY'],
      ['YESTERDAY', 'YESTERDAY'],
      ['LASTSEVEN', 'LAST 7 DAYS'],
    ]);
    expect(ctrl.deliveryRows.map((r) => [r.orderNo, r.customer, r.payment, r.amount, r.cod])).toEqual([
      ['5', 'Ravi', 'PAYTM', '₹99', false],
      ['6', 'Ravi', 'COD', '₹99', true],
    ]);
  });

  // "ALL" sends nothing at first because it is already the period. TODAY sends one request and
  // TODAY again none; "ALL" now differs from TODAY and sends the second. LAST7 is not a known
  // code, LASTSEVEN is, so the total stays at two.
  it('asks for the chosen period and shows its list; "ALL" again asks again, the same period not', async () => {
    const { ctrl, server } = await openDeliveries();
    const asked = () => server.calls.filter((c) => c.endpoint === '/statusorders').map((c) => c.payload);
    ctrl.choosePeriod('ALL');
    expect(asked()).toEqual([]);
    ctrl.choosePeriod('TODAY');
    await server.answer('/statusorders', [delivered(6, 'COD')]);
    expect([ctrl.period, ctrl.deliveryRows.map((r) => r.orderNo)]).toEqual(['TODAY', ['6']]);
    ctrl.choosePeriod('TODAY');
    ctrl.choosePeriod('ALL');
    await server.answer('/statusorders', []);
    expect([ctrl.deliveryRows, ctrl.deliveriesEmpty]).toEqual([[], true]);
    ctrl.choosePeriod('LAST7');
    expect(asked()).toEqual([
      { driver_id: '9', orderdate: 'TODAY' },
      { driver_id: '9', orderdate: 'ALL' },
    ]);
  });

  // The selector falls back to the period of the last list applied, here the initial "ALL", so
  // that selector and rows keep describing the same list.
  it.each([
    ['a failed call', undefined],
    ['a reply that is no list', { result: 'FAIL' }],
  ])('keeps the list and goes back to its period on %s', async (_what, reply) => {
    const { ctrl, server } = await openDeliveries();
    ctrl.choosePeriod('YESTERDAY');
    expect(ctrl.period).toBe('YESTERDAY');
    if (reply === undefined) await server.fail('/statusorders');
    else await server.answer('/statusorders', reply);
    // The step back to "ALL" runs in the then() after the request, so it relies on the promise
    // resolving even for a failed call.
    await flush();
    expect([ctrl.period, ctrl.deliveryRows.map((r) => r.orderNo)]).toEqual(['ALL', ['5', '6']]);
  });

  it('refreshes the chosen period too once one was chosen', async () => {
    const { ctrl, server } = await openDeliveries();
    ctrl.choosePeriod('TODAY');
    await server.answer('/statusorders', [delivered(6, 'COD')]);
    const from = server.calls.length;
    void ctrl.refresh();
    expect(server.calls.slice(from).map((c) => [c.endpoint, c.payload])).toEqual([
      ['/notificationdata', { user_id: '9', action: false }],
      ['/merchantorders', { driver_id: '9' }],
      ['/statusorders', { driver_id: '9', orderdate: 'TODAY' }],
    ]);
    // Once a period was asked for, this reply no longer replaces the screen's own list, so row 6
    // of TODAY stays.
    await server.answer('/merchantorders', { pending: [], delivered: [delivered('all')] });
    expect(ctrl.deliveryRows.map((r) => r.orderNo)).toEqual(['6']);
  });

  it('shows the chosen period, not a reply that was overtaken', async () => {
    const t = await openDeliveryScreen();
    // TODAY becomes request 1 and YESTERDAY request 2. A reply is applied only if its number is
    // still the latest, so the TODAY list is dropped although it arrives second.
    t.ctrl.choosePeriod('TODAY');
    t.ctrl.choosePeriod('YESTERDAY');
    // The replies come newest first, the desk's own lists last.
    await t.server.answer('/statusorders', [delivered('yesterday')], 'latest');
    await t.server.answer('/statusorders', [delivered('today')]);
    await t.server.answer('/merchantorders', { pending: [], delivered: [delivered('all')] });
    await flush();
    expect([t.ctrl.period, t.ctrl.deliveryRows.map((r) => r.orderNo)]).toEqual(['YESTERDAY', ['yesterday']]);
  });

  it('keeps the period chosen last while a call it overtook fails', async () => {
    const { ctrl, server } = await openDeliveries();
    ctrl.choosePeriod('TODAY');
    ctrl.choosePeriod('YESTERDAY');
    // Request 1 fails while request 2 is the latest. Without the number check in then(), this
    // failure would set the selector back to "ALL" with YESTERDAY still waiting.
    await server.fail('/statusorders', 'network', 'oldest');
    await flush();
    expect([ctrl.period, ctrl.deliveryRows.map((r) => r.orderNo)]).toEqual(['YESTERDAY', ['5', '6']]);
    await server.answer('/statusorders', [delivered('yesterday')]);
    await flush();
    expect([ctrl.period, ctrl.deliveryRows.map((r) => r.orderNo)]).toEqual(['YESTERDAY', ['yesterday']]);
  });
});
