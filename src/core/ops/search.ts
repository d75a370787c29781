import type { OrderServer } from '@/core/server/client';
import type { Menu } from '@/core/store/menu';

/**
 * The shared item search's call; `text` is undefined while the search field was never typed in.
 * The caller has set `searchQuery` already.
 */
export function createGetSearchItems(deps: { menu: Menu; server: OrderServer }) {
  return function getSearchItems(text?: string): Promise<boolean> {
    return deps.server.post('/searchitems', { itemname: text }, (reply) => {
      if (!Array.isArray(reply)) return;
      deps.menu.headerTopname = 'Search Items';
      deps.menu.searchItemList = reply;
    });
  };
}
