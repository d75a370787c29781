/*
 * Builds a whole app through `createTestApp` and checks what the root controller wires together.
 * The requests leave while the controller is being built, so a test can read the recorded calls
 * right after creation with no await. Replies are then given by hand, through `server.answer` and
 * `server.fail`, which lets a test look at the state before and after each one. The sign-out tests
 * read most results in the same turn as the call and wait one task for the social sign-outs. The
 * last test compares the built pieces with `STATE_NAMES`.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';
import { defaultRoute } from './routes';
import { createMemoryStore } from '@/core/store/localStore';
import { webSocial } from '@/platform/social/web';
import { STATE_NAMES } from '@/core/store/appState';

describe('root controller', () => {
  it('sends the cart, GST, cashback and notice requests in that order for a signed-in user', () => {
    const { server, app } = createTestApp({ store: { id: '12', userType: 'NRM', acesskey: 'k' } });
    expect(server.endpoints()).toEqual(['/getcartjson', '/getgstrate', '/cashbackdata', '/notificationdata']);
    expect(server.calls.map((c) => c.payload)).toEqual([
      { user_id: '12' },
      undefined,
      undefined,
      { user_id: '12', action: false },
    ]);
    // No reply has come yet, so these are starting values; only `menuType` comes from the store,
    // read from `userType` while the controller is built.
    expect([app.session.menuType, app.header.IsHideSearchTab, app.cart.finalCashback]).toEqual([
      'NRM',
      false,
      0,
    ]);
    expect(app.cart).toMatchObject({
      selectCouponData: { discount_type: 'NA' },
      gstRateData: {},
      cashbackData: {},
    });
  });

  it('leaves the server cart out and sends action alone without a signed-in user', () => {
    const { server } = createTestApp();
    expect(server.endpoints()).toEqual(['/getgstrate', '/cashbackdata', '/notificationdata']);
    expect(server.lastPayload('/notificationdata')).toEqual({ action: false });
  });

  it('keeps the notices and their count from the reply, and keeps them on a failure', async () => {
    const { server, app } = createTestApp({ store: { id: '12' } });
    await server.answer('/notificationdata', {
      data: [{ title: 'ORDER', notification_msg: 'On its way' }],
      totalcount: 1,
    });
    expect(app.orders.countNotifctionArr).toBe(1);
    // Not awaited here: the call stays open until `server.fail` settles it below, and the earlier
    // notices must outlast that failure.
    void app.orders.notificationData(true);
    expect(server.lastPayload('/notificationdata')).toEqual({ user_id: '12', action: true });
    await server.fail('/notificationdata');
    expect(app.orders.notificationdetail).toEqual([{ title: 'ORDER', notification_msg: 'On its way' }]);
  });

  // The key is looked at first, so `DLV` without `acesskey` gives `signin`. With a key the user
  // type decides, and a type without a home of its own, such as `ADMIN`, or no type at all, falls
  // back to `signin`.
  it.each([
    [{}, 'signin'],
    [{ userType: 'DLV' }, 'signin'],
    [{ acesskey: 'k', userType: 'NRM' }, 'category'],
    [{ acesskey: 'k', userType: 'DLV' }, 'merchanthome'],
    [{ acesskey: 'k', userType: 'ADMIN' }, 'signin'],
    [{ acesskey: 'k' }, 'signin'],
  ])('default route for %j is %s', (keys, route) => {
    expect(defaultRoute(createMemoryStore(keys as Record<string, string>))).toBe(route);
  });

  it('toggles the side menu and the search bar', () => {
    const { app, shell } = createTestApp();
    app.header.displayMenu();
    expect(shell.isSideBarShow).toBe(true);
    app.header.displayMenu();
    expect(shell.isSideBarShow).toBe(false);
    app.header.displayMenu();
    app.header.hideMenu();
    expect(shell.isSideBarShow).toBe(false);
    // `ShowSearchTab` flips the flag, while `HideSearchTab` sets it to false. The second hide
    // proves the difference: two flips from true would end at true again.
    app.header.ShowSearchTab();
    expect(app.header.IsHideSearchTab).toBe(true);
    app.header.HideSearchTab();
    app.header.HideSearchTab();
    expect(app.header.IsHideSearchTab).toBe(false);
  });
});

describe('sign-out', () => {
  const session = {
    deviceId: 'dev-1',
    id: '12',
    acesskey: 'k',
    name: 'Asha',
    userType: 'NRM',
    referral_code: 'R1',
    socialId: 's',
  };

  it('saves a non-empty cart once with the user id, then leaves deviceId alone in the store', async () => {
    const { app, server, store, shell, opened, socialCalls } = createTestApp({
      store: session,
      script: { '/getcartjson': [] },
    });
    // Fills each piece that sign-out has to reset: a cart line, a coupon with its amount, the open
    // side menu and the half-finished sign-up.
    app.cart.addItemToCart(4, 'Paratha', 30, 2);
    app.cart.selectCouponData = { discount_type: 'FLAT', discount: 20 };
    app.cart.CouponCalculateAmount = 20;
    app.header.displayMenu();
    app.signUpFlow.prefill({ name: 'Asha', mobile_no: '9876543210', password: 'secret1' });
    app.session.signOutme();
    expect(app.signUpFlow.signUpData).toBeUndefined();
    // Comparing the whole filtered list also proves that the cart is saved just once. The payload
    // still carries `12` although the store loses `id` in the same call, so the id has to be read
    // before the store is emptied.
    expect(server.calls.filter((c) => c.endpoint === '/savecartjson').map((c) => c.payload)).toEqual([
      { user_id: '12', cart_json: [{ sku: 4, name: 'Paratha', price: 30, quantity: 2 }] },
    ]);
    expect(store.keys()).toEqual(['deviceId']);
    expect(store.get('deviceId')).toBe('dev-1');
    expect(app.cart.cartItems).toEqual([]);
    expect(app.cart.selectCouponData).toEqual({ discount_type: 'NA' });
    expect(app.cart.CouponCalculateAmount).toBe(0);
    // The user type is gone from the store by now, but the session holds its own value from the
    // start and sign-out leaves it there.
    expect(app.session.menuType).toBe('NRM');
    expect(shell.isSideBarShow).toBe(false);
    expect(opened).toEqual(['signin']);
    // The social sign-outs run after the synchronous part, so one task has to pass before they are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(socialCalls).toEqual(['facebookLogout', 'googleLogout']);
  });

  it.each([
    ['on a simulator', { isSimulator: () => true }],
    [
      'without the Facebook Login service',
      {
        social: {
          ...webSocial,
          facebookAvailable: () => false,
          facebookLogout: async () => 0,
          googleLogout: async () => 0,
        },
      },
    ],
  ])('sends no cart for an empty cart and makes no social sign-out %s', async (_n, platform) => {
    const { app, server, socialCalls } = createTestApp({ store: session, platform });
    app.session.signOutme();
    expect(server.endpoints()).not.toContain('/savecartjson');
    await new Promise((r) => setTimeout(r, 0));
    expect(socialCalls).toEqual([]);
    // True in both cases: `checkSimulator` also answers true on a device that merely lacks the
    // Facebook service.
    expect(app.session.checkSimulator()).toBe(true);
  });

  it('completes even when a social sign-out fails', async () => {
    const { app, opened } = createTestApp({
      store: session,
      platform: {
        social: {
          ...webSocial,
          facebookAvailable: () => true,
          facebookLogout: () => Promise.reject(new Error('x')),
          googleLogout: async () => 0,
        },
      },
    });
    app.session.signOutme();
    // Gives the rejection time to surface; Vitest fails a run on an unhandled one, so it has to be
    // caught within sign-out.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(['signin']);
  });

  it('gives each name of the app state one piece, which holds every shared operation', () => {
    const { app } = createTestApp();
    const names = Object.values(STATE_NAMES).flat();
    expect(new Set(names).size).toBe(names.length);
    // Keeps the names whose value on their own piece is a function; names of data drop out. An
    // operation moved to another piece without a change in `STATE_NAMES` would be missing from
    // this list.
    const operations = Object.entries(STATE_NAMES).flatMap(([piece, list]) =>
      list.filter(
        (name) =>
          typeof (app[piece as keyof typeof STATE_NAMES] as Record<string, unknown>)[name] === 'function',
      ),
    );
    expect(operations.sort()).toEqual(
      [
        'signOutme',
        'checkSimulator',
        'displayMenu',
        'hideMenu',
        'ShowSearchTab',
        'HideSearchTab',
        'doTheBack',
        'addItemToCart',
        'getTotalCount',
        'getTotalPrice',
        'clearItems',
        'loadCartItems',
        'saveCartJson',
        'getCartJson',
        'getGstRate',
        'getCashBackAmount',
        'getTotalAmountToBePaidAfterCalculations',
        'CheckFacebookLogin',
        'getSearchItems',
        'goToOrderdetail',
        'notificationData',
        'OrderAction',
      ].sort(),
    );
  });
});
