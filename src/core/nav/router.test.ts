/*
 * Tests how a stored session steers the router. The first group covers the plain functions that
 * judge user types, the starting route and the sign-in redirect. The second builds a router over a
 * memory history through `setUp`, moves it with pushes and Back, and reads the current route. The
 * store stays reachable after set-up, so a test can sign a user in halfway through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '@ionic/vue-router';
import { defineComponent } from 'vue';
import { createMemoryStore } from '@/core/store/localStore';
import { signinRedirect, userTypeOf } from '@/core/session';
import { createAppRouter } from './router';
import { defaultRoute, routeNames, type RouteEntry, type RouteTable } from './routes';

// The real placeholder pulls in Ionic's header bar, whose first import alone can outlast a test.
vi.mock('./PlaceholderPage.vue', () => ({ default: { name: 'PlaceholderStandIn', render: () => null } }));

/**
 * Only the exact strings `NRM` and `DLV` count. Case and spaces matter, and anything that is not a
 * string gives undefined.
 */
const USER_TYPES: [unknown, string | undefined][] = [
  ['NRM', 'NRM'],
  ['DLV', 'DLV'],
  [5, undefined],
  [{}, undefined],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
  ['nrm', undefined],
  [' NRM', undefined],
];

describe('user types', () => {
  it.each(USER_TYPES)('%j names the user type %s', (value, type) => {
    expect(userTypeOf(value)).toBe(type);
  });

  // What a stored session opens at launch, and whether the sign-in form gives way to another screen.
  it.each<[Record<string, string>, string, string | undefined]>([
    [{}, 'signin', undefined],
    [{ id: '1', userType: 'NRM' }, 'signin', 'category'],
    [{ acesskey: 'k', userType: 'NRM' }, 'category', undefined],
    [{ id: '1', acesskey: 'k', userType: 'NRM' }, 'category', 'category'],
    [{ id: '1', acesskey: 'k', userType: 'DLV' }, 'merchanthome', undefined],
    [{ id: '1', acesskey: 'k', userType: '5' }, 'signin', undefined],
    [{ id: '1', acesskey: 'k', userType: '[object Object]' }, 'signin', undefined],
    [{ id: '1', acesskey: 'k', userType: '' }, 'signin', undefined],
    [{ id: '1', acesskey: 'k', userType: 'nrm' }, 'signin', undefined],
    [{ id: '1', acesskey: 'k' }, 'signin', undefined],
  ])('%j starts on %s; sign-in redirects to %s', (keys, start, redirect) => {
    // The two answers rest on different keys. The start needs `acesskey` and a known type; the
    // redirect needs `id` and the type `NRM`. So an id with `NRM` starts on `signin` but redirects
    // to `category`, while an `acesskey` with `NRM` starts on `category` and has no redirect.
    // `DLV` gets no redirect even with both keys.
    const store = createMemoryStore(keys);
    expect([defaultRoute(store), signinRedirect(store)]).toEqual([start, redirect]);
  });
});

describe('router', () => {
  // One shared component, so that comparing identities tells a built page from the placeholder.
  const Page = defineComponent({ render: () => null });
  const built: readonly string[] = ['signin', 'category', 'aboutus', 'merchanthome'];
  const table = Object.fromEntries(
    routeNames.map((name): [string, RouteEntry] => [
      name,
      {
        path: `/${name}`,
        title: `title of ${name}`,
        header: null,
        page: built.includes(name) ? Page : undefined,
      },
    ]),
  ) as RouteTable;

  // The fallback is worked out once, here, from the keys given. The redirect is a function that
  // reads the store whenever it is called, so keys set later can change its answer.
  function setUp(keys: Record<string, string>) {
    const store = createMemoryStore(keys);
    const history = createMemoryHistory();
    const router = createAppRouter(table, {
      fallback: defaultRoute(store),
      redirects: { signin: () => signinRedirect(store) },
      history,
    });
    return { router, history, store };
  }

  // `router.back()` returns nothing to await, so this waits one timer turn for the navigation to
  // finish.
  const settle = () => new Promise((r) => setTimeout(r));

  it('opens the categories instead of the sign-in screen for a stored customer', async () => {
    const { router } = setUp({ id: '1', acesskey: 'k', userType: 'NRM' });
    await router.push('/aboutus');
    await router.push('/signin');
    expect(router.currentRoute.value.name).toBe('category');
    // The redirected push left no `signin` entry behind: the history is `aboutus`, `category`, and
    // a single Back reaches `aboutus`.
    router.back();
    await settle();
    expect(router.currentRoute.value.name).toBe('aboutus');
  });

  it('gives the sign-in entry to the categories when Back reaches it after a sign-in', async () => {
    const { router, store } = setUp({});
    await router.push('/aboutus');
    await router.push('/signin');
    await router.push('/category');
    // Signs in after the `signin` entry is already in the history. `id` and `userType` are all
    // that `signinRedirect` needs.
    store.set('id', '1');
    store.set('userType', 'NRM');
    router.back();
    await settle();
    expect(router.currentRoute.value.name).toBe('category');
    // The first Back turned the `signin` entry into `category`. If it had added an entry or
    // bounced forward instead, this second Back would not get to `aboutus`.
    router.back();
    await settle();
    expect(router.currentRoute.value.name).toBe('aboutus');
  });

  it.each([
    [{ id: '2', acesskey: 'k', userType: 'DLV' }, 'signin'],
    [{}, 'signin'],
    [{ id: '1', acesskey: 'k', userType: '5' }, 'signin'],
  ])('lets %j see the sign-in form', async (keys, shown) => {
    const { router } = setUp(keys);
    await router.push('/signin');
    expect(router.currentRoute.value.name).toBe(shown);
  });

  it("hands the route's title and header bar to its page, and the placeholder to a route without one", async () => {
    const { router } = setUp({});
    await router.push('/aboutus');
    await router.push('/bucks');
    const page = (name: string) => router.getRoutes().find((r) => r.name === name)?.components?.default;
    // The page gets the name, title and header only; `path` and `page` stay out of `meta.screen`.
    expect(router.currentRoute.value.meta.screen).toEqual({
      name: 'bucks',
      title: 'title of bucks',
      header: null,
    });
    expect([page('aboutus') === Page, page('bucks') === Page]).toEqual([true, false]);
  });

  it('opens the sign-in screen for an unknown address when the stored user type is unusable', async () => {
    // An `acesskey` is stored, but `5` is no user type, so `defaultRoute` falls back to `signin`.
    const { router, store } = setUp({ id: '1', acesskey: 'k', userType: '5' });
    await router.push('/no-such-screen');
    expect(router.currentRoute.value.name).toBe('signin');
    // Decided once: a later sign-in does not change where an unknown address leads.
    store.set('userType', 'NRM');
    await router.push('/other');
    expect(router.currentRoute.value.name).toBe('signin');
  });
});
