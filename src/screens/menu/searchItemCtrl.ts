import { computed } from 'vue';
import type { App } from '@/core/app';
import { createCartFooter, createItemList } from './itemRows';
import { fetchSearchAgain } from './menuLists';

/**
 * Shows what AppState holds and sends nothing on opening; a new search list redraws the rows. A
 * pull asks again for what filled the list: the same search, or the same special category.
 */
export function searchItemCtrl(app: App) {
  return {
    title: computed(() => app.state.headerTopname ?? ''),
    ...createItemList(app, () => app.state.searchItemList, { listPrice: false }),
    footer: createCartFooter(app),
    refresh: () => fetchSearchAgain(app),
  };
}
