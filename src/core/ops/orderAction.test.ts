/*
 * Drives the desk's `OrderAction` through a test app whose server replies are given by hand, so
 * that a test can change the list between the call and its reply. After the reply the tests
 * compare the pending and delivered lists, the counters, the alerts, the end of publishing and the
 * tracking writes. The last block checks the number comparison `isOrder` on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/core/testing';
import type { Rec } from '@/core/store/appState';
import { nth } from '@/lib/nth';
import { isOrder } from './orderAction';
import { deliveredOrder, pendingOrder as order } from './testOrders';

/**
 * The common start: three pending orders, one delivered order, counters 3 and 1. Order '19' has
 * its number as text, so both forms stand in one list.
 */
function desk() {
  const t = createTestApp({ store: { id: '9', userType: 'DLV' } });
  t.app.desk.showPeriod([order(17), order(18), order('19')], 3, 1);
  t.app.desk.showLists({ delivered: [deliveredOrder(5)] });
  // The spy still calls the real `endFor`, which the test of the position requests below depends
  // on.
  const endFor = vi.spyOn(t.app.publisher, 'endFor');
  const ids = () => (t.app.desk.PendingOrders ?? []).map((o) => (o as Rec).order_id);
  return { ...t, desk: t.app.desk, endFor, ids };
}

/**
 * `pendingCount` is a number and `deliverCount` a text; both must end up as numbers in the
 * counters.
 */
const leftValue = {
  delivered: [{ order_id: 17, CustomerName: 'Asha', payment_mode: 'COD', amount: '240' }],
  pendingCount: 2,
  deliverCount: '2',
};

