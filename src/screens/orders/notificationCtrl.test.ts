import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';
import { notificationCtrl, noticeTarget, readNotices } from './notificationCtrl';
import { nth } from '@/lib/nth';

describe('notification screen', () => {
  it.each([
    ['NRM', 'ORDER', 'orderlist'],
    ['NRM', 'SUBSCRIPTION', 'myaccount'],
    ['NRM', 'BUCKS', 'myaccount'],
    ['NRM', 'SUBSCRIPTIONOFFER', 'subscription'],
    ['NRM', 'BUCKSOFFER', 'bucks'],
    ['NRM', 'order', undefined],
    ['NRM', 'constructor', undefined],
    ['DLV', 'ORDER', 'merchanthome'],
    ['DLV', 'SUBSCRIPTIONOFFER', undefined],
    [undefined, 'ORDER', undefined],
  ])('a %s tap on %s opens %s', (type, title, route) => {
    expect(noticeTarget(type, title)).toBe(route);
  });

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

  it.each([
    ['no list', { data: 'x' }, undefined],
    ['a list of no records', [null, 3, 'ORDER', ['ORDER']], []],
    [
      'fields of the wrong kind',
      [{ title: { t: 'ORDER' }, notification_msg: 7 }],
      [{ key: 0, topic: { t: 'ORDER' }, title: '', message: '7' }],
    ],
    ['missing fields', [{}], [{ key: 0, topic: undefined, title: '', message: '' }]],
  ])('reads %s', (_what, list, rows) => {
    expect(readNotices(list)).toEqual(rows);
  });
});
