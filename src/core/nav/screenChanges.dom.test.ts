// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '@ionic/vue-router';
import { defineComponent } from 'vue';
import { createAppRouter, SCREEN_CHANGE_LIMIT_MS } from './router';
import { outletAtRest, type ScreenWatch } from './screenChanges';
import { routeNames, type RouteEntry, type RouteTable } from './routes';

/**
 * One empty component serves every route. It is no loader, so a navigation has no import to wait
 * for, and the only delays are those of the screen changes.
 */
const Page = defineComponent({ render: () => null });
const table = Object.fromEntries(
  routeNames.map((name): [string, RouteEntry] => [
    name,
    { path: `/${name}`, title: name, header: null, page: Page },
  ]),
) as RouteTable;

/** An outlet whose screen comes to rest only when the test says so. */
function stagedScreens() {
  // The route at rest; undefined stands for a transition still running, when `atRest` is false for
  // each route asked about.
  let resting: string | undefined;
  const observers = new Set<() => void>();
  const watch: ScreenWatch = {
    atRest: (route) => resting === route,
    observe(changed) {
      observers.add(changed);
      return () => observers.delete(changed);
    },
  };
  return {
    watch,
    /** The outlet moves (a transition starts or ends); `route` is at rest, or none is. */
    moved(route?: string) {
      resting = route;
      // Walks a copy, because a callback that finds its screen at rest removes itself from the set
      // during the loop.
      for (const changed of [...observers]) changed();
    },
    observing: () => observers.size,
  };
}

describe('screen changes', () => {
  beforeEach(() => {
    // Both the time limit and the short delay after a screen comes to rest are timers, so the
    // tests move the clock by hand.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Leaves the router with `signup` committed but its screen not yet at rest. The time limit for
  // that screen starts at the commit, and no fake time passes between it and the return.
  async function setUp() {
    const screens = stagedScreens();
    const log: string[] = [];
    const router = createAppRouter(table, {
      fallback: 'signin',
      history: createMemoryHistory(),
      screens: screens.watch,
      log: (line) => log.push(line),
    });
    const committed: string[] = [];
    router.afterEach((to, _from, failure) => {
      // A navigation overtaken by a newer one arrives here with a failure, so the list holds only
      // routes that were really opened.
      if (!failure) committed.push(String(to.name));
    });
    await router.push('/signin');
    screens.moved('signin');
    await vi.advanceTimersByTimeAsync(1);
    await router.push('/signup');
    // The sign-up screen is on its way in.
    screens.moved();
    return { router, screens, committed, log };
  }

  const shown = (router: Awaited<ReturnType<typeof setUp>>['router']) => router.currentRoute.value.name;

  it('holds a route that arrives during a screen change until that screen is at rest', async () => {
    const { router, screens } = await setUp();
    const opened = router.push('/forgetpassword');
    // One millisecond short of the limit, so the route is still held and only the screen coming to
    // rest can release it.
    await vi.advanceTimersByTimeAsync(SCREEN_CHANGE_LIMIT_MS - 1);
    expect(shown(router)).toBe('signup');
    screens.moved('signup');
    // The change ends at once, but its promise resolves from a zero-delay timer, which needs the
    // clock to move.
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect(shown(router)).toBe('forgetpassword');
  });

  it('carries out only the last of the routes that arrived during a screen change', async () => {
    const { router, screens, committed } = await setUp();
    const first = router.push('/forgetpassword');
    await vi.advanceTimersByTimeAsync(100);
    const last = router.push('/aboutus');
    await vi.advanceTimersByTimeAsync(100);
    screens.moved('signup');
    await vi.advanceTimersByTimeAsync(1);
    // Both pushes wait on the same change and go on together. The router then cancels the older
    // one, whose promise resolves with a failure instead of rejecting, so `Promise.all` completes.
    await Promise.all([first, last]);
    expect(shown(router)).toBe('aboutus');
    expect(committed).toEqual(['signin', 'signup', 'aboutus']);
    // The new screen's change is under way in turn; once at rest nothing is left watching.
    screens.moved('aboutus');
    expect(screens.observing()).toBe(0);
  });

  it('goes on after the time limit when a screen never comes to rest', async () => {
    const { router, log } = await setUp();
    const opened = router.push('/aboutus');
    await vi.advanceTimersByTimeAsync(SCREEN_CHANGE_LIMIT_MS - 1);
    expect(shown(router)).toBe('signup');
    // At 3000 ms the limit ends the change; the extra millisecond lets the timer that releases the
    // waiting navigation run as well.
    await vi.advanceTimersByTimeAsync(2);
    await opened;
    expect(shown(router)).toBe('aboutus');
    expect(log).toEqual([`screen change: signup did not come to rest in ${SCREEN_CHANGE_LIMIT_MS} ms`]);
  });

  it('lets a route through at once when the screen is at rest', async () => {
    const { router, screens } = await setUp();
    screens.moved('signup');
    await vi.advanceTimersByTimeAsync(1);
    // The clock stands still during this push, so a wait on any timer would leave it pending and
    // fail the test.
    await router.push('/aboutus');
    expect(shown(router)).toBe('aboutus');
  });
});

describe('the outlet at rest', () => {
  /** An outlet of pages given as `route:class class`. */
  function outlet(pages: string[]): Element {
    const el = document.createElement('ion-router-outlet');
    for (const page of pages) {
      // `signup:` gives the route `signup` and no extra class, so that page counts as shown.
      const [route = '', classes = ''] = page.split(':');
      const div = document.createElement('div');
      div.className = `ion-page ${classes}`;
      div.setAttribute('data-route', route);
      el.append(div);
    }
    return el;
  }

  // At rest means that no page is invisible and exactly one is not hidden, the one of `signup`.
  // Two shown pages fail even though `signup` is among them, and with every page hidden the count
  // is 0. Other classes, such as `can-go-back`, have no effect.
  it.each<[string, string[], boolean]>([
    ['the one page shown', ['signup:'], true],
    ['the page shown, earlier ones hidden', ['signin:ion-page-hidden', 'signup:can-go-back'], true],
    ['another route shown', ['signin:', 'signup:ion-page-hidden'], false],
    [
      'the page still invisible on its way in',
      ['signin:ion-page-hidden', 'signup:ion-page-invisible'],
      false,
    ],
    ['two pages shown during a transition', ['signin:', 'signup:'], false],
    ['every page hidden', ['signup:ion-page-hidden'], false],
  ])('%s', (_what, pages, atRest) => {
    expect(outletAtRest(outlet(pages), 'signup')).toBe(atRest);
  });

  it('is not at rest before the outlet exists', () => {
    expect(outletAtRest(null, 'signin')).toBe(false);
  });
});
