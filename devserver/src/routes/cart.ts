// The server copy of each user's cart.
import { userExists } from '../users';
import { isRecord, Refusal, requireId, requireRecord, success, type Fields } from '../result';
import type { ApiContext, Endpoints } from './api';

/** A finite number, or a text that is wholly a decimal number. */
function toNumber(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(x)) return Number(x);
  return undefined;
}

/** The lines as sent, with `price` and `quantity` made numbers, as the client reads them back. */
export function cartLines(x: unknown): Fields[] {
  if (!Array.isArray(x)) throw new Refusal('Invalid cart.');
  return x.map((line: unknown) => {
    if (!isRecord(line) || line.sku === undefined || line.sku === null)
      throw new Refusal('Invalid cart line.');
    const price = toNumber(line.price);
    const quantity = toNumber(line.quantity);
    if (price === undefined || quantity === undefined) throw new Refusal('Invalid cart line.');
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

  function knownUser(data: unknown): { req: Fields; userId: number } {
    const req = requireRecord(data);
    const userId = requireId(req.user_id, 'user');
    if (!userExists(db, userId)) throw new Refusal('User not found.');
    return { req, userId };
  }

  return {
    savecartjson(data) {
      const { req, userId } = knownUser(data);
      const lines = cartLines(req.cart_json);
      save.run(userId, JSON.stringify(lines));
      return success('Cart saved.', lines);
    },
    getcartjson(data) {
      const { userId } = knownUser(data);
      const row = load.get(userId);
      return row ? (JSON.parse(row.cart_json) as unknown[]) : [];
    },
  };
}
