import { computed } from 'vue';
import type { App } from '@/core/app';
import { createCartFooter, createItemList } from './itemRows';

/** Shows what AppState holds and sends nothing on opening; a new search list redraws the rows. */
export function searchItemCtrl(app: App) {
  return {
    title: computed(() => app.state.headerTopname ?? ''),
    ...createItemList(app, () => app.state.searchItemList, { listPrice: false }),
    footer: createCartFooter(app),
  };
}
