/*
 * Runs the shared operations with their modules loaded on demand, as the app does, instead of
 * handed over ready. Calls are made before any module is in, and the recorded requests show what
 * was held back and in which order it left. The second test replaces one module with a failing
 * import to see how a call settles then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/core/testing';

const staff = { id: '9', userType: 'DLV', acesskey: 'k', socialId: 'fb-1', socialEmail: 'a@b.in' };

/** The calls after the start-up requests, as endpoint and payload. */
function lazyApp() {
  // `lazyOps` leaves the operations to their dynamic imports, so nothing made in the same tick can
  // have been sent yet.
  const t = createTestApp({ store: staff, lazyOps: true });
  const start = t.server.calls.length;
  const after = () => t.server.calls.slice(start).map((c) => [c.endpoint, c.payload]);
  return { ...t, after };
}

describe('shared operations loaded on first use', () => {
  afterEach(() => void vi.doUnmock('./search'));

  it('keep what they do at once, and send the calls made while loading in their order', async () => {
    const t = lazyApp();
    void t.app.menu.getSearchItems('dal');
    t.app.orders.goToOrderdetail(17);
    void t.app.desk.OrderAction({ order_id: 3 }, 'ACCEPTED');
    void t.app.menu.getSearchItems('roti');
    t.app.session.CheckFacebookLogin();
    void t.app.desk.OrderAction({ order_id: 4 }, 'DECLINED');
    // The visible state is set within the call: the later search 'roti' has replaced 'dal',
    // although neither request has left.
    expect([t.app.menu.searchQuery, t.app.tracking.orderIdForTrack, t.after()]).toEqual([
      { itemname: 'roti' },
      17,
      [],
    ]);
    await vi.waitFor(() => expect(t.after()).toHaveLength(6));
    // Grouped by endpoint, because each module loads on its own and the order is kept per
    // operation, not between them.
    const sent = (endpoint: string) => t.after().filter(([e]) => e === endpoint);
    expect([
      sent('/searchitems'),
      sent('/orderiddata'),
      sent('/orderaction'),
      sent('/checkIsUserExistByFacebookLogin'),
    ]).toEqual([
      [
        ['/searchitems', { itemname: 'dal' }],
        ['/searchitems', { itemname: 'roti' }],
      ],
      [['/orderiddata', { order_id: 17 }]],
      [
        ['/orderaction', { driver_id: '9', order_id: 3, is_accepted: 'ACCEPTED' }],
        ['/orderaction', { driver_id: '9', order_id: 4, is_accepted: 'DECLINED' }],
      ],
      [['/checkIsUserExistByFacebookLogin', { email_id: 'a@b.in' }]],
    ]);
    // Once in, a call leaves within the tap that made it.
    void t.app.menu.getSearchItems('kheer');
    expect(t.after().at(-1)).toEqual(['/searchitems', { itemname: 'kheer' }]);
    t.app.session.signOutme();
    // Sign-out is called here for the first time, so its module is still loading and the user is
    // still stored.
    expect(t.store.get('id')).toBe('9');
    await vi.waitFor(() => expect(t.opened).toEqual(['signin']));
    expect([t.store.get('id'), t.store.get('acesskey')]).toEqual([undefined, undefined]);
  });

  it('log a module that cannot load and settle as a call without a reply', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after it, so the first test
    // keeps the real module.
    vi.doMock('./search', () => {
      throw new Error('offline');
    });
    const t = lazyApp();
    await expect(t.app.menu.getSearchItems('dal')).resolves.toBe(false);
    expect(t.after()).toEqual([]);
    // The test runner words the failed import in its own way.
    expect(t.server.log.filter((l) => l.startsWith('search: '))).toHaveLength(1);
    expect(t.app.menu.searchQuery).toEqual({ itemname: 'dal' });
  });
});
