// Bills worked out by hand, run against both the app's bill and the development server's, so
// that the two calculations cannot drift apart. Plain data: the server's tests import it too.

export interface BillCase {
  name: string;
  /**
   * Cashback is worked out on this figure, before anything is taken off: 5 percent of 250 is 12.5,
   * expected as 13 even where a discount or bucks bring the bill down.
   */
  subtotal: number;
  /**
   * Comes off before GST, like the discount and the bucks: 400 - 240 - 16 - 50 leaves 94 to tax.
   */
  subscriptions?: number;
  /**
   * An amount, not a percentage: 25 off 250 leaves 225.
   */
  discount?: number;
  bucks?: number;
  /**
   * Added after GST and coupon, so it is neither taxed nor discounted.
   */
  giftWrap?: number;
  /**
   * Rates in percent. Each is applied and rounded by itself: 2.5 percent of 225 is 5.625, so 6 and
   * 6 make 12, where rounding their sum of 11.25 once would give 11.
   */
  gst: { cgst: number; sgst: number };
  /** Empty: no cashback rule. */
  cashback: { min_order?: number; type?: string; cashback?: number };
  /**
   * A percentage is taken from the net amount with GST on it: 10 percent of 225 + 12 is 23.7,
   * expected as 24. A flat coupon comes off as it stands.
   */
  coupon: { discount_type: string; discount?: number };
  want: {
    /** Undefined: no amount (a coupon type the bill does not know). */
    amount?: number;
    cgst: number;
    sgst: number;
    coupon: number;
    /**
     * Stands beside the amount and is not taken from it: 225 + 12 - 24 + 20 gives 233 with a
     * cashback of 13.
     */
    cashback: number;
  };
}

/**
 * Several cases share these constant objects, so a test must not change one in place.
 */
const GST = { cgst: 2.5, sgst: 2.5 };
/**
 * The exact spelling of `type` matters: this one pays a percentage, while the case with
 * 'PERCENTAGE' expects a fixed 5. The minimum is inclusive, as a subtotal of 200 earns 10.
 */
const CASHBACK = { min_order: 200, type: 'PERCENTANGE', cashback: 5 };
const NONE = { discount_type: 'NA' };

export const BILL_CASES: readonly BillCase[] = [
  {
    name: 'the worked example: discount, GST, a percentage coupon and gift wrap',
    subtotal: 250,
    discount: 25,
    giftWrap: 20,
    gst: GST,
    cashback: CASHBACK,
    coupon: { discount_type: 'PERCENTAGE', discount: 10 },
    want: { amount: 233, cgst: 6, sgst: 6, coupon: 24, cashback: 13 },
  },
  {
    name: 'a flat coupon',
    subtotal: 250,
    discount: 25,
    giftWrap: 20,
    gst: GST,
    cashback: CASHBACK,
    coupon: { discount_type: 'FLAT', discount: 30 },
    want: { amount: 227, cgst: 6, sgst: 6, coupon: 30, cashback: 13 },
  },
  {
    name: 'zero GST: the coupon is a percentage of the net amount',
    subtotal: 250,
    discount: 25,
    giftWrap: 20,
    gst: { cgst: 0, sgst: 0 },
    cashback: CASHBACK,
    coupon: { discount_type: 'PERCENTAGE', discount: 10 },
    want: { amount: 222, cgst: 0, sgst: 0, coupon: 23, cashback: 13 },
  },
  {
    name: 'zero GST, discounts over the subtotal: a negative amount',
    subtotal: 250,
    discount: 25,
    bucks: 300,
    giftWrap: 20,
    gst: { cgst: 0, sgst: 0 },
    cashback: CASHBACK,
    coupon: NONE,
    want: { amount: -55, cgst: 0, sgst: 0, coupon: 0, cashback: 13 },
  },
  {
    name: 'bucks that pay everything but GST: nothing left to tax, the gift wrap alone',
    subtotal: 250,
    discount: 25,
    bucks: 225,
    giftWrap: 20,
    gst: GST,
    cashback: CASHBACK,
    coupon: NONE,
    want: { amount: 20, cgst: 0, sgst: 0, coupon: 0, cashback: 13 },
  },
  {
    name: 'GST of 9 and 9 on 200',
    subtotal: 200,
    gst: { cgst: 9, sgst: 9 },
    cashback: {},
    coupon: NONE,
    want: { amount: 236, cgst: 18, sgst: 18, coupon: 0, cashback: 0 },
  },
  {
    name: '50 bucks under GST of 9 and 9: each GST amount rounded from 13.5 upward',
    subtotal: 200,
    bucks: 50,
    gst: { cgst: 9, sgst: 9 },
    cashback: CASHBACK,
    coupon: NONE,
    want: { amount: 178, cgst: 14, sgst: 14, coupon: 0, cashback: 10 },
  },
  {
    name: 'a subscription and the order discount on what it leaves',
    subtotal: 400,
    subscriptions: 240,
    discount: 16,
    bucks: 50,
    giftWrap: 20,
    gst: GST,
    cashback: CASHBACK,
    coupon: NONE,
    want: { amount: 118, cgst: 2, sgst: 2, coupon: 0, cashback: 20 },
  },
  {
    name: 'paise in the gift wrap: the amount is rounded, halves upward',
    subtotal: 400,
    subscriptions: 240,
    discount: 16,
    bucks: 50,
    giftWrap: 20.5,
    gst: GST,
    cashback: CASHBACK,
    coupon: NONE,
    want: { amount: 119, cgst: 2, sgst: 2, coupon: 0, cashback: 20 },
  },
  {
    name: 'paise in the gift wrap with nothing left to tax: not rounded',
    subtotal: 120,
    subscriptions: 120,
    giftWrap: 20.5,
    gst: GST,
    cashback: CASHBACK,
    coupon: NONE,
    want: { amount: 20.5, cgst: 0, sgst: 0, coupon: 0, cashback: 0 },
  },
  {
    name: 'below the cashback minimum',
    subtotal: 150,
    gst: GST,
    cashback: CASHBACK,
    coupon: NONE,
    want: { amount: 158, cgst: 4, sgst: 4, coupon: 0, cashback: 0 },
  },
  {
    name: 'a cashback type other than the percentage one pays a fixed amount',
    subtotal: 250,
    gst: GST,
    cashback: { min_order: 200, type: 'PERCENTAGE', cashback: 5 },
    coupon: NONE,
    want: { amount: 262, cgst: 6, sgst: 6, coupon: 0, cashback: 5 },
  },
  {
    name: 'a coupon type the bill does not know: no amount',
    subtotal: 250,
    discount: 25,
    gst: GST,
    cashback: CASHBACK,
    coupon: { discount_type: 'CASHBACK', discount: 10 },
    want: { cgst: 6, sgst: 6, coupon: 0, cashback: 13 },
  },
];
