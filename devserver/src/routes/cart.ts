// The server copy of each user's cart, and the cart checked against the menu.
import { userExists } from '../users';
import {
  isRecord,
  readId,
  Refusal,
  requireId,
  requireRecord,
  success,
  toNumber,
  type Fields,
} from '../result';
import type { ApiContext, Endpoints } from './api';
import { PRICES_CHANGED } from './orders';

export const CART_UPDATED = 'Cart updated.';
export const CART_LINES_DROPPED = 'Some items are no longer available and were taken out of your cart.';

export interface PricedLine {
  sku: unknown;
  name: string;
  price: number;
  quantity: number;
  description: string;
}

/**
 * The lines as sent, with `price` and `quantity` made numbers, as the client reads them back.
 * `menuPrice` gives an item's price on the menu (sold out or not), undefined for no item: a
 * line's price must be the menu's, its quantity a whole number above 0.
 */
export function cartLines(x: unknown, menuPrice: (id: number) => number | undefined): Fields[] {
  if (!Array.isArray(x)) throw new Refusal('Invalid cart.');
  return x.map((line: unknown) => {
    if (!isRecord(line) || line.sku === undefined || line.sku === null)
      throw new Refusal('Invalid cart line.');
    const price = toNumber(line.price);
    const quantity = toNumber(line.quantity);
    const id = readId(line.sku);
    if (price === undefined || quantity === undefined || id === undefined)
      throw new Refusal('Invalid cart line.');
    if (!Number.isSafeInteger(quantity) || quantity <= 0) throw new Refusal('Invalid cart line.');
    const listed = menuPrice(id);
    if (listed === undefined) throw new Refusal('Invalid cart line.');
    if (price !== listed) throw new Refusal(PRICES_CHANGED);
    return { ...line, price, quantity };
  });
}

export function cartEndpoints({ db }: ApiContext): Endpoints {
  const save = db.prepare(
    `INSERT INTO carts (user_id, cart_json) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET cart_json = excluded.cart_json,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const load = db.prepare<[number], { cart_json: string }>('SELECT cart_json FROM carts WHERE user_id = ?');
  const listed = db.prepare<[number], { price: number }>('SELECT price FROM items WHERE id = ?');
  const onSale = db.prepare<[number], { item_name: string; price: number; description: string }>(
    "SELECT item_name, price, description FROM items WHERE id = ? AND status = 'ACTIVE'",
  );

  /** The line with today's name, price and description, or undefined when it cannot be sold. */
  function priced(line: unknown): PricedLine | undefined {
    if (!isRecord(line)) return undefined;
    const id = readId(line.sku);
    const quantity = toNumber(line.quantity);
    if (id === undefined || quantity === undefined || quantity <= 0) return undefined;
    const item = onSale.get(id);
    if (!item) return undefined;
    // The sku goes back as sent: the client matches lines by it.
    return {
      sku: line.sku,
      name: item.item_name,
      price: item.price,
      quantity,
      description: item.description,
    };
  }

  function knownUser(data: unknown): { req: Fields; userId: number } {
    const req = requireRecord(data);
    const userId = requireId(req.user_id, 'user');
    if (!userExists(db, userId)) throw new Refusal('User not found.');
    return { req, userId };
  }

  return {
    savecartjson(data) {
      const { req, userId } = knownUser(data);
      const lines = cartLines(req.cart_json, (id) => listed.get(id)?.price);
      save.run(userId, JSON.stringify(lines));
      return success('Cart saved.', lines);
    },
    getcartjson(data) {
      const { userId } = knownUser(data);
      const row = load.get(userId);
      return row ? (JSON.parse(row.cart_json) as unknown[]) : [];
    },
    updatecartjson(data) {
      if (!Array.isArray(data)) throw new Refusal('Invalid cart.');
      const lines = data.map(priced).filter((l) => l !== undefined);
      return success(lines.length < data.length ? CART_LINES_DROPPED : CART_UPDATED, lines);
    },
  };
}
