import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';
import { notificationCtrl } from './notificationCtrl';
import { nth } from '@/lib/nth';

describe('notification screen', () => {
  it('follows the app state: nothing while absent, the previous list, then the new one', async () => {
    const { app, server, opened } = createTestApp({ store: { id: '2', userType: 'NRM' } });
    const ctrl = notificationCtrl(app);
    expect([ctrl.notices.value, ctrl.isEmpty.value]).toEqual([undefined, false]);
    await server.answer('/notificationdata', { data: [], totalcount: 0 });
    expect(ctrl.isEmpty.value).toBe(true);
    void app.orders.notificationData(true);
    await server.answer('/notificationdata', {
      data: [null, { title: 'ORDER', notification_msg: 'Out for delivery' }],
      totalcount: 1,
    });
    expect(ctrl.notices.value).toEqual([
      { key: 0, topic: 'ORDER', title: 'ORDER', message: 'Out for delivery' },
    ]);
    ctrl.open(nth(ctrl.notices.value!, 0));
    expect(opened).toEqual(['orderlist']);
  });
});
