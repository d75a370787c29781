/*
 * Turns the order details held in the app state into the values the details screen binds to, and
 * handles its refresh and its way to tracking. The stored value passes through `details`, which
 * accepts records only, and then `d`, from which the computed fields and the row builders read.
 * `refresh` writes a new reply back to the same state, so the fields follow without further
 * wiring.
 */
import { computed } from 'vue';
import { readNumber, rupees, toNumber } from '@/core/money';
import { isRecord, shown, usableId } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { orderDateText } from './orderDate';
import { orderStep } from './orderStep';

export interface ItemRow {
  name: string;
  quantity: string;
  price: string;
  subtotal: string;
}

export interface PaymentRow {
  label: string;
  value: string;
}

/**
 * An amount that `rupees` turns into an empty text stays empty, so no lone minus sign appears.
 */
const minus = (x: unknown) => (rupees(x) ? `-${rupees(x)}` : '');
const above0 = (x: unknown) => readNumber(x) > 0;

/** "0" in any of the forms the server uses for "no slot of its own". */
const isNoSlot = (x: unknown) => x === 0 || x === '0' || x === '';

/** Price times quantity; float noise (33.3 × 3) trimmed without rounding a real figure. */
function subtotal(price: unknown, quantity: unknown): string {
  // For 33.3 and 3 the product is 99.89999999999999; twelve digits give "99.9000000000", and
  // parseFloat drops the trailing zeros.
  const n = toNumber(price) * toNumber(quantity);
  return Number.isFinite(n) ? String(parseFloat(n.toPrecision(12))) : '';
}

export function itemRows(d: Rec): ItemRow[] {
  const items = Array.isArray(d.itemsArr) ? d.itemsArr.filter(isRecord) : [];
  return items.map((item) => ({
    name: shown(item.item_name),
    quantity: shown(item.quantity),
    price: shown(item.price),
    subtotal: subtotal(item.price, item.quantity),
  }));
}

/**
 * The array order is the display order: seven fixed rows, then coupon, cashback and delivery when
 * they apply, and the total last.
 */
export function paymentRows(d: Rec): PaymentRow[] {
  const rows: PaymentRow[] = [
    { label: 'Sub Total', value: shown(d.sub_total) },
    { label: 'Discount', value: minus(d.order_discount_amount) },
    { label: 'Bucks Redeemed', value: minus(d.bucksRedeemed) },
    { label: 'Subscription Applied', value: minus(d.SubscriptionAmnt) },
    { label: 'Gift Wrap', value: rupees(d.gift_wrap_amount) },
    { label: `CGST(${shown(d.cgst_percentage)}%)`, value: rupees(d.cgst_amount) },
    { label: `SGST(${shown(d.sgst_percentage)}%)`, value: rupees(d.sgst_amount) },
  ];
  if (above0(d.coupan_amount)) rows.push({ label: 'Coupon Amount', value: minus(d.coupan_amount) });
  // A cashback of 5 on an order with total 0 gets no row.
  if (above0(d.cashback_amount) && above0(d.total))
    rows.push({ label: 'CashBack (Bucks)', value: rupees(d.cashback_amount) });
  if (above0(d.delivery_charge)) rows.push({ label: 'Delivery Charge', value: rupees(d.delivery_charge) });
  rows.push({ label: 'Total', value: rupees(d.total) });
  return rows;
}

export function slotText(d: Rec): string {
  return isNoSlot(d.orderNowSlot) ? `${shown(d.fromTime)}-${shown(d.toTime)}` : shown(d.orderNowSlot);
}

const HEADINGS: Record<string, string> = { DELIVERY: 'Customer Information', PICKUP: 'Pickup Information' };

/**
 * The order details screen, drawn wholly from the details `goToOrderdetail` fetched; it sends
 * nothing on opening. A pull asks for the same order's details again, staying on the screen.
 */
export function orderDetailsCtrl(app: App) {
  const { session, orders, tracking, nav, server } = app;
  const details = computed<Rec | undefined>(() =>
    isRecord(orders.orderDetails) ? orders.orderDetails : undefined,
  );
  // A function, not a stored value: each computed that calls it reads `details` then, and so is
  // worked out again when the order changes.
  const d = () => details.value ?? {};
  const isCustomer = computed(() => session.menuType === 'NRM');
  const isStaff = computed(() => session.menuType === 'DLV');

  function refresh(): Promise<unknown> {
    // The tracked order's id serves when the details hold no usable one; with neither, nothing is
    // sent and the promise resolves at once.
    const id = usableId(d().order_Id) ?? tracking.orderIdForTrack;
    if (id === undefined) return Promise.resolve();
    return server.post('/orderiddata', { order_id: id }, (reply) => {
      // A reply that is no record is ignored, which keeps the details already on the screen.
      if (isRecord(reply)) orders.orderDetails = reply;
    });
  }

  return {
    refresh,
    hasDetails: computed(() => details.value !== undefined),
    orderNo: computed(() => shown(d().order_Id)),
    // Only the two user types have a tracking screen to go to.
    showTrack: computed(() => d().order_Status === 'PROCESSING' && (isCustomer.value || isStaff.value)),
    date: computed(() => orderDateText(d().orderDate)),
    slot: computed(() => slotText(d())),
    items: computed(() => itemRows(d())),
    status: computed(() => shown(d().order_Status)),
    step: computed(() => orderStep(d().order_Status)),
    payments: computed(() => paymentRows(d())),
    remark: computed(() => shown(d().order_remark)),
    paymentMode: computed(() => shown(d().payment_mode)),
    heading: computed(() => {
      const type = d().order_type;
      // The own-property test keeps a type such as 'constructor' from finding an inherited member.
      return typeof type === 'string' && Object.hasOwn(HEADINGS, type) ? HEADINGS[type] : '';
    }),
    name: computed(() => shown(d().name)),
    mobile: computed(() => shown(d().mobile)),
    address: computed(() => shown(d().address)),
    // Repeats the conditions of `showTrack`, so a call without the button does nothing. A customer
    // goes to the map with the tracked id untouched.
    track() {
      if (d().order_Status !== 'PROCESSING') return;
      if (isCustomer.value) return nav.open('customertrackview');
      if (!isStaff.value) return;
      const id = usableId(d().order_Id);
      if (id === undefined) return;
      // Set before the screen opens, so the driver map starts with this order's id already in the
      // state.
      tracking.orderIdForTrack = id;
      nav.open('drivertrackview');
    },
  };
}
