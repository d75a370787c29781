/*
 * Checks the staff orders controller: one list and two counters that come together in each reply
 * to /merchantallorders. The tests choose periods, run actions through the box and the
 * confirmation, and give the replies by hand. They show that list, counters and period change
 * together or not at all, and that an action's reply updates them without a new fetch.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/core/testing';
import type { Rec } from '@/core/store/appState';
import { nth } from '@/lib/nth';
import { merchantOrderCtrl } from './merchantOrderCtrl';
import { body, openDesk } from './testDesk';

/**
 * Both states default to PENDING, so a test that delivers an order must override is_accepted
 * first.
 */
const order = (order_id: unknown, payment_mode = 'COD'): Rec => ({
  order_id,
  payment_mode,
  total: 150,
  customerName: 'Asha',
  ShippingAddress: '12 MG Road',
  orderstatus: 'PENDING',
  is_accepted: 'PENDING',
});

const openOrders = () => openDesk(merchantOrderCtrl);
const numbers = (rows: { orderNo: string }[]) => rows.map((r) => r.orderNo);

describe('staff orders', () => {
  it('refreshes the notices, then asks for all orders', async () => {
    const { sent, ctrl } = await openOrders();
    expect(sent().map((c) => [c.endpoint, c.body])).toEqual([
      ['/notificationdata', body('{"user_id":"9","action":false}')],
      ['/merchantallorders', body('{"driver_id":"9","orderdate":"ALL"}')],
    ]);
    // Before the first reply the counters are blank rather than '0', and the missing list is not
    // reported as empty.
    expect([ctrl.period, ctrl.orderRows, ctrl.ordersEmpty, ctrl.pendingCount, ctrl.deliveredCount]).toEqual([
      'ALL',
      [],
      false,
      '',
      '',
    ]);
  });

  it('shows the list and both counters of the reply, and of each period chosen', async () => {
    const { ctrl, server, app } = await openOrders();
    await server.answer('/merchantallorders', {
      allorders: [order(17), order(18, 'PAYTM')],
      pendingCount: 2,
      deliverCount: '5',
    });
    expect([numbers(ctrl.orderRows), ctrl.orderRows.map((r) => r.cod)]).toEqual([
      ['17', '18'],
      [true, false],
    ]);
    // The count sent as the text '5' is held as the number 5 and shown as text again.
    expect([ctrl.pendingCount, ctrl.deliveredCount, app.desk.deliveredCount]).toEqual(['2', '5', 5]);
    ctrl.choosePeriod('LASTSEVEN');
    expect(server.calls.at(-1)?.body).toBe(body('{"driver_id":"9","orderdate":"LASTSEVEN"}'));
    // A count of 0 must show as '0': the controller blanks only a null or undefined counter.
    await server.answer('/merchantallorders', { allorders: [], pendingCount: 0, deliverCount: 1 });
    expect([ctrl.orderRows, ctrl.ordersEmpty, ctrl.pendingCount, ctrl.deliveredCount]).toEqual([
      [],
      true,
      '0',
      '1',
    ]);
  });

  // The second reply has counters of 9 but no list. It is refused as a whole, so the counters stay
  // 1 and 0 and the period returns from TODAY to "ALL".
  it.each([
    ['a failed call', undefined],
    ['a reply without a list', { pendingCount: 9, deliverCount: 9 }],
  ])('leaves list and counters as they were on %s', async (_what, reply) => {
    const { ctrl, server } = await openOrders();
    await server.answer('/merchantallorders', { allorders: [order(17)], pendingCount: 1, deliverCount: 0 });
    ctrl.choosePeriod('TODAY');
    if (reply === undefined) await server.fail('/merchantallorders');
    else await server.answer('/merchantallorders', reply);
    await flush();
    expect([ctrl.period, numbers(ctrl.orderRows), ctrl.pendingCount, ctrl.deliveredCount]).toEqual([
      'ALL',
      ['17'],
      '1',
      '0',
    ]);
  });

  // Loading ends although no list came, and the list stays undefined, so the empty text is not
  // shown either.
  it('shows nothing after a failed first call', async () => {
    const { ctrl, server } = await openOrders();
    expect(ctrl.loading).toBe(true);
    await server.fail('/merchantallorders');
    await flush();
    expect([ctrl.orderRows, ctrl.ordersEmpty, ctrl.loading]).toEqual([[], false, false]);
  });

  it("after a delivery the row goes and both counters take the reply's values", async () => {
    const { ctrl, server, confirms } = await openOrders();
    // Order 18 is already accepted, because chooseAction refuses DELIVERED for a pending order. It
    // sits between two others to show that only the middle row goes.
    await server.answer('/merchantallorders', {
      allorders: [order(17), { ...order(18), is_accepted: 'ACCEPTED', orderstatus: 'PROCESSING' }, order(19)],
      pendingCount: 3,
      deliverCount: 4,
    });
    ctrl.openActions(nth(ctrl.orderRows, 1));
    ctrl.chooseAction('DELIVERED');
    nth(confirms, 0).onYes();
    expect(server.lastPayload('/orderaction')).toEqual({
      driver_id: '9',
      order_id: 18,
      is_accepted: 'DELIVERED',
    });
    await server.answer('/orderaction', {
      result: 'DELIVERED',
      message: 'Order Delivered',
      value: { delivered: [], pendingCount: 2, deliverCount: 5 },
    });
    expect([numbers(ctrl.orderRows), ctrl.pendingCount, ctrl.deliveredCount]).toEqual([
      ['17', '19'],
      '2',
      '5',
    ]);
  });

  it('declining removes exactly that order from a list fetched again meanwhile', async () => {
    const { ctrl, server, confirms } = await openOrders();
    await server.answer('/merchantallorders', {
      allorders: [order(17), order(18)],
      pendingCount: 2,
      deliverCount: 0,
    });
    ctrl.openActions(nth(ctrl.orderRows, 1));
    ctrl.chooseAction('DECLINED');
    nth(confirms, 0).onYes();
    // The period changes while the dialog waits: a new list, the declined order elsewhere in it.
    ctrl.choosePeriod('TODAY');
    // Order 18 was second when its box was opened and is first now, with 20 in second place.
    // Removing by the old position would drop 20; the expected rows, 20 and 17, show that the
    // order itself is found.
    await server.answer('/merchantallorders', {
      allorders: [order(18), order(20), order(17)],
      pendingCount: 3,
      deliverCount: 0,
    });
    await server.answer('/orderaction', {
      result: 'DECLINED',
      message: 'Order Declined',
      value: { delivered: [], pendingCount: 2, deliverCount: 0 },
    });
    expect([numbers(ctrl.orderRows), ctrl.pendingCount]).toEqual([['20', '17'], '2']);
  });
});
