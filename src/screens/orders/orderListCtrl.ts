import { computed, ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { waitingFor } from '@/core/server/waiting';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { entryOf, onSale, orderedItems, readOrders, type OrderEntry } from './orderListRows';

export const NO_ORDERS = 'No Order Found for you..';
const CANCEL_QUESTION =
  'Do You want to Cancel Order ? After Admin Approval Your Paid Amount will be credit to Bucks Amount For Paytm or PayU';
const REMARK_LIMIT = 100;
export const REMARK_TOO_LONG = 'maximum 100 characters!';
const NOTHING_ON_SALE = 'None of these items is on sale now.';
const leftOut = (names: string[]) => `Not on sale now, so left out: ${names.join(', ')}`;

const CANCEL_REASONS = [
  { code: '0', label: 'Select Reason' },
  { code: 'BADFOODQUALITY', label: 'BAD FOOD QUALITY' },
  { code: 'PRICEHIGH', label: 'PRICE HIGH' },
  { code: 'DELAYED', label: 'DELAYED' },
  { code: 'OTHER', label: 'OTHERS' },
] as const;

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
      const list = readOrders(reply);
      if (list) orders.value = list;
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
    panelTitle: computed(() => `Reason For Cancel order no : #${cancelling.value?.number ?? ''}`),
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
