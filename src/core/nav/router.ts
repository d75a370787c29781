import { createRouter } from '@ionic/vue-router';
import type { RouteRecordRaw, RouterHistory } from 'vue-router';
import { routeNames, screenRoute, type RouteName, type RouteTable, type ScreenRoute } from './routes';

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
}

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
  return createRouter({ history: opts.history, routes });
}
