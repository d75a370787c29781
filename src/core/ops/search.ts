import type { OrderServer } from '@/core/server/client';
import type { Menu } from '@/core/store/menu';

/** The shared item search; `text` is undefined while the search field was never typed in. */
export function createGetSearchItems(deps: { menu: Menu; server: OrderServer }) {
  return function getSearchItems(text?: string): Promise<boolean> {
    // At once, so the results screen's field shows the text searched for and a pull asks the same.
    deps.menu.searchQuery = { itemname: text };
    return deps.server.post('/searchitems', { itemname: text }, (reply) => {
      if (!Array.isArray(reply)) return;
      deps.menu.headerTopname = 'Search Items';
      deps.menu.searchItemList = reply;
    });
  };
}
