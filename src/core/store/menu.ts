import type { EarlyCall } from '@/core/server/earlyCall';

/** The chosen category's items and the search screen's list, handed from the category screen on. */
export interface Menu {
  vegItemList?: unknown[];
  nonVegItemList?: unknown[];
  beverageItemList?: unknown[];
  categoryName?: string;
  searchItemList?: unknown[];
  headerTopname?: string;
  /** The category whose items the items screen shows, for its refresh. */
  itemsCategoryId?: unknown;
  /**
   * What filled `searchItemList`: a search (whose text the search screen's field shows again) or a
   * special category; the search screen's refresh asks for the same.
   */
  searchQuery?: { itemname?: string } | { category_id: unknown };
  /** Settles once the reply has been handled or the call has failed. */
  getSearchItems(text?: string): Promise<boolean>;
  /** The categories asked for with the start-up requests, for the category screen's first opening. */
  categoriesAtStart?: EarlyCall;
}
