import { isRecord, toNumber } from '@/core/server/readers';
import type { OrderServer } from '@/core/server/client';
import type { LocalStore } from '@/core/store/localStore';
import type { CartItem } from './types';

const CART_KEY = 'itemsCartStorage';

export interface CartOps {
  addItemToCart(
    sku: number | string,
    name: string,
    price: number | string,
    quantity: number | string,
    description?: string,
  ): void;
  getTotalCount(sku?: number | string): number;
  getTotalPrice(sku?: number | string): number;
  clearItems(): void;
  loadCartItems(): void;
  saveCartJson(): void;
  getCartJson(): void;
}

interface CartDeps {
  cart: { cartItems: CartItem[] };
  store: LocalStore;
  server: OrderServer;
}

/** A number and a text that holds the same number name the same item. */
export function sameSku(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'string' && a.trim() === '') return false;
  if (typeof b === 'string' && b.trim() === '') return false;
  const x = toNumber(a);
  return !Number.isNaN(x) && x === toNumber(b);
}

/**
 * A price and a count that make a sensible bill: a finite price, a whole count from 1 up that
 * is still exact, and a finite amount for the two together.
 */
function billable(price: unknown, quantity: unknown): boolean {
  const p = toNumber(price);
  const q = toNumber(quantity);
  return Number.isFinite(p) && Number.isSafeInteger(q) && q > 0 && Number.isFinite(p * q);
}

/**
 * A cart line as written, or undefined: an sku and a name (number or text), and a price and
 * quantity that make a bill. A description that is no text (null, as servers often send) is
 * left out rather than losing the line. Other fields are kept as they came.
 */
export function readCartLine(x: unknown): CartItem | undefined {
  if (!isRecord(x)) return undefined;
  const { sku, name, price, quantity, description, ...rest } = x;
  if (typeof sku !== 'number' && typeof sku !== 'string') return undefined;
  if (typeof name !== 'string' && !(typeof name === 'number' && Number.isFinite(name))) return undefined;
  if (typeof price !== 'number' && typeof price !== 'string') return undefined;
  if (typeof quantity !== 'number' && typeof quantity !== 'string') return undefined;
  if (!billable(price, quantity)) return undefined;
  const kept = { ...rest, sku, name: typeof name === 'string' ? name : `${name}`, price, quantity };
  return typeof description === 'string' ? { ...kept, description } : kept;
}

/**
 * A server's list of cart lines, taken as written; undefined when it is no list or any element
 * is no usable line (a reply that cannot be read whole is not read at all).
 */
export function readCartLines(x: unknown): CartItem[] | undefined {
  if (!Array.isArray(x)) return undefined;
  const lines: CartItem[] = [];
  for (const el of x) {
    const l = readCartLine(el);
    if (!l) return undefined;
    lines.push(l);
  }
  return lines;
}

function line(
  sku: CartItem['sku'],
  name: string,
  price: unknown,
  quantity: unknown,
  description?: string,
): CartItem {
  return { sku, name, price: toNumber(price), quantity: toNumber(quantity), description };
}

export function createCartOps({ cart, store, server }: CartDeps): CartOps {
  const writeLocal = () => store.set(CART_KEY, JSON.stringify(cart.cartItems));
  const matching = (sku?: number | string) =>
    sku === undefined ? cart.cartItems : cart.cartItems.filter((l) => sameSku(l.sku, sku));

  return {
    addItemToCart(sku, name, price, quantity, description) {
      const q = toNumber(quantity);
      // A change that is no whole number would leave a line no bill can be made of.
      if (q === 0 || !Number.isSafeInteger(q)) return;
      const i = cart.cartItems.findIndex((l) => sameSku(l.sku, sku));
      const existing = cart.cartItems[i];
      if (existing) {
        const sum = toNumber(existing.quantity) + q;
        if (sum <= 0) cart.cartItems.splice(i, 1);
        else if (billable(existing.price, sum)) existing.quantity = sum;
        else return;
      } else {
        if (!billable(price, q)) return;
        cart.cartItems.push(line(sku, name, price, q, description));
      }
      writeLocal();
    },
    getTotalCount: (sku) => matching(sku).reduce((n, l) => n + toNumber(l.quantity), 0),
    getTotalPrice: (sku) => matching(sku).reduce((n, l) => n + toNumber(l.quantity) * toNumber(l.price), 0),
    clearItems() {
      cart.cartItems.splice(0);
      writeLocal();
    },
    loadCartItems() {
      const text = store.get(CART_KEY);
      if (text === undefined) return;
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        return;
      }
      if (!Array.isArray(list)) return;
      for (const el of list) {
        // Elements that lack a field, or whose price and quantity make no bill, are dropped.
        const l = readCartLine(el);
        if (l) cart.cartItems.push(line(l.sku, l.name, l.price, l.quantity, l.description));
      }
    },
    saveCartJson() {
      if (cart.cartItems.length === 0) return;
      void server.post('/savecartjson', { user_id: store.get('id'), cart_json: cart.cartItems });
    },
    getCartJson() {
      const userId = store.get('id');
      if (userId === undefined) return;
      void server.post('/getcartjson', { user_id: userId }, (reply) => {
        // Lines are taken as the server wrote them; a list that is not all lines changes nothing.
        const lines = readCartLines(reply);
        if (lines && lines.length > 0) cart.cartItems.splice(0, cart.cartItems.length, ...lines);
      });
    },
  };
}
