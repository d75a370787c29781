/*
 * Posts to /notificationdata on a test server and compares the replies with the seeded notices of
 * the demo accounts. The tests cover plain reading, reading that marks as read, and requests that
 * name no known user. The calls within the second test build on each other, since a notice once
 * read stays read.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { demoUserId, testServer } from '../testServer';
import { nth } from '@/lib/nth';

const customer = nth(DEMO_ACCOUNTS, 0);
const driver = nth(DEMO_ACCOUNTS, 1);

describe('notificationdata', () => {
  it('lists all notices newest first and counts the unread ones', async () => {
    const s = await testServer();
    const reply = await s.post('/notificationdata', {
      user_id: demoUserId(s, customer.email_id),
      action: false,
    });
    // Both figures are worked out from the seed: the list is its notices in reverse order, the
    // count those whose third field is false.
    expect(reply.body).toEqual({
      data: [...customer.notices].reverse().map(([title, notification_msg]) => ({ title, notification_msg })),
      totalcount: customer.notices.filter(([, , read]) => !read).length,
    });
  });

  it('marks the notices read when the list is opened (action true), for that user only', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, customer.email_id);
    const driverId = demoUserId(s, driver.email_id);
    const count = async (id: string, action: boolean) =>
      ((await s.post('/notificationdata', { user_id: id, action })).body as { totalcount: number })
        .totalcount;

    expect(await count(user_id, false)).toBe(4);
    // The same count twice shows that reading with action false marks nothing.
    expect(await count(user_id, false)).toBe(4);
    // The update runs before the count, so the opening call itself answers 0, not 4.
    expect(await count(user_id, true)).toBe(0);
    expect(await count(user_id, false)).toBe(0);
    expect(await count(driverId, false)).toBe(1);

    // The row sets no is_read, so the count of 1 below rests on the column's default.
    s.db
      .prepare('INSERT INTO notices (user_id, title, notification_msg) VALUES (?, ?, ?)')
      .run(Number(user_id), 'ORDER', 'Your order is on its way.');
    const after = (await s.post('/notificationdata', { user_id, action: false })).body as {
      data: unknown[];
      totalcount: number;
    };
    expect(after.totalcount).toBe(1);
    // Notices already read stay in the list; only the count leaves them out.
    expect(after.data).toHaveLength(customer.notices.length + 1);
    expect(after.data[0]).toEqual({ title: 'ORDER', notification_msg: 'Your order is on its way.' });
  });

  it.each([
    ['no one signed in', { action: false }],
    ['no one signed in, action true', { action: true }],
    ['an empty data=', undefined],
    ['an unknown user', { user_id: '9999', action: false }],
  ])('answers an empty list for %s', async (_what, payload) => {
    const s = await testServer();
    expect((await s.post('/notificationdata', payload)).body).toEqual({ data: [], totalcount: 0 });
  });
});
