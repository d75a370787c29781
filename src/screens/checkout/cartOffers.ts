import { cashback } from '@/cart/bill';
import { sameSku } from '@/cart/cart';
import { readNumber, toNumber } from '@/core/money';
import { isRecord, isSuccess, messageText } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';

/** The cart screen's state that the offers read and write. */
export interface OfferState {
  /** Undefined until a /userdetail reply with slots brought the offer records. */
  subscriptionList?: Rec[];
  bucks?: Rec;
  giftWrapList?: Rec;
  CouponData?: Rec[];
  /** The coupon selector's value: a coupon id as text, or 0 for none. */
  selectedCoupon: string | number;
  checkSubscription: boolean;
  checkGiftwrap: boolean;
  checkBucks: boolean;
  /** The cart's own cashback figure; undefined until an offer step sets it. */
  finalCashback?: number;
}

/** "Select coupon" holds "0". */
export const isNoCoupon = (v: unknown) => toNumber(v) === 0;

/**
 * Coupon, gift wrap, bucks and subscriptions. `discountAmount` is the cart's order-discount step,
 * which every subscription step ends with.
 */
export function createOffers(app: App, screen: OfferState, discountAmount: (amount: number) => void) {
  const { state, store, server, ui } = app;
  const subtotal = () => state.getTotalPrice();
  const amount = () => state.getTotalAmountToBePaidAfterCalculations();
  const cashbackRule = () => cashback(subtotal(), state.cashbackData);

  function clearCoupon() {
    state.CouponCalculateAmount = 0;
    state.selectCouponData.discount_type = 'NA';
    screen.selectedCoupon = 0;
  }

  function couponList() {
    void server.post('/couponlist', undefined, (reply) => {
      if (Array.isArray(reply)) screen.CouponData = reply.filter(isRecord);
    });
  }

  function applycoupon(value: string | number) {
    screen.selectedCoupon = value;
    if (isNoCoupon(value)) {
      state.selectCouponData.discount_type = 'NA';
      return;
    }
    const payload = { user_id: store.get('id'), couponid: String(value), totalprice: subtotal() };
    void server.post('/applycoupon', payload, (reply) => {
      if (!isRecord(reply)) return;
      if (!isSuccess(reply)) ui.alert(messageText(reply));
      // A refusal's record is taken as well; one that is no record at all means no coupon.
      state.selectCouponData = isRecord(reply.value) ? reply.value : { discount_type: 'NA' };
    });
  }

  function applyGiftWrapOnCart() {
    const gift = screen.giftWrapList;
    if (gift?.isGiftWrapApplyChecked === true) {
      screen.checkGiftwrap = false;
      clearCoupon();
      state.giftWrapAmountSum = gift.value as number | string;
      state.giftWrapAmountSumDisplay = gift.value as number | string;
    } else {
      screen.checkGiftwrap = true;
      state.giftWrapAmountSum = 0;
      state.giftWrapAmountSumDisplay = 0;
    }
  }

  function setCashbackFigure(value: number) {
    screen.finalCashback = value;
    if (value === 0) state.finalCashback = 0;
  }

  function applyBucksOnCart() {
    const bucks = screen.bucks;
    const now = amount();
    if (bucks?.isBucksApplyChecked === true && now !== undefined && now > 0) {
      screen.checkBucks = false;
      clearCoupon();
      const total = amount();
      const N = (total ?? NaN) - (state.cgstAmount ?? 0) - (state.sgstAmount ?? 0);
      const balance = readNumber(bucks.bucks_amount);
      if (balance >= N) {
        state.bucksAmountSum = N - readNumber(state.giftWrapAmountSum ?? 0);
        setCashbackFigure(0);
      } else {
        state.bucksAmountSum = balance;
        setCashbackFigure(cashbackRule());
      }
    } else {
      screen.checkBucks = true;
      state.bucksAmountSum = 0;
      setCashbackFigure(cashbackRule());
    }
  }

  function applySubscriptionOnCart(list: Rec[] | undefined) {
    if (screen.subscriptionList === undefined || list === undefined) return;
    if (screen.giftWrapList && 'isGiftWrapApplyChecked' in screen.giftWrapList) {
      screen.giftWrapList.isGiftWrapApplyChecked = false;
    }
    if (screen.bucks && 'isBucksApplyChecked' in screen.bucks) screen.bucks.isBucksApplyChecked = false;
    applyGiftWrapOnCart();
    applyBucksOnCart();

    let sum = 0;
    let coveredAny = false;
    const ticked = list.filter((r) => r.isSubscriptionApplyChecked === true);
    for (const record of ticked) {
      const available = readNumber(record.available_quantity);
      for (const line of state.cartItems) {
        if (line.sku == null || toNumber(line.sku) === 0 || !sameSku(line.sku, record.item_id)) continue;
        const quantity = toNumber(line.quantity);
        const covered = available >= quantity ? quantity : available;
        const value = covered * toNumber(line.price);
        sum += value;
        record.quantity_applied = covered;
        record.amount = value;
        coveredAny = true;
      }
    }
    state.subscriptionDiscountSum = sum;
    if (ticked.length > 0) {
      screen.checkSubscription = false;
      clearCoupon();
    } else {
      screen.checkSubscription = true;
    }
    setCashbackFigure(coveredAny ? 0 : cashbackRule());
    discountAmount(subtotal() - sum);
  }

  return {
    couponList,
    applycoupon,
    applyGiftWrapOnCart,
    applyBucksOnCart,
    applySubscriptionOnCart,
    cashbackRule,
  };
}
