// The item rows of the items and search screens, and their cart footer.
import { computed, markRaw, shallowReactive, toRaw, watch, type UnwrapNestedRefs } from 'vue';
import type { App } from '@/core/app';
import type { StepperState } from '@/core/controls/quantityStepper';
import { isSku, recordsOf, shown, toNumber } from '@/core/server/readers';
import { formatCurrency, rupees } from '@/core/money';
import type { CartState } from '@/cart/cartState';

const MAX_COUNT = 1000;

/** The veg / non-veg mark a row carries where its tab is known. */
type ItemKind = 'veg' | 'nonveg';

export interface RowOptions {
  /** Whether the struck-through list price shows (not for the special categories' items). */
  listPrice: boolean;
  /** The mark of every row of the list; without it each item's own `kind`, where it has one. */
  kind?: ItemKind;
}

const itemKind = (x: unknown): ItemKind | undefined => (x === 'veg' || x === 'nonveg' ? x : undefined);

/** One item as the list shows it: plain data, read once from the server's list. */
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
  /** "ACTIVE" with a usable id and price: "Add" is offered. */
  readonly offered: boolean;
  readonly soldOut: boolean;
  /** "ACTIVE" but without a usable id or price: offers neither "Add" nor "Sold Out", and is logged. */
  readonly unorderable: boolean;
  /** What the row puts in the cart; none where the item cannot become a sensible cart line. */
  readonly line?: {
    readonly sku: number | string;
    readonly price: number | string;
    readonly description?: string;
  };
}

/** Where a row's counter stands. */
export interface RowCounter {
  showAdd: boolean;
  /** "-", counter and "+" show once "Add" was pressed. */
  showCounter: boolean;
  /** The display counter, 1 to 1000; never read back from the cart. */
  quantity: number;
  minusDisabled: boolean;
  plusDisabled: boolean;
  /** The counter as the quantity stepper shows it. */
  stepper: StepperState;
}

/** Two texts compare as texts ("100.0" is not "100"); a number meets a text as numbers. */
function samePrice(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const numeric = (x: unknown) => typeof x === 'number' || typeof x === 'string';
  if (numeric(a) && numeric(b)) return toNumber(a) === toNumber(b);
  return a === b;
}

function readRow(item: Record<string, unknown>, key: number, opts: RowOptions): ItemRow {
  const { id, price, actual_price: actualPrice, status } = item;
  // Passed on only when the server sent one, so the cart line has no description key otherwise.
  const description = typeof item.description === 'string' ? item.description : undefined;
  // Without an id and a price the item cannot become a sensible cart line.
  const orderable =
    isSku(id) && (typeof price === 'number' || typeof price === 'string') && Number.isFinite(toNumber(price));
  const differs = opts.listPrice && rupees(actualPrice) !== '' && !samePrice(price, actualPrice);
  // Never changed once read: kept out of Vue's proxies, which a long menu would pay for.
  return markRaw({
    key,
    name: shown(item.item_name),
    description: description ?? '',
    icon: shown(item.item_icon),
    kind: opts.kind ?? itemKind(item.kind),
    price: rupees(price),
    listPrice: differs ? rupees(actualPrice) : '',
    offered: status === 'ACTIVE' && orderable,
    soldOut: status === 'INACTIVE',
    unorderable: status === 'ACTIVE' && !orderable,
    ...(orderable && { line: { sku: id, price, description } }),
  });
}

/** The rows of a list as the server sent it; non-records are dropped. */
function readItemRows(list: unknown, opts: RowOptions): ItemRow[] {
  return (recordsOf(list) ?? []).map((item, i) => readRow(item, i, opts));
}

/**
 * The rows of a menu list, read afresh whenever the list is replaced. `empty` is true only
 * once a list has arrived and holds no item.
 */
export function createItemList(app: App, list: () => unknown, opts: RowOptions | (() => RowOptions)) {
  const options = typeof opts === 'function' ? opts : () => opts;
  const rows = computed(() => readItemRows(list(), options()));
  // An unpriced line would spoil the cart and the bill, so such an item is not offered; say why.
  watch(
    rows,
    (read) => {
      for (const row of read)
        if (row.unorderable) app.log(`item "${row.name}" is not offered: it has no usable id or price`);
    },
    { immediate: true },
  );
  return {
    rows,
    empty: computed(() => Array.isArray(list()) && rows.value.length === 0),
  };
}

/**
 * The counters of a screen's rows and what "Add", "+" and "-" do. A row read afresh starts again
 * with "Add"; each row's counter is its own, so a tap redraws that row alone.
 */
export function createRowCounters(cart: Pick<CartState, 'addItemToCart'>) {
  // No entry: the row still offers "Add".
  const counts = shallowReactive(new WeakMap<ItemRow, number>());

  function of(row: ItemRow): RowCounter {
    const counted = counts.get(toRaw(row));
    const quantity = counted ?? 1;
    const minusDisabled = quantity <= 1;
    const plusDisabled = quantity >= MAX_COUNT;
    return {
      showAdd: counted === undefined && row.offered,
      showCounter: counted !== undefined,
      quantity,
      minusDisabled,
      plusDisabled,
      stepper: { count: quantity, label: `Quantity of ${row.name}`, minusDisabled, plusDisabled },
    };
  }

  function change(row: ItemRow, delta: number, quantity: number) {
    const { line } = row;
    if (line) cart.addItemToCart(line.sku, row.name, line.price, delta, line.description);
    counts.set(toRaw(row), quantity);
  }

  return {
    of,
    add(row: ItemRow) {
      if (of(row).showAdd) change(row, 1, 1);
    },
    plus(row: ItemRow) {
      const c = of(row);
      if (c.showCounter && !c.plusDisabled) change(row, 1, c.quantity + 1);
    },
    minus(row: ItemRow) {
      const c = of(row);
      if (c.showCounter && !c.minusDisabled) change(row, -1, c.quantity - 1);
    },
  };
}

/** The counters as a row's view receives them. */
export type RowCounters = ReturnType<typeof createRowCounters>;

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
