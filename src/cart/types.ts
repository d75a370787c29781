/**
 * One cart line; fields in the order every JSON text of the cart uses. A line built here holds
 * numbers for `price` and `quantity`; a line the server sent keeps its own form (and any other
 * fields it came with), so both are read with `toNumber`.
 */
export interface CartItem {
  sku: number | string;
  name: string;
  price: number | string;
  quantity: number | string;
  description?: string;
}

/**
 * The choices of the cart screen when "Place Order" led on, so that a step back from the address or
 * payment screens finds them as they were: the slot, the ticks of the offers and the coupon chosen.
 * The bill's figures stay in the app state meanwhile.
 */
export interface CartChoices {
  time_slot_id?: number | string;
  selectedCoupon: number | string;
  checkSubscription: boolean;
  checkBucks: boolean;
  checkGiftwrap: boolean;
  bucksTicked: boolean;
  giftWrapTicked: boolean;
  /** Per subscription record, by its id: its tick and the units it covered. */
  subscriptions: {
    id?: number | string;
    ticked?: boolean;
    applied?: { quantity: number; amount: number };
  }[];
  /** The cart's own cashback figure, if an offer step had set it. */
  cashback?: number;
}
