import { ref } from 'vue';
import { cashback } from '@/cart/bill';
import { sameSku } from '@/cart/cart';
import { readNumber, rupees, toNumber } from '@/core/money';
import { isRecord, isSuccess, messageText, usableId } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { CartChoices } from '@/cart/types';
import type { Rec } from '@/core/store/appState';
import {
  readCoupons,
  type BucksOffer,
  type Coupon,
  type GiftWrapOffer,
  type SubscriptionOffer,
} from './cartRows';

/** "Select coupon" holds "0". */
export const isNoCoupon = (v: unknown) => toNumber(v) === 0;

/** The toasts of a coupon put on (by its code, else its title in the list) and taken off. */
export const couponApplied = (name: string, saving: number | undefined) =>
  saving !== undefined && saving > 0 ? `${name} applied: you save ${rupees(saving)}` : `${name} applied`;
export const couponRemoved = (offer: string) => `Coupon removed: it does not combine with ${offer}`;

const applies = (coupon: Rec) => coupon.discount_type === 'FLAT' || coupon.discount_type === 'PERCENTAGE';

/**
 * Coupon, gift wrap, bucks and subscriptions. `discountAmount` is the cart's order-discount step,
 * which every subscription step ends with.
 */
export function createOffers(app: App, discountAmount: (amount: number) => void) {
  const { cart, store, server, ui } = app;
  /** Undefined until a /userdetail reply with slots brought the offer records. */
  const subscriptions = ref<SubscriptionOffer[]>();
  const bucks = ref<BucksOffer>();
  const giftWrap = ref<GiftWrapOffer>();
  const isBucksApplyChecked = ref(false);
  const isGiftWrapApplyChecked = ref(false);
  const coupons = ref<Coupon[]>();
  /** The coupon selector's value: a coupon id as text, or 0 for none. */
  const selectedCoupon = ref<string | number>(0);
  const checkSubscription = ref(true);
  const checkGiftwrap = ref(true);
  const checkBucks = ref(true);
  /** The cart's own cashback figure; undefined until an offer step sets it. */
  const finalCashback = ref<number>();
  const subtotal = () => cart.getTotalPrice();
  const amount = () => cart.getTotalAmountToBePaidAfterCalculations();
  const cashbackRule = () => cashback(subtotal(), cart.cashbackData);

  /** Takes the coupon off; `offer` names what displaced it, which the customer is told. */
  function clearCoupon(offer: string) {
    const inForce = applies(cart.selectCouponData);
    cart.CouponCalculateAmount = 0;
    cart.selectCouponData.discount_type = 'NA';
    selectedCoupon.value = 0;
    if (inForce) ui.toast(couponRemoved(offer));
  }

  function couponList() {
    void server.post('/couponlist', undefined, (reply) => {
      const list = readCoupons(reply);
      if (list) coupons.value = list;
    });
  }

  function applycoupon(value: string | number) {
    selectedCoupon.value = value;
    if (isNoCoupon(value)) {
      cart.selectCouponData.discount_type = 'NA';
      return;
    }
    const payload = { user_id: store.get('id'), couponid: String(value), totalprice: subtotal() };
    void server.post('/applycoupon', payload, (reply) => {
      if (!isRecord(reply)) return;
      if (!isSuccess(reply)) ui.alert(messageText(reply));
      // A refusal's record is taken as well; one that is no record at all means no coupon.
      const coupon = isRecord(reply.value) ? reply.value : { discount_type: 'NA' };
      cart.selectCouponData = coupon;
      if (!isSuccess(reply) || !applies(coupon)) return;
      // The saving is the bill's, worked out with the coupon now in force.
      cart.getTotalAmountToBePaidAfterCalculations();
      const listed = coupons.value?.find((c) => c.value === String(value))?.text;
      const name = typeof coupon.code === 'string' && coupon.code !== '' ? coupon.code : (listed ?? 'Coupon');
      ui.toast(couponApplied(name, cart.CouponCalculateAmount));
    });
  }

  function applyGiftWrapOnCart() {
    const gift = giftWrap.value;
    if (gift && isGiftWrapApplyChecked.value) {
      checkGiftwrap.value = false;
      clearCoupon('gift wrap');
      cart.giftWrapAmountSum = gift.value;
      cart.giftWrapAmountSumDisplay = gift.value;
    } else {
      checkGiftwrap.value = true;
      cart.giftWrapAmountSum = 0;
      cart.giftWrapAmountSumDisplay = 0;
    }
  }

  function setCashbackFigure(value: number) {
    finalCashback.value = value;
    if (value === 0) cart.finalCashback = 0;
  }

  function applyBucksOnCart() {
    const offer = bucks.value;
    const now = amount();
    if (offer && isBucksApplyChecked.value && now !== undefined && now > 0) {
      checkBucks.value = false;
      clearCoupon('bucks');
      const total = amount();
      const N = (total ?? NaN) - (cart.cgstAmount ?? 0) - (cart.sgstAmount ?? 0);
      const balance = offer.balance;
      if (balance >= N) {
        cart.bucksAmountSum = N - readNumber(cart.giftWrapAmountSum ?? 0);
        setCashbackFigure(0);
      } else {
        cart.bucksAmountSum = balance;
        setCashbackFigure(cashbackRule());
      }
    } else {
      checkBucks.value = true;
      cart.bucksAmountSum = 0;
      setCashbackFigure(cashbackRule());
    }
  }

  function applySubscriptionOnCart() {
    const list = subscriptions.value;
    if (list === undefined) return;
    isGiftWrapApplyChecked.value = false;
    isBucksApplyChecked.value = false;
    applyGiftWrapOnCart();
    applyBucksOnCart();

    let sum = 0;
    let coveredAny = false;
    const ticked = list.filter((o) => o.ticked === true);
    for (const offer of ticked) {
      const available = readNumber(offer.record.available_quantity);
      for (const line of cart.cartItems) {
        if (line.sku == null || toNumber(line.sku) === 0 || !sameSku(line.sku, offer.record.item_id))
          continue;
        const quantity = toNumber(line.quantity);
        const covered = available >= quantity ? quantity : available;
        const value = covered * toNumber(line.price);
        sum += value;
        offer.applied = { quantity: covered, amount: value };
        coveredAny = true;
      }
    }
    cart.subscriptionDiscountSum = sum;
    if (ticked.length > 0) {
      checkSubscription.value = false;
      clearCoupon('subscriptions');
    } else {
      checkSubscription.value = true;
    }
    setCashbackFigure(coveredAny ? 0 : cashbackRule());
    discountAmount(subtotal() - sum);
  }

  /** The choices made, to find again after a step back from the address or payment screens. */
  function choices(): CartChoices {
    return {
      selectedCoupon: selectedCoupon.value,
      checkSubscription: checkSubscription.value,
      checkBucks: checkBucks.value,
      checkGiftwrap: checkGiftwrap.value,
      bucksTicked: isBucksApplyChecked.value,
      giftWrapTicked: isGiftWrapApplyChecked.value,
      subscriptions: (subscriptions.value ?? []).map((o) => ({
        id: usableId(o.record.id),
        ticked: o.ticked,
        applied: o.applied,
      })),
      cashback: finalCashback.value,
    };
  }

  /**
   * The choices again, on the offer records just fetched; the figures they led to are still in the
   * app state, so no step runs again.
   */
  function restore(c: CartChoices) {
    for (const offer of subscriptions.value ?? []) {
      const id = usableId(offer.record.id);
      const was = id === undefined ? undefined : c.subscriptions.find((s) => String(s.id) === String(id));
      if (was) Object.assign(offer, { ticked: was.ticked, applied: was.applied });
    }
    selectedCoupon.value = c.selectedCoupon;
    checkSubscription.value = c.checkSubscription;
    checkBucks.value = c.checkBucks;
    checkGiftwrap.value = c.checkGiftwrap;
    isBucksApplyChecked.value = c.bucksTicked && bucks.value !== undefined;
    isGiftWrapApplyChecked.value = c.giftWrapTicked && giftWrap.value !== undefined;
    finalCashback.value = c.cashback;
  }

  return {
    subscriptions,
    bucks,
    giftWrap,
    isBucksApplyChecked,
    isGiftWrapApplyChecked,
    coupons,
    selectedCoupon,
    checkSubscription,
    checkGiftwrap,
    checkBucks,
    finalCashback,
    couponList,
    applycoupon,
    applyGiftWrapOnCart,
    applyBucksOnCart,
    applySubscriptionOnCart,
    cashbackRule,
    choices,
    restore,
  };
}
