/*
 * Pins down where a tapped notice leads for a user type and title, and how malformed lists become
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { noticeTarget, readNotices } from './notificationRows';

describe('notices', () => {
  // Titles match exactly, so 'order' leads nowhere; 'constructor' stands for names that plain
  // objects inherit.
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

  // Entries that are no records vanish; a record with unusable fields keeps its row, with empty
  // texts.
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
