import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { screenTable, type RouteName } from './routes';

const placeholder = () => import('./PlaceholderPage.vue');

/** Pages built so far; every other route of the table shows the placeholder. */
export type PageMap = Partial<Record<RouteName, RouteRecordRaw['component']>>;

export function createAppRouter(pages: PageMap, fallback: RouteName | undefined) {
  const routes: RouteRecordRaw[] = screenTable.map((r) => ({
    path: r.path,
    name: r.name,
    component: pages[r.name] ?? placeholder,
  }));
  routes.push(
    fallback
      ? { path: '/:pathMatch(.*)*', redirect: { name: fallback } }
      : { path: '/:pathMatch(.*)*', component: () => import('./EmptyPage.vue') },
  );
  return createRouter({ history: createWebHashHistory(), routes });
}
