/*
 * Runs the server's bill over the case table it shares with the app, so that the two cannot drift
 * apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { serverBill } from './bill';
import { BILL_CASES } from '@/cart/billCases';

describe('server bill', () => {
  // The app's bill runs the same table.
  it.each(BILL_CASES.map((c) => [c.name, c] as const))('%s', (_n, c) => {
    // A case states only the figures it is about; the rest count as 0, as does a coupon's missing
    // discount.
    const b = serverBill(
      {
        subtotal: c.subtotal,
        subscriptions: c.subscriptions ?? 0,
        discount: c.discount ?? 0,
        bucks: c.bucks ?? 0,
        giftWrap: c.giftWrap ?? 0,
      },
      { ...c.gst, cashback: c.cashback, coupon: { discount: 0, ...c.coupon } },
    );
    expect(b).toEqual({
      cashback: c.want.cashback,
      cgstAmount: c.want.cgst,
      sgstAmount: c.want.sgst,
      couponAmount: c.want.coupon,
      amount: c.want.amount,
    });
  });
});
