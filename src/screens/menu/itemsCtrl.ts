/*
 * Shows one category's items on a veg and a non-veg tab, from lists already held in the menu
 * store. Both lists are read whichever tab is open, so unorderable items of the hidden one are
 * logged too.
 */
import { computed, ref } from 'vue';
import type { App } from '@/core/app';
import { createCartFooter, createItemList, createRowCounters } from './itemRows';
import { fetchItemsAgain } from './menuLists';

type ItemsTab = 'veg' | 'nonveg';

export function itemsCtrl(app: App) {
  const { menu, orders } = app;
  void orders.notificationData(false);
  // A pull asks again for the category's items that this screen shows.
  const refresh = () => Promise.all([orders.notificationData(false), fetchItemsAgain(app)]);

  const veg = createItemList(app, () => menu.vegItemList, { listPrice: true, kind: 'veg' });
  const nonVeg = createItemList(app, () => menu.nonVegItemList, { listPrice: true, kind: 'nonveg' });

  const tab = ref<ItemsTab>('veg');
  // Switching picks between rows that already exist, so counts made on the hidden tab are still
  // there on return.
  const active = () => (tab.value === 'veg' ? veg : nonVeg);

  return {
    title: computed(() => menu.categoryName ?? ''),
    tab,
    /** The active tab's rows and its "No Items Available" flag. */
    rows: computed(() => active().rows.value),
    empty: computed(() => active().empty.value),
    counters: createRowCounters(app.cart),
    footer: createCartFooter(app),
    selectTab(next: unknown) {
      if (next === 'veg' || next === 'nonveg') tab.value = next;
    },
    refresh,
  };
}
