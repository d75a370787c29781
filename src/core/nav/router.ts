import { createRouter } from '@ionic/vue-router';
import type { RouteRecordRaw, RouterHistory } from 'vue-router';
import type { RouteEntry, RouteName } from './routes';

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

export function createAppRouter(table: readonly RouteEntry<RouteName>[], opts: RouterOptions) {
  const routes: RouteRecordRaw[] = table.map((r) => {
    const redirect = opts.redirects?.[r.name];
    return {
      path: r.path,
      name: r.name,
      component: r.page ?? placeholder,
      // Falls through to the page's root `.ion-page`: says which route a page of the stack shows.
      props: { 'data-route': r.name },
      beforeEnter: redirect
        ? (to) => {
            const name = redirect();
            return name ? { name, replace: opts.history.location === to.fullPath } : true;
          }
        : undefined,
    };
  });
  routes.push({ path: '/:pathMatch(.*)*', redirect: { name: opts.fallback } });
  return createRouter({ history: opts.history, routes });
}
