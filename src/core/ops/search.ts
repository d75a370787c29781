import type { OrderServer } from '@/core/server/client';
import type { Menu } from '@/core/store/menu';

/**
 * The shared item search's call; `text` is undefined while the search field was never typed in.
 * The caller has set `searchQuery` already.
 */
export function createGetSearchItems(deps: { menu: Menu; server: OrderServer }) {
  // Only the last search's list counts: an earlier search answered late would show other items.
  let searches = 0;
  return function getSearchItems(text?: string): Promise<boolean> {
    const mine = ++searches;
    return deps.server.post('/searchitems', { itemname: text }, (reply) => {
      if (mine !== searches || !Array.isArray(reply)) return;
      deps.menu.headerTopname = 'Search Items';
      deps.menu.searchItemList = reply;
    });
  };
}
