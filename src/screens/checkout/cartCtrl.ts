import { computed, reactive } from 'vue';
import { formatCurrency, readNumber, rounded, rupees, toNumber } from '@/core/money';
import { isRecord, isSuccess, shown } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { cartLinesOf } from '@/cart/cart';
import type { CartItem } from '@/cart/types';
import type { Rec } from '@/core/store/appState';
import { createOffers, isNoCoupon, type OfferState } from './cartOffers';
import { STANDARD_DELIVERY_CHARGE } from './deliveryCharge';

export interface CartRow {
  line: CartItem;
  title: string;
  description: string;
  unitPrice: string;
  amount: string;
  minusDisabled: boolean;
  plusDisabled: boolean;
}

export interface TotalsRow {
  label: string;
  figure: string;
}

export const NOT_IN_SERVICE = "Currently, we are not in service. We'll be back, shortly after !";
export const NO_TOTAL = 'The total cannot be worked out now, so the order cannot be placed yet.';

interface CartScreen extends OfferState {
  /** Undefined until a reply brought a list; an empty list means the service is closed now. */
  timeSlotList?: Rec[];
  time_slot_id?: unknown;
  discountList?: Rec;
  minOrderPrice?: unknown;
}

const byName = (a: CartItem, b: CartItem) => {
  const x = String(a.name ?? '').toLowerCase();
  const y = String(b.name ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

const minus = (x: unknown) => `-${rupees(x)}`;

export function cartCtrl(app: App) {
  const { state, store, server, nav, ui, log } = app;

  const screen = reactive<CartScreen>({
    selectedCoupon: 0,
    checkSubscription: true,
    checkGiftwrap: true,
    checkBucks: true,
  });

  function discountAmount(amount: number) {
    state.discountListSum = rounded((amount * readNumber(state.order_discount_percentage ?? 0)) / 100);
    state.TempDeliverCharge = 0;
    state.tempTimeSlotId = -1;
    void server.post('/updatecartjson', [...state.cartItems], (reply) => {
      // A refusal empties the lines; a reply that says nothing readable leaves them as they were.
      if (!isRecord(reply) || typeof reply.result !== 'string') {
        log('/updatecartjson: the reply has no result; the cart stays as it was');
        return;
      }
      const lines = isSuccess(reply) ? cartLinesOf(reply.value) : [];
      if (lines === undefined) {
        log('/updatecartjson: the reply holds no usable cart lines; the cart stays as it was');
        return;
      }
      // The server's copy replaces the lines in memory only; the stored copy stays as it was.
      state.cartItems = lines;
    });
  }

  const offers = createOffers(app, screen, discountAmount);

  function getBasicDetailsForCart() {
    void server.post('/userdetail', { user_id: store.get('id') }, (reply) => {
      if (!isRecord(reply) || !Array.isArray(reply.timeslot)) return;
      screen.timeSlotList = reply.timeslot.filter(isRecord);
      if (screen.timeSlotList.length === 0) return;
      screen.time_slot_id = screen.timeSlotList[0].id;
      screen.subscriptionList = Array.isArray(reply.Subscription) ? reply.Subscription.filter(isRecord) : [];
      screen.bucks = isRecord(reply.userbucks) ? reply.userbucks : undefined;
      screen.giftWrapList = isRecord(reply.giftwrap) ? reply.giftwrap : undefined;
      screen.discountList = isRecord(reply.discount) ? reply.discount : undefined;
      const percentage = screen.discountList?.value;
      state.order_discount_percentage =
        typeof percentage === 'number' || typeof percentage === 'string' ? percentage : 0;
      discountAmount(state.getTotalPrice());
      state.CouponCalculateAmount = 0;
      state.selectCouponData.discount_type = 'NA';
    });
  }

  function getMinOrderPrice() {
    void server.post('/minordrprice', undefined, (reply) => {
      screen.minOrderPrice = reply;
    });
  }

  function changeTimeSlot(id: unknown) {
    if (id === screen.time_slot_id) return;
    screen.time_slot_id = id;
    state.DeliveryCharge = toNumber(id) === -1 ? STANDARD_DELIVERY_CHARGE : state.TempDeliverCharge;
    state.tempTimeSlotId = id as number | string;
  }

  function goToDeliveryAddress() {
    const couponChosen = !isNoCoupon(screen.selectedCoupon);
    const amount = state.getTotalAmountToBePaidAfterCalculations();
    // Nothing goes on from a blank total.
    if (amount === undefined) return;
    const minimum = state.selectCouponData.minimum_order;
    const beforeCoupon = amount + readNumber(state.CouponCalculateAmount ?? 0);
    if (couponChosen && readNumber(minimum) > beforeCoupon) {
      return ui.alert(`Coupon Apply For Min Order Price is ${String(minimum)}`);
    }
    if (couponChosen && amount < 0) return ui.alert('Coupon Not Apply For This Price');
    if (readNumber(screen.minOrderPrice) > state.getTotalPrice()) {
      return ui.alert(`Minimum Order price is ${String(screen.minOrderPrice)}`);
    }
    state.time_slot_id = screen.time_slot_id as number | string;
    state.subscriptionList = screen.subscriptionList;
    nav.open('deliveryaddress');
  }

  function changeLine(line: CartItem, delta: number) {
    state.addItemToCart(line.sku, line.name, line.price, delta, line.description);
    offers.applySubscriptionOnCart(screen.subscriptionList);
  }

  // Opening, in its fixed order.
  offers.couponList();
  screen.selectedCoupon = 0;
  screen.checkSubscription = screen.checkGiftwrap = screen.checkBucks = true;
  getBasicDetailsForCart();
  state.discountListSum = 0;
  state.subscriptionDiscountSum = 0;
  state.bucksAmountSum = 0;
  state.giftWrapAmountSum = 0;
  state.giftWrapAmountSumDisplay = 0;
  getMinOrderPrice();
  state.order_comment = { order_remark: '' };

  const hasLines = computed(() => state.cartItems.length > 0);
  const inService = computed(() => (screen.timeSlotList?.length ?? 0) > 0);

  const amountToPay = computed(() => state.getTotalAmountToBePaidAfterCalculations());
  const totals = computed(() => {
    const amount = amountToPay.value;
    const rows: TotalsRow[] = [
      { label: 'Discount', figure: minus(state.discountListSum) },
      { label: 'Subscription', figure: minus(state.subscriptionDiscountSum) },
      { label: 'Bucks Redeemed', figure: minus(state.bucksAmountSum) },
      { label: 'Gift Wrap', figure: rupees(state.giftWrapAmountSumDisplay) },
      { label: `CGST(${String(state.gstRateData.cgst ?? '')}%)`, figure: rupees(state.cgstAmount) },
      { label: `SGST(${String(state.gstRateData.sgst ?? '')}%)`, figure: rupees(state.sgstAmount) },
    ];
    if ((state.CouponCalculateAmount ?? 0) > 0)
      rows.push({ label: 'Coupon Amount', figure: minus(state.CouponCalculateAmount) });
    const cashbackFigure = screen.finalCashback ?? state.finalCashback;
    if (cashbackFigure > 0) rows.push({ label: 'CashBack (Bucks)', figure: rupees(cashbackFigure) });
    rows.push({ label: 'Total', figure: rupees(amount) });
    return rows;
  });

  return {
    screen,
    hasLines,
    inService,
    notInService: computed(() => screen.timeSlotList !== undefined && screen.timeSlotList.length === 0),
    showOffers: computed(() => hasLines.value && inService.value),
    showPlaceOrder: computed(() => hasLines.value && inService.value && screen.time_slot_id != null),
    /** Why "Place Order" cannot be used now: a "Total" without a figure. Empty when it can. */
    placeOrderBlocked: computed(() => (amountToPay.value === undefined ? NO_TOTAL : '')),
    showCoupons: computed(
      () =>
        (screen.CouponData?.length ?? 0) > 0 &&
        screen.checkBucks &&
        screen.checkGiftwrap &&
        screen.checkSubscription,
    ),
    visibleSubscriptions: computed(() =>
      (screen.subscriptionList ?? []).filter((r) => readNumber(r.available_quantity) > 0),
    ),
    rows: computed<CartRow[]>(() =>
      [...state.cartItems].sort(byName).map((line, i) => {
        const quantity = toNumber(line.quantity);
        return {
          line,
          title: `${i + 1}. ${String(line.name ?? '')}`,
          description: typeof line.description === 'string' ? line.description : '',
          unitPrice: `✕${shown(line.price)}`,
          amount: formatCurrency(toNumber(line.price) * quantity),
          minusDisabled: !(quantity > 1),
          plusDisabled: quantity >= 1000,
        };
      }),
    ),
    /** "Select coupon" first, then the coupons, each by its id as text. */
    couponOptions: computed(() => [
      { value: '0', text: 'Select coupon' },
      ...(screen.CouponData ?? []).map((c) => ({ value: String(c.id), text: String(c.title ?? '') })),
    ]),
    subTotal: computed(() => formatCurrency(state.getTotalPrice())),
    totals,
    remark: computed({
      get: () => state.order_comment?.order_remark ?? '',
      set: (v: string) => {
        if (state.order_comment) state.order_comment.order_remark = v.slice(0, 200);
      },
    }),
    slotText: (slot: Rec) => `${String(slot.from_time ?? '')}-${String(slot.to_time ?? '')}`,
    remove: (line: CartItem) => changeLine(line, -10000000),
    minus: (line: CartItem) => changeLine(line, -1),
    plus: (line: CartItem) => changeLine(line, 1),
    changeTimeSlot,
    goToDeliveryAddress,
    addMoreItems: () => nav.open('category'),
    buyMoreBucks: () => nav.open('bucks'),
    toggleSubscription(record: Rec, checked: boolean) {
      record.isSubscriptionApplyChecked = checked;
      offers.applySubscriptionOnCart(screen.subscriptionList);
    },
    toggleBucks(checked: boolean) {
      if (!screen.bucks) return;
      screen.bucks.isBucksApplyChecked = checked;
      offers.applyBucksOnCart();
    },
    toggleGiftWrap(checked: boolean) {
      if (!screen.giftWrapList) return;
      screen.giftWrapList.isGiftWrapApplyChecked = checked;
      offers.applyGiftWrapOnCart();
    },
    applycoupon: offers.applycoupon,
  };
}
