/*
 * Checks that opening an order's details remembers the order at once, but stores the details and
 * changes the screen only when a usable reply is in.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';

describe('goToOrderdetail', () => {
  const details = { order_Id: 'A17', order_Status: 'PENDING', itemsArr: [] };

  it('remembers the order at once and opens the details only with the reply', async () => {
    const t = createTestApp({ store: { id: '5', userType: 'NRM' } });
    t.app.orders.goToOrderdetail('A17');
    expect(t.app.tracking.orderIdForTrack).toBe('A17');
    // The payload travels as JSON, percent-encoded, in the form field `data`.
    expect(t.server.calls.at(-1)).toMatchObject({
      endpoint: '/orderiddata',
      body: 'data=%7B%22order_id%22%3A%22A17%22%7D',
    });
    expect(t.opened).toEqual([]);
    await t.server.answer('/orderiddata', details);
    expect(t.app.orders.orderDetails).toEqual(details);
    expect(t.opened).toEqual(['orderdetails']);
  });

  it.each([
    ['a failed call', undefined],
    ['a list', [details]],
    ['a bare text', 'not found'],
    ['null', null],
  ])('leaves the user where they tapped on %s', async (_what, reply) => {
    const t = createTestApp({ store: { id: '5', userType: 'NRM' } });
    // Older details are put in first, so that a bad reply clearing them would be noticed.
    t.app.orders.orderDetails = { order_Id: 'OLD' };
    t.app.orders.goToOrderdetail(42);
    if (reply === undefined) await t.server.fail('/orderiddata');
    else await t.server.answer('/orderiddata', reply);
    // The number 42 is sent as a number, not turned into text.
    expect(t.server.lastPayload('/orderiddata')).toEqual({ order_id: 42 });
    expect([t.opened, t.app.orders.orderDetails]).toEqual([[], { order_Id: 'OLD' }]);
  });
});
