/*
 * Checks that `firstRoute` predicts the screen the real router then lands on, and that `loadPage`
 * always settles without an error in the cases tried. Both use a table made by `tableWith` instead
 * of the app's own, so no real screen is imported here.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '@ionic/vue-router';
import { createMemoryStore } from '@/core/store/localStore';
import { signinRedirect } from '@/core/session';
import { firstRoute, loadPage } from './preload';
import { createAppRouter } from './router';
import { defaultRoute, routeNames, type RouteEntry, type RouteName, type RouteTable } from './routes';

/**
 * Gives every route name an entry, since `loadPage` reads `table[name].page` without checking that
 * the entry exists. Names not passed in get an undefined page.
 */
const tableWith = (pages: Partial<Record<RouteName, RouteEntry['page']>>) =>
  Object.fromEntries(
    routeNames.map((name): [string, RouteEntry] => [
      name,
      { path: `/${name}`, title: null, header: null, page: pages[name] },
    ]),
  ) as RouteTable;

describe('the first route', () => {
  // The address the page opens at, what is stored, and the screen the router will show first.
  it.each<[string, Record<string, string>, RouteName]>([
    ['/', {}, 'signin'],
    ['/signin', {}, 'signin'],
    ['/nowhere', { acesskey: 'k', userType: 'NRM' }, 'category'],
    ['/signin', { id: '1', userType: 'NRM' }, 'category'],
    ['/', { id: '1', acesskey: 'k', userType: 'DLV' }, 'merchanthome'],
    ['/cart', { id: '1', acesskey: 'k', userType: 'NRM' }, 'cart'],
    ['/aboutus', {}, 'aboutus'],
  ])('at %s with %j is %s', async (address, keys, expected) => {
    // `/signin` with an id and `NRM` but no `acesskey` shows both steps: the fallback is `signin`,
    // yet the address resolves to `signin` and its redirect turns that into `category`. `/nowhere`
    // resolves to no route name, so there the fallback decides.
    const store = createMemoryStore(keys);
    const fallback = defaultRoute(store);
    const redirects = { signin: () => signinRedirect(store) };
    const history = createMemoryHistory();
    // Must come before `firstRoute`, which reads the address from the router's history and does
    // not navigate.
    history.replace(address);
    const router = createAppRouter(tableWith({}), { fallback, redirects, history });
    expect(firstRoute(router, fallback, redirects)).toBe(expected);
    // The router itself lands there.
    await router.push(history.location);
    expect(router.currentRoute.value.name).toBe(expected);
  });
});

describe('loadPage', () => {
  it("calls the route's loader, skips a route without one and swallows a failed load", async () => {
    const cart = vi.fn(() => Promise.resolve({}));
    // The rejection stands for a page that can't be fetched; `loadPage` catches it and resolves to
    // undefined.
    const items = vi.fn(() => Promise.reject(new Error('offline')));
    const table = tableWith({ cart, items });
    await expect(loadPage(table, 'cart')).resolves.toEqual({});
    await expect(loadPage(table, 'items')).resolves.toBeUndefined();
    await expect(loadPage(table, 'bucks')).resolves.toBeUndefined();
    expect([cart.mock.calls.length, items.mock.calls.length]).toEqual([1, 1]);
  });
});
