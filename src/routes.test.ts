/*
 * Checks what header bar the real route table gives each screen and what the bar's controls then
 * do. The first tests pass table entries straight to headerFor; the later ones build a headerCtrl
 * over a test app and read its title, badges, labels and search text. Each of those tests makes
 * its own app, so cart, kept query and opened screens start afresh, while controllers made on the
 * same app share its state. Only the badge test hands over server replies; the others look at what
 * happens without waiting for one.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/core/testing';
import { headerCtrl } from '@/core/nav/headerCtrl';
import { headerFor, screenRoute, type RouteName } from '@/core/nav/routes';
import { routes } from '@/routes';

const screen = (name: RouteName) => screenRoute(routes, name);

describe('header bar', () => {
  // Flattens a header into "left | right" so that one string covers the whole bar. A route without
  // a bar gives null, a bar without a left button gives "-", and a fixed back target shows as its
  // route name: order details for DLV becomes "merchanthome | notification".
  const summary = (route: RouteName, type?: string) => {
    const h = headerFor(routes[route], type);
    if (!h) return null;
    const left = h.left === null ? '-' : h.left.kind === 'route' ? h.left.route : h.left.kind;
    // Unset flags are filtered out, and the rest keep this fixed order, which the expected strings
    // below rely on.
    const right = [
      h.search && 'search',
      h.notification && 'notification',
      h.cart && 'cart',
      h.save && 'save',
    ].filter(Boolean);
    return `${left} | ${right.join(',')}`;
  };

  // The second column is the menu type. Routes listed twice have a header that depends on it:
  // notification steps back for DLV but has no left button without a type. An empty right side
  // still leaves the separator and its space, as in "back | ".
  it.each<[RouteName, string | undefined, string | null]>([
    ['signin', 'NRM', null],
    ['category', 'NRM', 'menu | search,notification,cart'],
    ['items', 'NRM', 'menu | search,notification,cart'],
    ['orderlist', 'NRM', 'menu | notification,cart'],
    ['merchantOrderdelivrd', 'DLV', 'menu | notification'],
    ['searchitem', 'NRM', 'category | search,notification,cart'],
    ['orderdetails', 'NRM', 'orderlist | search,notification,cart'],
    ['orderdetails', 'DLV', 'merchanthome | notification'],
    ['customertrackview', 'DLV', 'merchanthome | '],
    ['verify', undefined, 'signin | '],
    ['changeforgetpassword', undefined, 'forgetpassword | '],
    ['completesignupbysocialaccount', undefined, 'signup | '],
    ['rateorder', 'NRM', 'orderlist | '],
    ['notification', 'DLV', 'back | '],
    ['notification', undefined, '- | '],
    ['changepassword', 'XYZ', '- | '],
    ['addaddressbyarea', 'NRM', 'back | save'],
    ['cart', 'NRM', 'back | '],
  ])('%s for %s: %s', (route, type, want) => {
    expect(summary(route, type)).toBe(want);
  });

  it('uses the shorter placeholder on the order details screen', () => {
    expect(headerFor(routes.orderdetails, 'NRM')?.searchPlaceholder).toBe('Search . . .');
    expect(headerFor(routes.category, 'NRM')?.searchPlaceholder).toBe('Search Items. . .');
  });

  // For a route whose table title is null the screen's own title is used, and a missing one
  // becomes an empty string, not undefined.
  it.each<[RouteName, string | undefined, string]>([
    ['cart', undefined, 'Cart'],
    ['forgetpassword', undefined, 'Forget Password ??'],
    ['items', 'Thalis', 'Thalis'],
    ['items', '', ''],
    ['items', undefined, ''],
    ['searchitem', 'Extras', 'Extras'],
  ])('titles %s (own title %j) %j', (route, own, want) => {
    const { app } = createTestApp();
    expect(headerCtrl(app, screen(route), () => own).title.value).toBe(want);
  });

  it('shows badges by count, always on the search screen, and names them', async () => {
    const { app, server } = createTestApp({ store: { userType: 'NRM' } });
    app.session.menuType = 'NRM';
    const cat = headerCtrl(app, screen('category'));
    const search = headerCtrl(app, screen('searchitem'));
    expect([
      cat.cartBadge.value,
      search.cartBadge.value,
      search.cartLabel.value,
      cat.cartLabel.value,
    ]).toEqual([undefined, 0, 'Cart, 0 items', 'Cart']);
    // One cart line with quantity 3 gives badge 3, so the badge counts pieces, not lines.
    app.cart.addItemToCart(1, 'Thali', 100, 3);
    expect([cat.cartBadge.value, cat.cartLabel.value]).toEqual([3, 'Cart, 3 items']);
    // A count of 0 and a missing count both hide the badge. The 4 has to come last, because the
    // label checked after the loop reads the count left by the final reply.
    for (const [count, badge] of [
      [0, undefined],
      [undefined, undefined],
      [4, 4],
    ] as const) {
      void app.orders.notificationData(false);
      await server.answer('/notificationdata', { data: [], totalcount: count });
      expect(cat.noticeBadge.value).toBe(badge);
    }
    expect(cat.noticeLabel.value).toBe('Notifications, 4 new');
  });

  it('searches with the screen own text and opens the search screen except from there', () => {
    const { app, server, opened } = createTestApp();
    const cat = headerCtrl(app, screen('category'));
    cat.onSearchButton();
    expect(app.header.IsHideSearchTab).toBe(true);
    cat.onSearch();
    // The untouched field is undefined, and toEqual treats an undefined itemname like an absent
    // one. A field emptied to '' is different: it is sent as an empty itemname below.
    expect(server.lastPayload('/searchitems')).toEqual({});
    expect(opened).toEqual(['searchitem']);
    const search = headerCtrl(app, screen('searchitem'));
    search.text.value = '';
    search.onSearch();
    expect(server.lastPayload('/searchitems')).toEqual({ itemname: '' });
    // Still one entry: the second search ran on the search screen itself, which is not opened
    // again.
    expect(opened).toEqual(['searchitem']);
    // The bar stays open across screens; each screen's field starts empty.
    expect([search.showSearchBar.value, headerCtrl(app, screen('items')).text.value]).toEqual([
      true,
      undefined,
    ]);
  });

  it('keeps the query in the search screen’s field, on every entry, and nowhere else', () => {
    const { app, server } = createTestApp();
    const items = headerCtrl(app, screen('items'));
    items.text.value = 'lassi';
    items.onSearch();
    const search = headerCtrl(app, screen('searchitem'));
    expect([search.text.value, headerCtrl(app, screen('category')).text.value]).toEqual(['lassi', undefined]);
    search.text.value = 'dal';
    search.onSearch();
    search.text.value = 'typed, not sent';
    // reset goes back to the last query sent, 'dal', and drops the text typed after it.
    search.reset();
    expect([search.text.value, server.lastPayload('/searchitems')]).toEqual(['dal', { itemname: 'dal' }]);
  });

  it('asks for notices with the action true and opens the list at once', () => {
    const { app, server, opened } = createTestApp({ store: { id: '3' } });
    headerCtrl(app, screen('items')).onNotifications();
    expect(server.lastPayload('/notificationdata')).toEqual({ user_id: '3', action: true });
    expect(opened).toEqual(['notification']);
  });

  it('sends the back button to its fixed target, or one step back', () => {
    const { app, opened, backs } = createTestApp();
    headerCtrl(app, screen('searchitem')).onBack();
    headerCtrl(app, screen('cart')).onBack();
    // The cart's back button counts as a step back, not as an opened route, so opened holds the
    // search screen's target alone.
    expect([opened, backs()]).toEqual([['category'], 1]);
  });
});
