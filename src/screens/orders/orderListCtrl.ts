import { computed, ref } from 'vue';
import { rupees, toNumber } from '@/core/money';
import { isRecord, messageText, shown, usableId } from '@/core/server/envelope';
import { waitingFor } from '@/core/server/waiting';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { orderDateText } from './orderDate';
import { orderStep, type OrderStep } from './orderStep';

export const NO_ORDERS = 'No Order Found for you..';
export const CANCEL_QUESTION =
  'Do You want to Cancel Order ? After Admin Approval Your Paid Amount will be credit to Bucks Amount For Paytm or PayU';
export const REMARK_LIMIT = 100;
export const REMARK_TOO_LONG = 'maximum 100 characters!';
export const NOTHING_ON_SALE = 'None of these items is on sale now.';
export const leftOut = (names: string[]) => `Not on sale now, so left out: ${names.join(', ')}`;

export const CANCEL_REASONS = [
  { code: '0', label: 'Select Reason' },
  { code: 'BADFOODQUALITY', label: 'BAD FOOD QUALITY' },
  { code: 'PRICEHIGH', label: 'PRICE HIGH' },
  { code: 'DELAYED', label: 'DELAYED' },
  { code: 'OTHER', label: 'OTHERS' },
] as const;

/** One order of the list as the screen shows it; `record` is the server's summary. */
export interface OrderEntry {
  key: string;
  record: Rec;
  /** Without a usable order number the order can only be looked at. */
  id?: number | string;
  orderNo: string;
  total: string;
  when: string;
  /** Each item's name followed by a comma. */
  items: string[];
  payment: string;
  status: string;
  /** The step bar beside the status; none for a status it does not know. */
  step?: OrderStep;
  canView: boolean;
  canTrack: boolean;
  canCancel: boolean;
  canRate: boolean;
  canOrderAgain: boolean;
}

/** An item of an order as "Order again" looks for it on today's menu. */
interface OrderedItem {
  id?: number | string;
  name: string;
  quantity: number;
}

function orderedItems(record: Rec): OrderedItem[] {
  const items = Array.isArray(record.itemsArr) ? record.itemsArr.filter(isRecord) : [];
  return items.flatMap((item) => {
    const name = shown(item.item_name);
    if (name === '') return [];
    const quantity = toNumber(item.quantity);
    return [
      {
        id: usableId(item.item_id),
        name,
        quantity: Number.isSafeInteger(quantity) && quantity > 0 ? quantity : 1,
      },
    ];
  });
}

/** A menu item on sale today, as the cart takes it. */
interface SaleItem {
  id: number | string;
  name: string;
  price: number | string;
  description?: string;
}

/** Today's menu item for one ordered: the same id where the order names one, else the same name. */
function onSale(found: unknown, item: OrderedItem): SaleItem | undefined {
  if (!Array.isArray(found)) return undefined;
  for (const r of found.filter(isRecord)) {
    const id = usableId(r.id);
    const same =
      item.id !== undefined ? id !== undefined && String(id) === String(item.id) : r.item_name === item.name;
    if (!same) continue;
    const { price } = r;
    if (r.status !== 'ACTIVE' || id === undefined) return undefined;
    if (!(typeof price === 'number' || typeof price === 'string') || !Number.isFinite(toNumber(price)))
      return undefined;
    return {
      id,
      name: shown(r.item_name),
      price,
      description: typeof r.description === 'string' ? r.description : undefined,
    };
  }
  return undefined;
}

export function paymentLine(order: Rec): string {
  if (order.paymntStatus === 'COMPLETED') return 'Payment Success';
  return order.payment_mode === 'COD' ? 'Payment Pending' : 'Payment Failed';
}

function entryOf(record: Rec, i: number): OrderEntry {
  const id = usableId(record.order_Id);
  const status = record.order_Status;
  const items = Array.isArray(record.itemsArr) ? record.itemsArr.filter(isRecord) : [];
  return {
    key: String(i),
    record,
    id,
    orderNo: `Order No: ${shown(record.order_Id)}`,
    total: rupees(record.total),
    when: `${orderDateText(record.orderDate)} ${shown(record.orderTime)}`.trim(),
    items: items
      .map((item) => shown(item.item_name))
      .filter((n) => n !== '')
      .map((n) => `${n},`),
    payment: paymentLine(record),
    status: shown(status),
    step: orderStep(status),
    canView: id !== undefined,
    canTrack: id !== undefined && status === 'PROCESSING',
    canCancel:
      id !== undefined &&
      (status === 'PENDING' || status === 'PROCESSING') &&
      record.order_cancel_status === 'PENDING',
    canRate: id !== undefined && status === 'DELIVERED',
    canOrderAgain: status === 'DELIVERED' && orderedItems(record).length > 0,
  };
}

