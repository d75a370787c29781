// The item rows of the items and search screens, and their cart footer.
import { computed, reactive, watch, type UnwrapNestedRefs } from 'vue';
import type { App } from '@/core/app';
import type { StepperState } from '@/core/controls/quantityStepper';
import { formatCurrency, rupees, toNumber } from '@/core/money';
import { isRecord, shown } from '@/core/server/envelope';
import type { CartState } from '@/cart/cartState';

export const MAX_COUNT = 1000;

/** The veg / non-veg mark a row carries where its tab is known. */
export type ItemKind = 'veg' | 'nonveg';

export interface RowOptions {
  /** Whether the struck-through list price shows (not for the special categories' items). */
  listPrice: boolean;
  /** The mark of every row of the list; without it each item's own `kind`, where it has one. */
  kind?: ItemKind;
}

const itemKind = (x: unknown): ItemKind | undefined => (x === 'veg' || x === 'nonveg' ? x : undefined);

export interface ItemRow {
  readonly key: number;
  readonly name: string;
  readonly description: string;
  readonly icon: string;
  readonly kind?: ItemKind;
  /** "₹" and `price`. */
  readonly price: string;
  /** "₹" and `actual_price` when it differs from `price` and the screen shows it; else empty. */
  readonly listPrice: string;
  /** The display counter, 1 to 1000; never read back from the cart. */
  quantity: number;
  /** On while the row offers "Add". */
  addState: boolean;
  readonly showAdd: boolean;
  readonly soldOut: boolean;
  /** "ACTIVE" but without a usable id or price: offers neither "Add" nor "Sold Out", and is logged. */
  readonly unorderable: boolean;
  /** "-", counter and "+" show once "Add" was pressed. */
  readonly showCounter: boolean;
  readonly minusDisabled: boolean;
  readonly plusDisabled: boolean;
  /** The counter as the quantity stepper shows it. */
  readonly stepper: StepperState;
  add(): void;
  plus(): void;
  minus(): void;
}

/** Two texts compare as texts ("100.0" is not "100"); a number meets a text as numbers. */
export function samePrice(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const numeric = (x: unknown) => typeof x === 'number' || typeof x === 'string';
  if (numeric(a) && numeric(b)) return toNumber(a) === toNumber(b);
  return a === b;
}

type Sku = number | string;

const isSku = (x: unknown): x is Sku => typeof x === 'number' || (typeof x === 'string' && x.trim() !== '');

function buildRow(
  item: Record<string, unknown>,
  key: number,
  opts: RowOptions,
  cart: Pick<CartState, 'addItemToCart'>,
): ItemRow {
  const { id, price, actual_price: actualPrice, status } = item;
  const name = shown(item.item_name);
  // Passed on only when the server sent one, so the cart line has no description key otherwise.
  const description = typeof item.description === 'string' ? item.description : undefined;
  // Without an id and a price the item cannot become a sensible cart line.
  const orderable =
    isSku(id) && (typeof price === 'number' || typeof price === 'string') && Number.isFinite(toNumber(price));
  const differs = opts.listPrice && rupees(actualPrice) !== '' && !samePrice(price, actualPrice);
  const change = (delta: number) => {
    if (orderable) cart.addItemToCart(id, name, price, delta, description);
  };

  const row: ItemRow = reactive({
    key,
    name,
    description: description ?? '',
    icon: shown(item.item_icon),
    kind: opts.kind ?? itemKind(item.kind),
    price: rupees(price),
    listPrice: differs ? rupees(actualPrice) : '',
    quantity: 1,
    addState: true,
    get showAdd() {
      return row.addState && status === 'ACTIVE' && orderable;
    },
    soldOut: status === 'INACTIVE',
    unorderable: status === 'ACTIVE' && !orderable,
    get showCounter() {
      return !row.addState;
    },
    get minusDisabled() {
      return row.quantity <= 1;
    },
    get plusDisabled() {
      return row.quantity >= MAX_COUNT;
    },
    get stepper() {
      const { quantity: count, minusDisabled, plusDisabled } = row;
      return { count, label: `Quantity of ${name}`, minusDisabled, plusDisabled };
    },
    add() {
      if (!row.showAdd) return;
      change(1);
      row.quantity = 1;
      row.addState = false;
    },
    plus() {
      if (!row.showCounter || row.plusDisabled) return;
      change(1);
      row.quantity++;
    },
    minus() {
      if (!row.showCounter || row.minusDisabled) return;
      change(-1);
      row.quantity--;
    },
  });
  return row;
}

/** Fresh rows (add state on, counter 1) of a list as the server sent it; non-records are dropped. */
export function buildRows(
  cart: Pick<CartState, 'addItemToCart'>,
  list: unknown,
  opts: RowOptions,
): ItemRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((item, i) => buildRow(item, i, opts, cart));
}

/**
 * The rows of an AppState list, built afresh whenever the list is replaced. `empty` is true only
 * once a list has arrived and holds no item.
 */
export function createItemList(app: App, list: () => unknown, opts: RowOptions | (() => RowOptions)) {
  const options = typeof opts === 'function' ? opts : () => opts;
  const rows = computed(() => buildRows(app.cart, list(), options()));
  // An unpriced line would spoil the cart and the bill, so such an item is not offered; say why.
  watch(
    rows,
    (built) => {
      for (const row of built)
        if (row.unorderable) app.log(`item "${row.name}" is not offered: it has no usable id or price`);
    },
    { immediate: true },
  );
  return {
    rows,
    empty: computed(() => Array.isArray(list()) && rows.value.length === 0),
  };
}

/** The footer's cart summary over the whole cart, and "Continue". */
export function createCartFooter(app: App) {
  return {
    count: computed(() => `${app.cart.getTotalCount()} ITEMS IN CART`),
    total: computed(() => formatCurrency(app.cart.getTotalPrice())),
    proceed: () => app.nav.open('cart'),
  };
}

/** The footer as a view receives it, through the screen's reactive controller. */
export type CartFooterState = UnwrapNestedRefs<ReturnType<typeof createCartFooter>>;
