/*
 * Runs the side menu and the header's menu button against a test app, whose shell state, opened
 * routes, stored keys and questions asked show what each tap did. The menu's entries follow the
 * session's user type, while the user's name is a copy taken from the store, so the tests change
 * one and then look at the other.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';
import { headerCtrl } from './headerCtrl';
import { menuFor, SIGN_OUT_QUESTION, sideMenuCtrl } from './menus';
import { bar } from './header';
import { nth } from '@/lib/nth';

describe('side menu', () => {
  // An unknown type gets the same empty menu as no type, not the customer's.
  it.each([
    [
      'NRM',
      [
        'Food Menu',
        'My Orders',
        'Buy Subscription',
        'Buy Bucks',
        'Refer and Earn',
        'My Profile',
        'About Us',
        'Contact Us',
        'Sign Out',
      ],
    ],
    ['DLV', ['Home', 'Orders', 'Delivery', 'My Account', 'Sign Out']],
    ['XYZ', []],
    [undefined, []],
  ])('for %s lists %j', (type, texts) => {
    expect(menuFor(type).map((e) => e.text)).toEqual(texts);
  });

  it('closes on an entry and opens its route; sign-out signs out once confirmed', async () => {
    const { app, shell, opened, store, confirms, dismissed } = createTestApp({
      store: { deviceId: 'd', id: '1', userType: 'DLV' },
    });
    app.session.menuType = 'DLV';
    const menu = sideMenuCtrl(app);
    app.header.displayMenu();
    // Entry 1 of the staff list is "Orders", which has a route; entry 4, used below, is "Sign
    // Out", which has none and so asks first.
    menu.choose(nth(menu.entries.value, 1));
    expect([shell.isSideBarShow, opened]).toEqual([false, ['merchantorder']]);
    // Opened again, as the entry before closed it; only then can the check below show that the
    // question leaves the menu open.
    app.header.displayMenu();
    menu.choose(nth(menu.entries.value, 4));
    // Nothing happens before the answer ("NO" only closes the question).
    expect([confirms.map((c) => c.title), shell.isSideBarShow, store.keys()]).toEqual([
      [SIGN_OUT_QUESTION],
      true,
      ['deviceId', 'id', 'userType'],
    ]);
    nth(confirms, 0).onYes();
    // Confirming goes through promises, so their callbacks get two turns before the result is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect([shell.isSideBarShow, opened, store.keys(), dismissed()]).toEqual([
      false,
      ['merchantorder', 'signin'],
      ['deviceId'],
      1,
    ]);
  });

  it('names the user signed in when it opens, after a sign-out and another sign-in', () => {
    const { app, store } = createTestApp({
      store: { deviceId: 'd', id: '1', userType: 'NRM', name: 'Asha' },
    });
    const menu = sideMenuCtrl(app);
    expect(menu.userName.value).toBe('Asha');
    app.session.signOutme();
    menu.opening();
    expect(menu.userName.value).toBe('');
    store.set('name', 'Bina');
    // Still empty: the store is not reactive, and only `opening` reads the name again.
    expect(menu.userName.value).toBe('');
    menu.opening();
    expect(menu.userName.value).toBe('Bina');
  });

  it('does not close again on the menu button tap itself', () => {
    const { app, shell } = createTestApp();
    const h = headerCtrl(app, { name: 'category', title: null, header: bar({ kind: 'menu' }) });
    let propagated = true;
    h.onMenu({ stopPropagation: () => void (propagated = false) } as unknown as Event);
    expect([shell.isSideBarShow, propagated]).toEqual([true, false]);
    // Without an event there is nothing to stop, and the second tap closes the menu the first one
    // opened.
    h.onMenu();
    expect(shell.isSideBarShow).toBe(false);
  });
});