/** Characters as a person counts them, so a symbol outside the basic plane counts once. */
const length = (text: string) => [...text].length;

export function orderListCtrl(app: App) {
  const { cart, tracking, store, server, nav, ui } = app;
  // Undefined until a reply brought a list: only an arrived empty list shows the empty text.
  const orders = ref<Rec[] | undefined>();
  const panelShown = ref(false);
  const cancelling = ref<OrderEntry>();
  const reason = ref<string>(CANCEL_REASONS[0].code);
  const remark = ref('');

  const askList = () =>
    server.post('/userorders', { user_id: store.get('id') }, (reply) => {
      if (Array.isArray(reply)) orders.value = reply.filter(isRecord);
    });
  // The start requests; a pull or a return to the front sends them again.
  const refresh = () => Promise.all([app.orders.notificationData(false), askList()]);
  void app.orders.notificationData(false);
  const loading = waitingFor(askList());

  const entries = computed(() => (orders.value ?? []).map(entryOf));
  // A cleared input field may hand back null rather than the empty text.
  const remarkText = () => (typeof remark.value === 'string' ? remark.value : '');
  const remarkTooLong = computed(() => length(remarkText()) > REMARK_LIMIT);
  const canSubmit = computed(
    () => CANCEL_REASONS.some((r) => r.code !== '0' && r.code === reason.value) && !remarkTooLong.value,
  );

  function openCancel(entry: OrderEntry) {
    if (!entry.canCancel) return;
    cancelling.value = entry;
    panelShown.value = true;
  }

  // While the menu is being asked, a second tap must not add the items twice.
  const orderingAgain = ref(false);

  /**
   * Puts the items of a delivered order that are still on sale into the cart, at today's prices,
   * and opens the cart; says which were left out. Each is looked up on the menu by its name.
   */
  async function orderAgain(entry: OrderEntry) {
    if (!entry.canOrderAgain || orderingAgain.value) return;
    orderingAgain.value = true;
    const items = orderedItems(entry.record);
    const found = new Map<string, unknown>();
    const names = [...new Set(items.map((i) => i.name))];
    const answered = await Promise.all(
      names.map((name) =>
        server.post('/searchitems', { itemname: name }, (reply) => void found.set(name, reply)),
      ),
    );
    orderingAgain.value = false;
    // Without every answer the cart would get some items and say nothing of the rest.
    if (answered.includes(false) || found.size < names.length) return;
    const missing: string[] = [];
    for (const item of items) {
      const today = onSale(found.get(item.name), item);
      if (!today) {
        if (!missing.includes(item.name)) missing.push(item.name);
        continue;
      }
      cart.addItemToCart(today.id, today.name, today.price, item.quantity, today.description);
    }
    if (missing.length === items.length) return ui.toast(NOTHING_ON_SALE);
    nav.open('cart');
    if (missing.length > 0) ui.toast(leftOut(missing));
  }

  function submit() {
    const entry = cancelling.value;
    if (!panelShown.value || !entry || entry.id === undefined || !canSubmit.value) return;
    const payload = { order_id: entry.id, cancelreason: reason.value, cancelremark: remarkText() };
    ui.confirm(CANCEL_QUESTION, () =>
      server.post('/ordercancel', payload, (reply) => {
        if (!isRecord(reply)) return;
        panelShown.value = false;
        // The server decides on the request later; the screen shows it as asked for.
        entry.record.order_Status = 'Cancelled';
        ui.alert(messageText(reply));
      }),
    );
  }

  return {
    reasons: CANCEL_REASONS,
    entries,
    showLoading: computed(() => loading.value && !panelShown.value),
    showList: computed(() => !panelShown.value && entries.value.length > 0),
    showEmpty: computed(() => !panelShown.value && orders.value !== undefined && orders.value.length === 0),
    panelShown,
    panelTitle: computed(() => `Reason For Cancel order no : #${shown(cancelling.value?.record.order_Id)}`),
    reason,
    remark,
    remarkTooLong,
    canSubmit,
    view(entry: OrderEntry) {
      if (entry.id !== undefined) app.orders.goToOrderdetail(entry.id);
    },
    track(entry: OrderEntry) {
      if (!entry.canTrack || entry.id === undefined) return;
      tracking.orderIdForTrack = entry.id;
      nav.open('customertrackview');
    },
    rate(entry: OrderEntry) {
      if (!entry.canRate || entry.id === undefined) return;
      app.orders.rateOrderId = entry.id;
      nav.open('rateorder');
    },
    orderAgain,
    orderingAgain,
    openCancel,
    closeCancel() {
      panelShown.value = false;
    },
    submit,
    refresh,
    /** The cancel panel is a form: a return to the front leaves it alone. */
    editing: panelShown,
  };
}
