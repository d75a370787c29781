import { computed, reactive, ref } from 'vue';
import type { App } from '@/core/app';
import { createCartFooter, createItemList } from './itemRows';

export type ItemsTab = 'veg' | 'nonveg';

export function itemsCtrl(app: App) {
  const { state } = app;
  state.notificationData(false);

  const veg = createItemList(app, () => state.vegItemList, { listPrice: true, kind: 'veg' });
  const nonVeg = createItemList(app, () => state.nonVegItemList, { listPrice: true, kind: 'nonveg' });

  const tab = ref<ItemsTab>('veg');

  return reactive({
    title: computed(() => state.categoryName ?? ''),
    tab,
    /** The active tab's rows and its "No Items Available" flag. */
    list: computed(() => (tab.value === 'veg' ? veg : nonVeg)),
    footer: createCartFooter(app),
    selectTab(next: unknown) {
      if (next === 'veg' || next === 'nonveg') tab.value = next;
    },
  });
}

export type ItemsCtrl = ReturnType<typeof itemsCtrl>;
