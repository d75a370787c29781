/*
 * Takes the notice list through its states in a test app for one customer: no reply yet, an empty
 * list, then one notice that is tapped to open its screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import { notificationCtrl } from './notificationCtrl';
import { nth } from '@/lib/nth';

describe('notification screen', () => {
  it('follows the app state: nothing while absent, the previous list, then the new one', async () => {
    const { app, server, opened } = createTestApp({ store: { id: '2', userType: 'NRM' } });
    const ctrl = openScreen(() => notificationCtrl(app)).ctrl;
    expect([ctrl.notices, ctrl.isEmpty]).toEqual([undefined, false]);
    await server.answer('/notificationdata', { data: [], totalcount: 0 });
    expect(ctrl.isEmpty).toBe(true);
    void app.orders.notificationData(true);
    // The null is filtered out before the rows are numbered, so the one real notice gets key 0,
    // not 1.
    await server.answer('/notificationdata', {
      data: [null, { title: 'ORDER', notification_msg: 'Out for delivery' }],
      totalcount: 1,
    });
    expect(ctrl.notices).toEqual([{ key: 0, topic: 'ORDER', title: 'ORDER', message: 'Out for delivery' }]);
    ctrl.open(nth(ctrl.notices!, 0));
    expect(opened).toEqual(['orderlist']);
  });
});
