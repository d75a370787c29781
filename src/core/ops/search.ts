import type { OrderServer } from '@/core/server/client';
import type { AppData } from '@/core/store/appState';

/** The shared item search; `text` is undefined while the search field was never typed in. */
export function createGetSearchItems(deps: { state: AppData; server: OrderServer }) {
  return function getSearchItems(text?: string): Promise<boolean> {
    // At once, so the results screen's field shows the text searched for and a pull asks the same.
    deps.state.searchQuery = { itemname: text };
    return deps.server.post('/searchitems', { itemname: text }, (reply) => {
      if (!Array.isArray(reply)) return;
      deps.state.headerTopname = 'Search Items';
      deps.state.searchItemList = reply;
    });
  };
}
