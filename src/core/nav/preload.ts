// Loads code before the user asks for it: the first screen's page while the start-up requests are
// in flight, and the likely next screens and Ionic's page transition once the page is idle.
import type { Router } from 'vue-router';
import { routeNames, type RouteName, type RouteTable } from './routes';

type Redirects = Partial<Record<RouteName, () => RouteName | undefined>>;

const isRouteName = (x: unknown): x is RouteName =>
  typeof x === 'string' && (routeNames as readonly string[]).includes(x);

/** The route the router opens first for the page's address: the fallback, then the redirects. */
export function firstRoute(router: Router, fallback: RouteName, redirects: Redirects = {}): RouteName {
  const to = router.resolve(router.options.history.location);
  const name = isRouteName(to.name) ? to.name : fallback;
  return redirects[name]?.() ?? name;
}

/**
 * Starts loading a route's page. The router's own load later gets the same module from the
 * browser, not a second copy; a failed load is left for the router to report.
 */
export function loadPage(table: RouteTable, name: RouteName): Promise<unknown> {
  const page = table[name].page;
  // The table's pages are loaders; anything else is a component already here.
  if (typeof page !== 'function') return Promise.resolve();
  return Promise.resolve((page as () => unknown)()).catch(() => undefined);
}

const transitions = {
  ios: () => import('@/core/ui/ionic/transitionIos'),
  md: () => import('@/core/ui/ionic/transitionMd'),
};

/** Loads the page transition of Ionic's mode on this page (set on `<html>` as it starts). */
function loadTransition(doc: Document = document): Promise<unknown> {
  const mode = doc.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
  return transitions[mode]().catch(() => undefined);
}

/** Runs `task` when the page is next idle (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 1);
}

/**
 * After each screen shows, loads the pages of the screens likely to follow it when idle. The
 * first screen also brings Ionic's page transition, which the first route change needs.
 */
export function preloadLikelyNext(
  router: Router,
  table: RouteTable,
  likelyNext: Partial<Record<RouteName, readonly RouteName[]>>,
): void {
  const after = (name: unknown) =>
    whenIdle(() => {
      if (!isRouteName(name)) return;
      for (const next of likelyNext[name] ?? []) void loadPage(table, next);
    });
  whenIdle(() => void loadTransition());
  after(router.currentRoute.value.name);
  router.afterEach((to, _from, failure) => {
    if (!failure) after(to.name);
  });
}
