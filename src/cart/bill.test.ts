/*
 * Pins down the arithmetic of computeBill and then its wiring into the cart. A shared table and a
 * list of variations on one worked example cover the coupon types, zero and non-zero GST and the
 * cashback rules; separate tests take the cases where the coupon amount is carried over or no
 * amount results. The last test repeats the worked example through the test app, with rates and
 * rules arriving as server replies.
 */
import { describe, expect, it } from 'vitest';
import { computeBill, type BillInputs } from './bill';
import { BILL_CASES } from './billCases';
import { createTestApp } from '@/core/testing';

/**
 * Traced through: 250 - 25 leaves 225 to tax; each GST half is 5.625, rounded to 6, which makes
 * 237; the 10% coupon is 23.7, rounded to 24; 237 - 24 + 20 gift wrap gives 233. Cashback is 5% of
 * the full 250, 12.5 rounded to 13. The type must be spelled PERCENTANGE, as cashback compares it.
 */
const worked: BillInputs = {
  subtotal: 250,
  discountListSum: 25,
  subscriptionDiscountSum: 0,
  bucksAmountSum: 0,
  giftWrapAmountSum: 20,
  gstRateData: { cgst: 2.5, sgst: 2.5 },
  cashbackData: { min_order: 200, type: 'PERCENTANGE', cashback: 5 },
  selectCouponData: { discount_type: 'PERCENTAGE', discount: 10 },
};

describe('bill', () => {
  // The same table runs against the development server's bill.
  it.each(BILL_CASES.map((c) => [c.name, c] as const))('shared case: %s', (_n, c) => {
    // Sums a case leaves out count as 0, and so does the previous coupon amount, so a case that
    // does not apply its coupon must expect 0 for it.
    const b = computeBill({
      subtotal: c.subtotal,
      subscriptionDiscountSum: c.subscriptions ?? 0,
      discountListSum: c.discount ?? 0,
      bucksAmountSum: c.bucks ?? 0,
      giftWrapAmountSum: c.giftWrap ?? 0,
      gstRateData: c.gst,
      cashbackData: c.cashback,
      selectCouponData: c.coupon,
      previousCouponAmount: 0,
    });
    expect(b).toEqual({
      finalCashback: c.want.cashback,
      cgstAmount: c.want.cgst,
      sgstAmount: c.want.sgst,
      CouponCalculateAmount: c.want.coupon,
      amount: c.want.amount,
    });
  });

  it.each<
    [string, Partial<BillInputs>, { amount?: number; coupon?: number; cgst?: number; cashback?: number }]
  >([
    ['worked example', {}, { amount: 233, coupon: 24, cgst: 6, cashback: 13 }],
    [
      'flat coupon of 30',
      { selectCouponData: { discount_type: 'FLAT', discount: 30 } },
      { amount: 227, coupon: 30 },
    ],
    ['zero GST as texts', { gstRateData: { cgst: '0', sgst: '0' } }, { amount: 222, coupon: 23, cgst: 0 }],
    ['no coupon', { selectCouponData: { discount_type: 'NA' } }, { amount: 257, coupon: 0 }],
    [
      'gift wrap as text',
      { giftWrapAmountSum: '20', selectCouponData: { discount_type: 'NA' } },
      { amount: 257 },
    ],
    ['gift wrap 0', { giftWrapAmountSum: 0, selectCouponData: { discount_type: 'NA' } }, { amount: 237 }],
    ['below the cashback minimum', { subtotal: 150, discountListSum: 0 }, { cashback: 0 }],
    [
      'fixed cashback for any other type',
      { cashbackData: { min_order: 200, type: 'PERCENTAGE', cashback: 5 } },
      { cashback: 5 },
    ],
    ['empty cashback rule', { cashbackData: {} }, { cashback: 0 }],
    [
      'zero GST, discounts over the subtotal',
      { gstRateData: { cgst: 0, sgst: 0 }, bucksAmountSum: 300, selectCouponData: { discount_type: 'NA' } },
      { amount: -55 },
    ],
  ])('%s', (_n, over, want) => {
    // The spread is shallow: a row that gives selectCouponData replaces the whole object, discount
    // included.
    const b = computeBill({ ...worked, ...over });
    // Only the figures a row names are compared.
    if ('amount' in want) expect(b.amount).toBe(want.amount);
    if ('coupon' in want) expect(b.CouponCalculateAmount).toBe(want.coupon);
    // One expected value serves both taxes, because the two rates are equal in these rows.
    if ('cgst' in want) expect([b.cgstAmount, b.sgstAmount]).toEqual([want.cgst, want.cgst]);
    if ('cashback' in want) expect(b.finalCashback).toBe(want.cashback);
  });

  it('with GST in force and nothing left to tax, charges the gift wrap alone and keeps the coupon amount', () => {
    // 250 - 25 - 225 is exactly 0, the edge of the nothing-to-tax branch. Cashback stays 13 since
    // it depends on the subtotal alone.
    const b = computeBill({ ...worked, bucksAmountSum: 225, previousCouponAmount: 17 });
    expect(b).toEqual({
      finalCashback: 13,
      cgstAmount: 0,
      sgstAmount: 0,
      CouponCalculateAmount: 17,
      amount: 20,
    });
  });

  it('gives no amount for an unknown coupon type but still works out cashback and GST', () => {
    const b = computeBill({ ...worked, selectCouponData: {}, previousCouponAmount: 4 });
    // computeBill leaves the amount key out here; toEqual treats a missing key and an undefined
    // one alike.
    expect(b).toEqual({
      finalCashback: 13,
      cgstAmount: 6,
      sgstAmount: 6,
      CouponCalculateAmount: 4,
      amount: undefined,
    });
  });

  it('gives no amount before the GST rates have arrived', () => {
    // Missing rates are not zero rates: the taxed branch runs, and its result, not being a finite
    // number, becomes undefined.
    expect(computeBill({ ...worked, gstRateData: {} }).amount).toBeUndefined();
  });

  it('writes its figures to the app state from the cart and the fetched rules', async () => {
    const { app, server } = createTestApp();
    await server.answer('/getgstrate', { cgst: '2.5', sgst: '2.5' });
    await server.answer('/cashbackdata', { min_order: '200', type: 'PERCENTANGE', cashback: '5' });
    app.cart.addItemToCart(1, 'Thali', 125, 2);
    Object.assign(app.cart, { discountListSum: 25, giftWrapAmountSum: '20' });
    app.cart.selectCouponData = { discount_type: 'PERCENTAGE', discount: '10' };
    // The same 233 as the worked example, although rates, discount and gift wrap are texts here.
    expect(app.cart.getTotalAmountToBePaidAfterCalculations()).toBe(233);
    expect([
      app.cart.finalCashback,
      app.cart.cgstAmount,
      app.cart.sgstAmount,
      app.cart.CouponCalculateAmount,
    ]).toEqual([13, 6, 6, 24]);
  });
});
