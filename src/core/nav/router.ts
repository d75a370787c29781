import { createRouter } from '@ionic/vue-router';
import type { RouteRecordRaw, RouterHistory } from 'vue-router';
import { routeNames, screenRoute, type RouteName, type RouteTable, type ScreenRoute } from './routes';
import { createScreenChanges, type ScreenWatch } from './screenChanges';

declare module 'vue-router' {
  interface RouteMeta {
    /** The route's title and header bar, for the page's `AppHeader`. */
    screen?: ScreenRoute;
  }
}

const placeholder = () => import('./PlaceholderPage.vue');

export interface RouterOptions {
  /** The route an address that names no route of the table opens. */
  fallback: RouteName;
  /**
   * Decided before a route's page is drawn: another route to show in its place, or nothing to
   * show the route itself. Where the browser already stands on the route's entry (at launch,
   * after Back, on a typed address) the other route takes that entry over; opened by the app,
   * it is opened instead.
   */
  redirects?: Partial<Record<RouteName, () => RouteName | undefined>>;
  history: RouterHistory;
  /**
   * The screens on show: with it, no route is committed while a screen change is under way (each
   * navigation waits for the screen before it to come to rest, and the last one wins).
   */
  screens?: ScreenWatch;
  /** Each navigation also waits for this, e.g. a move of the app's own through the history. */
  settled?: () => Promise<void>;
  log?: (line: string) => void;
}

/** How long a screen may take to come to rest before the next navigation goes on regardless. */
export const SCREEN_CHANGE_LIMIT_MS = 3000;

/** The router over the app's route table. */
export function createAppRouter(table: RouteTable, opts: RouterOptions) {
  const routes: RouteRecordRaw[] = routeNames.map((name) => {
    const redirect = opts.redirects?.[name];
    return {
      path: table[name].path,
      name,
      component: table[name].page ?? placeholder,
      meta: { screen: screenRoute(table, name) },
      // Falls through to the page's root `.ion-page`: says which route a page of the stack shows.
      props: { 'data-route': name },
      beforeEnter: redirect
        ? (to) => {
            const name = redirect();
            return name ? { name, replace: opts.history.location === to.fullPath } : true;
          }
        : undefined,
    };
  });
  // Empty params: the router would otherwise carry `pathMatch` over to a route that has no such
  // param, and warn that it dropped it.
  routes.push({ path: '/:pathMatch(.*)*', redirect: { name: opts.fallback, params: {} } });
  const router = createRouter({ history: opts.history, routes });
  const changes =
    opts.screens && createScreenChanges(opts.screens, { limitMs: SCREEN_CHANGE_LIMIT_MS, log: opts.log });
  const { settled } = opts;
  if (changes || settled) {
    router.beforeEach(async () => {
      await Promise.all([changes?.idle(), settled?.()]);
    });
  }
  if (changes) {
    router.afterEach((to, from, failure) => {
      if (!failure && to.name !== from.name) changes.begin(String(to.name));
    });
  }
  return router;
}
