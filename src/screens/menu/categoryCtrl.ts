import { computed, ref } from 'vue';
import type { App } from '@/core/app';
import { isRecord, messageText } from '@/core/server/readers';
import { waitingFor } from '@/core/server/waiting';
import { readCategories, readItemLists, searchListOf, type CategoryRow } from './menuLists';

/** The two categories the search screen shows under their own title. */
function specialTitle(title: unknown): string | undefined {
  if (title === 'EXTRAS' || title === 'Extras') return 'Extras';
  if (title === 'BEVERAGE' || title === 'beverage') return 'Beverages';
  return undefined;
}

export function categoryCtrl(app: App) {
  const { menu, orders, server } = app;

  /** Absent until a list has arrived; stays absent behind the version gate. */
  const categoryList = ref<CategoryRow[]>();

  function versionGate(reply: Record<string, unknown>) {
    const close = () => app.platform.closeApp();
    app.ui.alert(messageText(reply), undefined, [
      { text: 'Ok', handler: close, busy: true },
      { text: 'Cancel', role: 'cancel', handler: close },
    ]);
  }

  function choose(category: CategoryRow) {
    void server.post('/getitems', { category_id: category.id }, (reply) => {
      // Any answer empties the search list first, even one that carries no lists.
      menu.searchItemList = [];
      const lists = readItemLists(reply);
      if (!lists) return;
      const special = specialTitle(category.title);
      if (special !== undefined) {
        menu.headerTopname = special;
        menu.searchItemList = searchListOf(lists);
        menu.searchQuery = { category_id: category.id };
        app.nav.open('searchitem');
        return;
      }
      menu.vegItemList = lists.veg;
      menu.nonVegItemList = lists.nonVeg;
      menu.beverageItemList = lists.beverage;
      menu.categoryName = category.name;
      menu.itemsCategoryId = category.id;
      app.nav.open('items');
    });
  }

  const askList = () => server.post('/getcategory', { version: app.settings.version }, showCategories);
  // The start requests; a pull or a return to the front sends them again.
  const refresh = () => Promise.all([orders.notificationData(false), askList()]);

  function showCategories(reply: unknown) {
    // A record with a `result` means the server refuses this version; a null counts as none.
    if (isRecord(reply) && reply.result != null) {
      versionGate(reply);
      return;
    }
    const list = readCategories(reply);
    if (list) categoryList.value = list;
  }
  void orders.notificationData(false);
  // The first opening takes the list the start-up asked for; should that call have failed, or on
  // any later opening, the screen asks itself.
  const early = menu.categoriesAtStart;
  menu.categoriesAtStart = undefined;
  const taken = early?.take(showCategories)?.then((ok) => ok || askList());
  const loading = waitingFor(taken ?? askList());

  return {
    title: 'Categories',
    categoryList,
    /** Before the first reply, with or without a list: rows to look at instead of a blank page. */
    loading,
    noData: computed(() => categoryList.value?.length === 0),
    choose,
    refresh,
  };
}
