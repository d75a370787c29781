// The server's own bill of an order, worked out from its rules, so that the figures a client sends
// are checked rather than taken. It follows the app's bill rule by rule: GST on the net amount,
// the coupon off the amount with GST, the gift wrap added last, untaxed.

export interface BillRules {
  /** GST rates in percent; both 0 is the branch without GST. */
  cgst: number;
  sgst: number;
  /** The cashback rule; `min_order` undefined when there is none. */
  cashback: { min_order?: number; type?: string; cashback?: number };
  /** The applied coupon: "FLAT" (an amount), "PERCENTAGE", or "NA" for none. */
  coupon: { discount_type: string; discount: number };
}

export interface BillFigures {
  subtotal: number;
  subscriptions: number;
  discount: number;
  bucks: number;
  giftWrap: number;
}

export interface ServerBill {
  cashback: number;
  cgstAmount: number;
  sgstAmount: number;
  couponAmount: number;
  /** Before the delivery charge; undefined for a coupon type the rule does not know. */
  amount?: number;
}

/** Nearest whole number, halves upward, as the app rounds. */
const rounded = (x: number) => Math.round(x);

export function cashbackOf(subtotal: number, rule: BillRules['cashback']): number {
  if (rule.min_order === undefined || !(subtotal >= rule.min_order)) return 0;
  const value = rule.cashback ?? 0;
  return rule.type === 'PERCENTANGE' ? rounded((subtotal * value) / 100) : value;
}

export function serverBill(f: BillFigures, rules: BillRules): ServerBill {
  const D = f.subtotal - f.subscriptions - f.discount - f.bucks;
  const G = f.giftWrap;
  const cashback = cashbackOf(f.subtotal, rules.cashback);
  const { discount_type: type, discount } = rules.coupon;
  const noGst = rules.cgst === 0 && rules.sgst === 0;
  // With GST in force and nothing left to tax, only the gift wrap is charged and no coupon applies.
  if (!noGst && D <= 0) return { cashback, cgstAmount: 0, sgstAmount: 0, couponAmount: 0, amount: G };
  const cgstAmount = noGst ? 0 : rounded((D * rules.cgst) / 100);
  const sgstAmount = noGst ? 0 : rounded((D * rules.sgst) / 100);
  const T = D + cgstAmount + sgstAmount;
  const couponAmount = type === 'FLAT' ? discount : type === 'PERCENTAGE' ? rounded((T * discount) / 100) : 0;
  const known = type === 'FLAT' || type === 'PERCENTAGE' || type === 'NA';
  return {
    cashback,
    cgstAmount,
    sgstAmount,
    couponAmount,
    // Summed in the app's order, so that a half lands on the same side.
    amount: !known ? undefined : noGst ? rounded(D + G - couponAmount) : rounded(T - couponAmount + G),
  };
}

/** What the customer is charged: the whole rupees of the amount and of the delivery charge. */
export function chargeOf(amount: number, deliveryCharge: number): number {
  return Math.trunc(amount) + Math.trunc(deliveryCharge);
}
