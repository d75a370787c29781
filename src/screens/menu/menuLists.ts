// The category list, the item lists a category's `/getitems` reply brings, and their fetch again
// for a refresh.
import type { App } from '@/core/app';
import { isRecord, recordsOf, shown } from '@/core/server/readers';

const listOf = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);

export interface CategoryRow {
  readonly key: number;
  readonly id: unknown;
  /** As the server sent it: the special categories are recognised by exact comparison. */
  readonly title: unknown;
  readonly name: string;
  readonly icon: string;
}

/** The `/getcategory` list; undefined when the reply is no list. */
export function readCategories(reply: unknown): CategoryRow[] | undefined {
  return recordsOf(reply)?.map((c, key) => ({
    key,
    id: c.id,
    title: c.title,
    name: shown(c.title),
    icon: shown(c.category_icon),
  }));
}

export interface ItemLists {
  veg: unknown[];
  nonVeg: unknown[];
  beverage: unknown[];
}

/** The three lists of a reply, each empty where it is missing; none for a reply that is no record. */
export function readItemLists(reply: unknown): ItemLists | undefined {
  if (!isRecord(reply)) return undefined;
  return { veg: listOf(reply.veg), nonVeg: listOf(reply.nonveg), beverage: listOf(reply.beverage) };
}

/** An item of a veg or non-veg list, marked as such; what is no record stays as it is. */
const ofKind = (kind: 'veg' | 'nonveg') => (item: unknown) => (isRecord(item) ? { ...item, kind } : item);

/**
 * A special category's lists as the search screen shows them: each item says which list it came
 * from, so its row carries the mark the menu's does.
 */
export const searchListOf = (lists: ItemLists): unknown[] => [
  ...lists.veg.map(ofKind('veg')),
  ...lists.nonVeg.map(ofKind('nonveg')),
];

/** The items screen's lists asked for again, for the category they came from. */
export function fetchItemsAgain(app: App): Promise<unknown> {
  const { menu, server } = app;
  if (menu.itemsCategoryId === undefined) return Promise.resolve();
  return server.post('/getitems', { category_id: menu.itemsCategoryId }, (reply) => {
    const lists = readItemLists(reply);
    if (!lists) return;
    menu.vegItemList = lists.veg;
    menu.nonVegItemList = lists.nonVeg;
    menu.beverageItemList = lists.beverage;
  });
}

/** The search screen's list asked for again: the same search, or the same special category. */
export function fetchSearchAgain(app: App): Promise<unknown> {
  const { menu, server } = app;
  const query = menu.searchQuery;
  if (query === undefined) return Promise.resolve();
  if (!('category_id' in query)) return menu.getSearchItems(query.itemname);
  return server.post('/getitems', { category_id: query.category_id }, (reply) => {
    const lists = readItemLists(reply);
    if (lists) menu.searchItemList = searchListOf(lists);
  });
}
