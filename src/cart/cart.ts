import { toNumber } from '@/core/money';
import { isRecord } from '@/core/server/envelope';
import type { OrderServer } from '@/core/server/client';
import type { LocalStore } from '@/core/store/localStore';
import type { AppData, SharedOperations } from '@/core/store/appState';
import type { CartItem } from './types';

export const CART_KEY = 'itemsCartStorage';

type CartOps = Pick<
  SharedOperations,
  | 'addItemToCart'
  | 'getTotalCount'
  | 'getTotalPrice'
  | 'clearItems'
  | 'loadCartItems'
  | 'saveCartJson'
  | 'getCartJson'
>;

interface CartDeps {
  state: Pick<AppData, 'cartItems'>;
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

function line(
  sku: CartItem['sku'],
  name: string,
  price: unknown,
  quantity: unknown,
  description?: string,
): CartItem {
  return { sku, name, price: toNumber(price), quantity: toNumber(quantity), description };
}

export function createCartOps({ state, store, server }: CartDeps): CartOps {
  const writeLocal = () => store.set(CART_KEY, JSON.stringify(state.cartItems));
  const matching = (sku?: number | string) =>
    sku === undefined ? state.cartItems : state.cartItems.filter((l) => sameSku(l.sku, sku));

  return {
    addItemToCart(sku, name, price, quantity, description) {
      const q = toNumber(quantity);
      // A quantity that is no number would turn the line into NaN for good.
      if (q === 0 || !Number.isFinite(q)) return;
      const i = state.cartItems.findIndex((l) => sameSku(l.sku, sku));
      if (i >= 0) {
        const sum = toNumber(state.cartItems[i].quantity) + q;
        if (sum <= 0) state.cartItems.splice(i, 1);
        else state.cartItems[i].quantity = sum;
      } else {
        state.cartItems.push(line(sku, name, price, q, description));
      }
      writeLocal();
    },
    getTotalCount: (sku) => matching(sku).reduce((n, l) => n + toNumber(l.quantity), 0),
    getTotalPrice: (sku) => matching(sku).reduce((n, l) => n + toNumber(l.quantity) * toNumber(l.price), 0),
    clearItems() {
      state.cartItems.splice(0);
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
        if (!isRecord(el)) continue;
        const { sku, name, price, quantity, description } = el;
        if (sku == null || name == null || price == null || quantity == null) continue;
        state.cartItems.push(
          line(sku as CartItem['sku'], name as string, price, quantity, description as string | undefined),
        );
      }
    },
    saveCartJson() {
      if (state.cartItems.length === 0) return;
      void server.post('/savecartjson', { user_id: store.get('id'), cart_json: state.cartItems });
    },
    getCartJson() {
      const userId = store.get('id');
      if (userId === undefined) return;
      void server.post('/getcartjson', { user_id: userId }, (reply) => {
        if (!Array.isArray(reply)) return;
        // Lines are taken as the server wrote them; only non-records are no lines at all.
        const lines = reply.filter(isRecord) as unknown as CartItem[];
        if (lines.length > 0) state.cartItems.splice(0, state.cartItems.length, ...lines);
      });
    },
  };
}
