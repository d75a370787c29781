// The menu: categories behind the version gate, each category's items, and the item search.
import { failure, isRecord, Refusal, requireId, requireRecord, type Fields } from '../result';
import { isOlderVersion } from '../version';
import type { ApiContext, Endpoints } from './api';

export const UPDATE_MESSAGE = 'A new version of the app is available. Please update to continue.';
export const SEARCH_LIMIT = 50;

type Kind = 'veg' | 'nonveg' | 'beverage';

interface ItemRow {
  id: number;
  kind: Kind;
  item_name: string;
  description: string;
  item_icon: string;
  price: number;
  actual_price: number;
  status: string;
}

export interface MenuItem {
  id: number;
  item_name: string;
  description: string;
  item_icon: string;
  price: string;
  actual_price: string;
  status: string;
}

const ITEM_COLUMNS =
  'i.id, i.kind, i.item_name, i.description, i.item_icon, i.price, i.actual_price, i.status';

/** Prices go out as texts ("120", "12.5"): the client compares price with actual_price as texts. */
function menuItem(row: ItemRow): MenuItem {
  const { id, item_name, description, item_icon, price, actual_price, status } = row;
  return {
    id,
    item_name,
    description,
    item_icon,
    price: String(price),
    actual_price: String(actual_price),
    status,
  };
}

export function menuEndpoints(ctx: ApiContext): Endpoints {
  const { db } = ctx;
  const categories = db.prepare('SELECT id, title, category_icon FROM categories ORDER BY position, id');
  const itemsOf = db.prepare<[number], ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM items i WHERE i.category_id = ? ORDER BY i.position, i.id`,
  );
  // instr, not LIKE: "%" and "_" in the text are plain characters. lower() folds ASCII only.
  const search = db.prepare<[string, number], ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM items i JOIN categories c ON c.id = i.category_id
     WHERE instr(lower(i.item_name), lower(?)) > 0
     ORDER BY c.position, c.id, i.position, i.id LIMIT ?`,
  );

  return {
    getcategory(data) {
      // Only the version matters here: any result record would stop the app, so none for a bad shape.
      const version = isRecord(data) ? data.version : undefined;
      // Read at each call: the minimum can change while the server runs.
      if (ctx.minVersion !== undefined && isOlderVersion(version, ctx.minVersion)) {
        return failure(UPDATE_MESSAGE);
      }
      return categories.all();
    },
    getitems(data) {
      const categoryId = requireId(requireRecord(data).category_id, 'category');
      const lists: Record<Kind, MenuItem[]> = { veg: [], nonveg: [], beverage: [] };
      for (const row of itemsOf.all(categoryId)) lists[row.kind].push(menuItem(row));
      return lists;
    },
    searchitems(data) {
      // "data=" alone counts as {}.
      const req: Fields = data === undefined ? {} : requireRecord(data);
      const text = req.itemname ?? '';
      if (typeof text !== 'string') throw new Refusal('Invalid item name.');
      // No text (never typed, or cleared) lists the whole menu, up to the limit.
      // Results come from every list, so each says which it is from: the rows carry the veg marks.
      return search.all(text.trim(), SEARCH_LIMIT).map((row) => ({ ...menuItem(row), kind: row.kind }));
    },
  };
}
