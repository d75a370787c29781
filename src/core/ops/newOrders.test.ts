/*
 * Follows the count of new orders as lists reach the desk. Lists are shown one after another to a
 * signed-in test app, and the count and the number of sounds are compared after each. The first
 * list only sets what is already known; later ones add to the count until the notice goes.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';
import { pendingOrderIds } from './newOrders';

const order = (order_id: unknown, orderstatus = 'PENDING') => ({ order_id, orderstatus });

describe('new orders on the desk', () => {
  it('reads the pending orders of a list and passes over anything else', () => {
    expect(
      pendingOrderIds([order(7), order('8'), order(9, 'PROCESSING'), order(''), order(null), 'x', null]),
    ).toEqual(['7', '8']);
    // The function takes the list itself; a reply that still wraps it gives no ids.
    expect(pendingOrderIds({ pending: [order(1)] })).toEqual([]);
  });

  it('counts pending orders not seen before, from the second list on, and sounds once a list', () => {
    const t = createTestApp({ store: { id: '5', userType: 'DLV' } });
    const { desk, newOrders } = t.app;
    desk.showLists({ pending: [order(1), order(2)] });
    expect([newOrders.count, t.cues()]).toEqual([0, 0]);
    // One accepted, one left, two come in: only the two are new.
    desk.showLists({ pending: [order(1, 'PROCESSING'), order(3), order(4)] });
    expect([newOrders.count, t.cues()]).toEqual([2, 1]);
    // A period's list that shows an earlier order again brings nothing new.
    desk.showLists({ pending: [order(2)] });
    expect([newOrders.count, t.cues()]).toEqual([2, 1]);
    desk.showLists({ pending: [order(5)] });
    // The count runs on over the lists, 2 + 1, until it is dismissed, while the sound adds one per
    // list with something new.
    expect([newOrders.count, t.cues()]).toEqual([3, 2]);
    newOrders.dismiss();
    expect(newOrders.count).toBe(0);
  });

  it('lets the notice go when another screen comes to the front, and starts anew after a sign-out', () => {
    const t = createTestApp({ store: { id: '5', userType: 'DLV' } });
    const { session, desk, newOrders, screens } = t.app;
    desk.showLists({ pending: [order(1)] });
    desk.showLists({ pending: [order(1), order(2)] });
    expect(newOrders.count).toBe(1);
    screens.enter({});
    expect(newOrders.count).toBe(0);
    session.signOutme();
    desk.showLists({ pending: [order(9)] });
    // After the sign-out, order 9 comes in a first list again: it counts as known, and the one
    // sound is still that of order 2.
    expect([newOrders.count, t.cues()]).toEqual([0, 1]);
  });
});
