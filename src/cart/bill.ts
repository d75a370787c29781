/*
 * Works out what a cart costs: discounts come off the subtotal, GST goes on, the coupon comes off
 * the taxed total and the gift wrap is added last. computeBill is a pure calculation over its
 * inputs, while createBillOps connects it to the cart: two requests store the GST rates and the
 * cashback rule there, and the total operation reads them, writes the resulting figures back and
 * returns the amount. Until usable rates are stored, a cart with something left to tax gets no
 * amount.
 */
import { toRaw } from 'vue';
import { isRecord, readNumber } from '@/core/server/readers';
import { rounded } from '@/core/money';
import type { OrderServer } from '@/core/server/client';
import type { Rec } from '@/core/store/appState';
import type { BillFigures } from './cartState';

/**
 * The sums are unknown because they may be texts, such as '20' for the gift wrap; they are
 * converted inside computeBill.
 */
export interface BillInputs {
  subtotal: number;
  subscriptionDiscountSum?: unknown;
  discountListSum?: unknown;
  bucksAmountSum?: unknown;
  giftWrapAmountSum?: unknown;
  gstRateData: Rec;
  cashbackData: Rec;
  selectCouponData: Rec;
  /** Kept when the coupon is not applied (GST in force and nothing left to tax). */
  previousCouponAmount?: number;
}

export interface Bill {
  finalCashback: number;
  cgstAmount: number;
  sgstAmount: number;
  CouponCalculateAmount?: number;
  /** The amount to pay before delivery; undefined when the coupon type is unknown or it is no number. */
  amount?: number;
}

/**
 * Only undefined becomes 0 here; anything else, null included, is left to readNumber.
 */
const num = (x: unknown) => (x === undefined ? 0 : readNumber(x));

/** The cashback rule: earned from `min_order` on, a percentage of the subtotal or a fixed amount. */
export function cashback(subtotal: number, rule: Rec): number {
  // Written as a negated >= so that a minimum that reads as NaN earns nothing; a plain < would be
  // false for NaN and let the cashback through.
  if (rule.min_order === undefined || !(subtotal >= readNumber(rule.min_order))) return 0;
  if (rule.type === 'PERCENTANGE') return rounded((subtotal * readNumber(rule.cashback)) / 100);
  return readNumber(rule.cashback);
}

/**
 * An absent rate must not pass for zero, or a bill worked out before the rates arrive would be
 * shown as tax-free.
 */
const isZeroRate = (x: unknown) => x !== undefined && x !== null && readNumber(x) === 0;

export function computeBill(i: BillInputs): Bill {
  const S = i.subtotal;
  // What is left to tax; it can be zero or negative when the discounts reach the subtotal.
  const D = S - num(i.subscriptionDiscountSum) - num(i.discountListSum) - num(i.bucksAmountSum);
  const finalCashback = cashback(S, i.cashbackData);
  const G = num(i.giftWrapAmountSum);
  const type = i.selectCouponData.discount_type;
  const discount = readNumber(i.selectCouponData.discount);
  const finite = (x: number) => (Number.isFinite(x) ? x : undefined);

  // Both rates must be zero; with only one at zero the taxed path below runs. This branch has no
  // floor: 250 - 25 - 300 + 20 gives -55.
  if (isZeroRate(i.gstRateData.sgst) && isZeroRate(i.gstRateData.cgst)) {
    const base = { finalCashback, cgstAmount: 0, sgstAmount: 0 };
    if (type === 'FLAT')
      return { ...base, CouponCalculateAmount: discount, amount: finite(rounded(D + G - discount)) };
    if (type === 'PERCENTAGE') {
      // With no tax the coupon is taken from the discounted subtotal: 10% of 225 is 22.5, rounded
      // to 23.
      const coupon = rounded((D * discount) / 100);
      return { ...base, CouponCalculateAmount: coupon, amount: finite(rounded(D + G - coupon)) };
    }
    if (type === 'NA') return { ...base, CouponCalculateAmount: 0, amount: finite(rounded(D + G)) };
    return { ...base, CouponCalculateAmount: i.previousCouponAmount };
  }

  // Reached only with GST in force. The coupon is not applied, so its earlier amount is passed on,
  // and just the gift wrap is due.
  if (D <= 0) {
    return {
      finalCashback,
      cgstAmount: 0,
      sgstAmount: 0,
      CouponCalculateAmount: i.previousCouponAmount,
      amount: finite(G),
    };
  }
  // Each half is rounded before the sum, so 2.5% of 225 counts as 6 twice, 12 in all, and not as
  // 11.25.
  const cgstAmount = rounded((D * readNumber(i.gstRateData.cgst)) / 100);
  const sgstAmount = rounded((D * readNumber(i.gstRateData.sgst)) / 100);
  const T = D + cgstAmount + sgstAmount;
  const base = { finalCashback, cgstAmount, sgstAmount };
  if (type === 'FLAT')
    return { ...base, CouponCalculateAmount: discount, amount: finite(rounded(T - discount + G)) };
  if (type === 'PERCENTAGE') {
    // The percentage applies to the total with tax but without gift wrap, which is therefore
    // neither taxed nor discounted.
    const coupon = rounded((T * discount) / 100);
    return { ...base, CouponCalculateAmount: coupon, amount: finite(rounded(T - coupon + G)) };
  }
  if (type === 'NA') return { ...base, CouponCalculateAmount: 0, amount: finite(rounded(T + G)) };
  // An unknown coupon type leaves the amount out, while cashback and taxes still stand.
  return { ...base, CouponCalculateAmount: i.previousCouponAmount };
}

export interface BillOps {
  getGstRate(): void;
  getCashBackAmount(): void;
  getTotalAmountToBePaidAfterCalculations(): number | undefined;
}

interface BillDeps {
  cart: BillFigures & { getTotalPrice(): number };
  server: OrderServer;
}

export function createBillOps({ cart, server }: BillDeps): BillOps {
  return {
    getGstRate() {
      // Not awaited: the rates change when the reply comes, and a reply that is no record leaves
      // the stored ones in place.
      void server.post('/getgstrate', undefined, (reply) => {
        if (isRecord(reply)) cart.gstRateData = reply;
      });
    },
    getCashBackAmount() {
      void server.post('/cashbackdata', undefined, (reply) => {
        if (isRecord(reply)) cart.cashbackData = reply;
      });
    },
    getTotalAmountToBePaidAfterCalculations() {
      const bill = computeBill({
        subtotal: cart.getTotalPrice(),
        subscriptionDiscountSum: cart.subscriptionDiscountSum,
        discountListSum: cart.discountListSum,
        bucksAmountSum: cart.bucksAmountSum,
        giftWrapAmountSum: cart.giftWrapAmountSum,
        gstRateData: cart.gstRateData,
        cashbackData: cart.cashbackData,
        selectCouponData: cart.selectCouponData,
        // Read untracked: a redraw that works the bill out must not depend on what it writes.
        previousCouponAmount: toRaw(cart).CouponCalculateAmount,
      });
      cart.finalCashback = bill.finalCashback;
      cart.cgstAmount = bill.cgstAmount;
      cart.sgstAmount = bill.sgstAmount;
      // Becomes the previous amount that the next call reads.
      cart.CouponCalculateAmount = bill.CouponCalculateAmount;
      return bill.amount;
    },
  };
}
