import { computed } from 'vue';
import type { App } from '@/core/app';
import { createCartFooter, createItemList, createRowCounters } from './itemRows';
import { fetchSearchAgain } from './menuLists';

/** The title of a search's results, as the shared search writes it. */
const SEARCH_TITLE = 'Search Items';

/**
 * Shows what the menu piece holds and sends nothing on opening; a new search list redraws the rows. A
 * pull asks again for what filled the list: the same search, or the same special category.
 */
export function searchItemCtrl(app: App) {
  return {
    title: computed(() => app.menu.headerTopname ?? ''),
    // A search's results look like the menu's rows; the special categories show one price.
    ...createItemList(
      app,
      () => app.menu.searchItemList,
      () => ({
        listPrice: app.menu.headerTopname === SEARCH_TITLE,
      }),
    ),
    counters: createRowCounters(app.cart),
    footer: createCartFooter(app),
    refresh: () => fetchSearchAgain(app),
  };
}
