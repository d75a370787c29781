import { computed, onScopeDispose, ref } from 'vue';
import { formatCurrency, rupees } from '@/core/money';
import type { App } from '@/core/app';
import type { CartItem } from '@/cart/types';
import { createOffers, isNoCoupon } from './cartOffers';
import {
  cartBillRows,
  cartRows,
  discountOf,
  giftWrapText,
  isAnyTimeSlot,
  readCartDetails,
  readMinimum,
  readUpdatedCart,
  subscriptionRecord,
  subscriptionRows,
  type Slot,
  type SubscriptionOffer,
} from './cartRows';
import { STANDARD_DELIVERY_CHARGE } from './deliveryCharge';

export const NOT_IN_SERVICE = "Currently, we are not in service. We'll be back, shortly after !";
const NO_TOTAL = 'The total cannot be worked out now, so the order cannot be placed yet.';
const UNDO = 'Undo';
const lineRemoved = (name: string) => `${name} removed`;
const addMoreToOrder = (amount: string) => `Add ${amount} more to order`;

export function cartCtrl(app: App) {
  const { cart, checkout, store, server, nav, ui, log } = app;
  // A step back from the address screen finds the choices of this checkout as they were; any
  // other entry starts afresh.
  const returned = nav.cameFrom() === 'deliveryaddress' ? checkout.cartChoices : undefined;
  if (!returned) delete checkout.cartChoices;
  let gone = false;
  onScopeDispose(() => {
    gone = true;
  }, true);

  /** Undefined until a reply brought a list; an empty list means the service is closed now. */
  const timeSlotList = ref<Slot[]>();
  const time_slot_id = ref<number | string>();
  const minOrderPrice = ref(readMinimum(undefined));

  function discountAmount(amount: number) {
    cart.discountListSum = discountOf(amount, cart.order_discount_percentage);
    checkout.TempDeliverCharge = 0;
    checkout.tempTimeSlotId = -1;
    void server.post('/updatecartjson', [...cart.cartItems], (reply) => {
      // A refusal empties the lines; a reply that says nothing readable leaves them as they were.
      const read = readUpdatedCart(reply);
      if ('unread' in read) return log(`/updatecartjson: ${read.unread}; the cart stays as it was`);
      // The server's copy replaces the lines in memory only; the stored copy stays as it was.
      cart.cartItems = read.lines;
    });
  }

  const offers = createOffers(app, discountAmount);
  const { subscriptions, bucks, giftWrap, coupons, selectedCoupon, isBucksApplyChecked } = offers;

  function getBasicDetailsForCart() {
    void server.post('/userdetail', { user_id: store.get('id') }, (reply) => {
      const details = readCartDetails(reply);
      if (!details) return;
      const { slots } = details;
      timeSlotList.value = slots;
      const [first] = slots;
      if (!first) return;
      time_slot_id.value = first.id;
      subscriptions.value = details.subscriptions;
      bucks.value = details.bucks;
      giftWrap.value = details.giftWrap;
      cart.order_discount_percentage = details.discountPercentage;
      if (returned) {
        // The figures of these choices are still in the app state, the picked slot's too.
        offers.restore(returned);
        const slot = slots.find((s) => s.id !== undefined && s.id === returned.time_slot_id);
        if (slot) time_slot_id.value = slot.id;
        return;
      }
      discountAmount(cart.getTotalPrice());
      cart.CouponCalculateAmount = 0;
      cart.selectCouponData.discount_type = 'NA';
    });
  }

  function getMinOrderPrice() {
    void server.post('/minordrprice', undefined, (reply) => {
      minOrderPrice.value = readMinimum(reply);
    });
  }

  function changeTimeSlot(id: unknown) {
    if (id === time_slot_id.value) return;
    const slot = timeSlotList.value?.find((s) => s.id === id);
    if (!slot) return;
    time_slot_id.value = slot.id;
    checkout.DeliveryCharge = isAnyTimeSlot(slot.id) ? STANDARD_DELIVERY_CHARGE : checkout.TempDeliverCharge;
    if (slot.id !== undefined) checkout.tempTimeSlotId = slot.id;
  }

  function goToDeliveryAddress() {
    const couponChosen = !isNoCoupon(selectedCoupon.value);
    const amount = cart.getTotalAmountToBePaidAfterCalculations();
    // Nothing goes on from a blank total.
    if (amount === undefined) return;
    const minimum = readMinimum(cart.selectCouponData.minimum_order);
    const beforeCoupon = amount + readMinimum(cart.CouponCalculateAmount ?? 0).amount;
    if (couponChosen && minimum.amount > beforeCoupon) {
      return ui.alert(`Coupon Apply For Min Order Price is ${minimum.text}`);
    }
    if (couponChosen && amount < 0) return ui.alert('Coupon Not Apply For This Price');
    if (minOrderPrice.value.amount > cart.getTotalPrice()) {
      return ui.alert(`Minimum Order price is ${minOrderPrice.value.text}`);
    }
    if (time_slot_id.value === undefined) return;
    checkout.time_slot_id = time_slot_id.value;
    checkout.subscriptionList = subscriptions.value?.map(subscriptionRecord);
    checkout.cartChoices = { ...offers.choices(), time_slot_id: time_slot_id.value };
    nav.open('deliveryaddress');
  }

  function changeLine(line: CartItem, delta: number) {
    cart.addItemToCart(line.sku, line.name, line.price, delta, line.description);
    offers.applySubscriptionOnCart();
  }

  /** Takes the line out, and offers it back for a few seconds. */
  function remove(line: CartItem) {
    const { sku, name, price, quantity, description } = line;
    changeLine(line, -10000000);
    ui.toast(lineRemoved(name), {
      text: UNDO,
      handler() {
        cart.addItemToCart(sku, name, price, quantity, description);
        // As after any change of the lines, while the screen is there to redo its offers.
        if (!gone) offers.applySubscriptionOnCart();
      },
    });
  }

  // Opening, in its fixed order.
  offers.couponList();
  getBasicDetailsForCart();
  if (!returned) {
    cart.discountListSum = 0;
    cart.subscriptionDiscountSum = 0;
    cart.bucksAmountSum = 0;
    cart.giftWrapAmountSum = 0;
    cart.giftWrapAmountSumDisplay = 0;
  }
  getMinOrderPrice();
  if (!returned || !checkout.order_comment) checkout.order_comment = { order_remark: '' };

  const hasLines = computed(() => cart.cartItems.length > 0);
  const inService = computed(() => (timeSlotList.value?.length ?? 0) > 0);

  const amountToPay = computed(() => cart.getTotalAmountToBePaidAfterCalculations());
  const totals = computed(() =>
    cartBillRows(cart, amountToPay.value, offers.finalCashback.value ?? cart.finalCashback),
  );

  return {
    time_slot_id,
    hasLines,
    notInService: computed(() => timeSlotList.value !== undefined && timeSlotList.value.length === 0),
    showOffers: computed(() => hasLines.value && inService.value),
    showPlaceOrder: computed(() => hasLines.value && inService.value && time_slot_id.value !== undefined),
    /** Under the total while the cart is below the minimum order price: how much is missing. */
    minimumNote: computed(() => {
      const missing = minOrderPrice.value.amount - cart.getTotalPrice();
      return hasLines.value && missing > 0 ? addMoreToOrder(rupees(Number(missing.toFixed(2)))) : '';
    }),
    /** Why "Place Order" cannot be used now: a "Total" without a figure. Empty when it can. */
    placeOrderBlocked: computed(() => (amountToPay.value === undefined ? NO_TOTAL : '')),
    showCoupons: computed(
      () =>
        (coupons.value?.length ?? 0) > 0 &&
        offers.checkBucks.value &&
        offers.checkGiftwrap.value &&
        offers.checkSubscription.value,
    ),
    /** A tick box for each subscription that still holds units. */
    subscriptionRows: computed(() => subscriptionRows(subscriptions.value ?? [])),
    bucksRow: computed(() =>
      bucks.value
        ? { text: `Use Bucks( ${bucks.value.shown} Available)`, checked: isBucksApplyChecked.value }
        : undefined,
    ),
    giftWrapRow: computed(() =>
      giftWrap.value
        ? {
            text: giftWrapText(giftWrap.value),
            checked: offers.isGiftWrapApplyChecked.value,
          }
        : undefined,
    ),
    slotOptions: computed(() =>
      (timeSlotList.value ?? []).map((slot) => ({ value: slot.id, text: slot.text })),
    ),
    rows: computed(() => cartRows(cart.cartItems)),
    /** "Select coupon" first, then the coupons, each by its id as text. */
    couponOptions: computed(() => [{ value: '0', text: 'Select coupon' }, ...(coupons.value ?? [])]),
    /** The coupon selector's value as text. */
    couponValue: computed(() => String(selectedCoupon.value)),
    subTotal: computed(() => formatCurrency(cart.getTotalPrice())),
    totals,
    remark: computed({
      get: () => checkout.order_comment?.order_remark ?? '',
      set: (v: string) => {
        if (checkout.order_comment) checkout.order_comment.order_remark = v.slice(0, 200);
      },
    }),
    remove,
    minus: (line: CartItem) => changeLine(line, -1),
    plus: (line: CartItem) => changeLine(line, 1),
    changeTimeSlot,
    goToDeliveryAddress,
    addMoreItems: () => nav.open('category'),
    buyMoreBucks: () => nav.open('bucks'),
    toggleSubscription(offer: SubscriptionOffer, checked: boolean) {
      offer.ticked = checked;
      offers.applySubscriptionOnCart();
    },
    toggleBucks(checked: boolean) {
      if (!bucks.value) return;
      isBucksApplyChecked.value = checked;
      offers.applyBucksOnCart();
    },
    toggleGiftWrap(checked: boolean) {
      if (!giftWrap.value) return;
      offers.isGiftWrapApplyChecked.value = checked;
      offers.applyGiftWrapOnCart();
    },
    applycoupon: offers.applycoupon,
  };
}
