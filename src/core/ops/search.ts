import type { OrderServer } from '@/core/server/client';
import type { AppData } from '@/core/store/appState';

/** The shared item search; `text` is undefined while the search field was never typed in. */
export function createGetSearchItems(deps: { state: AppData; server: OrderServer }) {
  return function getSearchItems(text?: string): Promise<boolean> {
    return deps.server.post('/searchitems', { itemname: text }, (reply) => {
      if (!Array.isArray(reply)) return;
      deps.state.headerTopname = 'Search Items';
      deps.state.searchItemList = reply;
      // Kept, so that a pull on the results asks the same again.
      deps.state.searchQuery = { itemname: text };
    });
  };
}