describe('OrderAction', () => {
  it("posts the signed-in driver's id, the order number and the chosen code", async () => {
    const t = desk();
    const done = t.desk.OrderAction(order(17), 'ACCEPTED');
    expect(t.server.calls.at(-1)).toEqual({
      endpoint: '/orderaction',
      payload: { driver_id: '9', order_id: 17, is_accepted: 'ACCEPTED' },
    });
    await t.server.answer('/orderaction', { result: 'ORDERACCEPTED', message: 'Order accepted' });
    // The post's own result is awaited but not handed on, hence undefined.
    await expect(done).resolves.toBeUndefined();
  });

  // The reply's `result` decides, not the posted code, which is 'DELIVERED' in each row. For the
  // reply 'DELIVERED', order 17 leaves [17, 18, '19'], the counters go from 3 and 1 to the reply's
  // 2 and 2, and publishing ends once. The lower-case 'delivered' matches no branch, so only the
  // alert shows.
  it.each([
    ['ORDERACCEPTED', [17, 18, '19'], ['PROCESSING', 'PENDING', 'PENDING'], 0, 3, 1, 0],
    ['DELIVERED', [18, '19'], ['PENDING', 'PENDING'], 1, 2, 2, 1],
    ['DECLINED', [18, '19'], ['PENDING', 'PENDING'], 1, 2, 2, 1],
    ['FAIL', [17, 18, '19'], ['PENDING', 'PENDING', 'PENDING'], 0, 3, 1, 0],
    ['delivered', [17, 18, '19'], ['PENDING', 'PENDING', 'PENDING'], 0, 3, 1, 0],
  ])(
    'on %s: list %j, statuses %j, delivered list replaced %i times, counters %i and %i, publishing ended %i times',
    async (result, ids, statuses, replaced, pending, delivered, ended) => {
      const t = desk();
      // Kept by reference: the identity check below tells a replaced list from one left alone.
      const before = t.desk.DeliveredOrders;
      void t.desk.OrderAction(order(17), 'DELIVERED');
      await t.server.answer('/orderaction', { result, message: `Reply ${result}`, value: leftValue });
      expect(t.alerts.map((a) => a.title)).toEqual([`Reply ${result}`]);
      expect(t.ids()).toEqual(ids);
      expect((t.desk.PendingOrders ?? []).map((o) => (o as Rec).orderstatus)).toEqual(statuses);
      expect(t.desk.DeliveredOrders === before ? 0 : 1).toBe(replaced);
      if (replaced) expect(t.desk.DeliveredOrders).toEqual(leftValue.delivered);
      expect([t.desk.PendingCount, t.desk.deliveredCount]).toEqual([pending, delivered]);
      expect(t.endFor.mock.calls).toEqual(ended ? [[17]] : []);
    },
  );

  it('removes exactly the declined order from a list fetched again while the dialog was open', async () => {
    const t = desk();
    // This record, number 18, is gone from the list by the time the reply comes; its successor
    // carries the text '18', so only a comparison of numbers as text finds it.
    const shown = nth(t.desk.PendingOrders ?? [], 1) as Rec;
    void t.desk.OrderAction(shown, 'DECLINED');
    // Another screen brought a new list meanwhile: new records, another order first.
    t.desk.showLists({ pending: [order(30), order('18'), order(17), order(31)] });
    await t.server.answer('/orderaction', { result: 'DECLINED', message: 'Declined', value: leftValue });
    expect(t.ids()).toEqual([30, 17, 31]);
    // `endFor` gets the number 18 of the record acted on, not the text from the new list.
    expect(t.endFor.mock.calls).toEqual([[18]]);
  });

  // The 'DECLINED' row posts 'DELIVERED' all the same, which shows that the write hangs on the
  // reply.
  it.each<[string, unknown[]]>([
    ['DELIVERED', [{ op: 'update', orderId: '17', fields: { order_status: 'DELIVERED' } }]],
    ['DECLINED', []],
    ['ORDERACCEPTED', []],
    ['FAILURE', []],
  ])('after %s tells the tracking record only of a delivery', async (result, writes) => {
    const t = desk();
    void t.desk.OrderAction(order(17), result === 'ORDERACCEPTED' ? 'ACCEPTED' : 'DELIVERED');
    await t.server.answer('/orderaction', { result, message: 'Done', value: leftValue });
    expect(t.trackingCalls).toEqual(writes);
  });

  it('ends the publishing for that order only', async () => {
    // Faked before the publisher starts its interval, so that the interval runs on the test's
    // clock.
    vi.useFakeTimers();
    try {
      const t = desk();
      const done = { result: 'DELIVERED', message: 'Done', value: leftValue };
      t.app.publisher.publishFor(18);
      void t.desk.OrderAction(order(17), 'DELIVERED');
      await t.server.answer('/orderaction', done);
      await vi.advanceTimersByTimeAsync(3000);
      // One tick at 3000 ms made this request: delivering order 17 left the publishing for 18
      // running.
      expect(t.positionRequests).toHaveLength(1);
      void t.desk.OrderAction(order('18'), 'DELIVERED');
      await t.server.answer('/orderaction', done);
      await vi.advanceTimersByTimeAsync(9000);
      // The 9000 ms would have held three more ticks; the text '18' ended the publishing started
      // with the number 18.
      expect(t.positionRequests).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks an accepted order found by its number in the list of that moment', async () => {
    const t = desk();
    // The action marks this record itself too, but it is not in the list shown next, so
    // 'PROCESSING' there must come from the search by number.
    const stale = order(17);
    void t.desk.OrderAction(stale, 'ACCEPTED');
    t.desk.showLists({ pending: [order(18), order('17')] });
    await t.server.answer('/orderaction', { result: 'ORDERACCEPTED', message: 'Accepted' });
    expect((t.desk.PendingOrders ?? []).map((o) => (o as Rec).orderstatus)).toEqual([
      'PENDING',
      'PROCESSING',
    ]);
  });

  // Unusable parts are passed on as undefined and leave the value in hand. The pending counter
  // therefore stays 3 although two orders are left, and a null count must not turn into 0.
  it.each([
    ['no value', undefined],
    ['a value that is a list', [1, 2]],
    ['a value of the wrong kinds', { delivered: 'none', pendingCount: 'many', deliverCount: null }],
  ])('on a delivery with %s still removes the order and keeps the rest', async (_what, value) => {
    const t = desk();
    const before = t.desk.DeliveredOrders;
    void t.desk.OrderAction(order(17), 'DELIVERED');
    await t.server.answer('/orderaction', { result: 'DELIVERED', message: 'Done', value });
    expect([t.ids(), t.desk.DeliveredOrders === before, t.desk.PendingCount, t.desk.deliveredCount]).toEqual([
      [18, '19'],
      true,
      3,
      1,
    ]);
  });

  // An undefined reply marks the row in which the call itself fails.
  it.each([
    ['a failed call', undefined],
    ['a reply that is no record', ['DELIVERED']],
    ['null', null],
  ])('changes nothing and shows nothing on %s', async (_what, reply) => {
    const t = desk();
    // Compared as text, since a record changed in place would escape a check by reference.
    const before = JSON.stringify([t.desk.PendingOrders, t.desk.DeliveredOrders]);
    const done = t.desk.OrderAction(order(17), 'DELIVERED');
    if (reply === undefined) await t.server.fail('/orderaction');
    else await t.server.answer('/orderaction', reply);
    await done;
    expect([
      t.alerts,
      JSON.stringify([t.desk.PendingOrders, t.desk.DeliveredOrders]),
      t.endFor.mock.calls,
    ]).toEqual([[], before, []]);
  });

  it.each([[undefined], [''], [null], [{}]])('sends nothing for an order number %j', async (order_id) => {
    const t = desk();
    // Can be awaited without any reply, because the action returns before it posts.
    await t.desk.OrderAction(order(order_id), 'DELIVERED');
    expect(t.server.endpoints()).not.toContain('/orderaction');
  });
});

describe('order list readers', () => {
  // Numbers match as text and as a whole, so 170 is not 17; an empty number matches nothing, not
  // even another empty one.
  it.each([
    [{ order_id: 17 }, 17, true],
    [{ order_id: '17' }, 17, true],
    [{ order_id: 17 }, '17', true],
    [{ order_id: 170 }, 17, false],
    [{ order_id: '' }, '', false],
    [{}, 17, false],
    [null, 17, false],
    ['17', 17, false],
  ])('%j is order %j: %s', (o, id, same) => {
    expect(isOrder(o, id)).toBe(same);
  });
});
