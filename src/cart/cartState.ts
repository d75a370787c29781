import { reactive } from 'vue';
import type { OrderServer } from '@/core/server/client';
import type { LocalStore } from '@/core/store/localStore';
import type { CouponData } from '@/core/store/appState';
import { createCartOps, type CartOps } from './cart';
import { createBillOps, type BillOps } from './bill';
import type { CartItem } from './types';

/** The bill's figures: the fetched rules, the discounts and additions, and what it works out. */
export interface BillFigures {
  gstRateData: Record<string, unknown>;
  cashbackData: Record<string, unknown>;
  finalCashback: number;
  cgstAmount?: number;
  sgstAmount?: number;
  CouponCalculateAmount?: number;
  selectCouponData: CouponData;
  discountListSum?: number;
  order_discount_percentage?: number | string;
  subscriptionDiscountSum?: number;
  bucksAmountSum?: number;
  giftWrapAmountSum?: number | string;
  giftWrapAmountSumDisplay?: number | string;
}

/** The cart with its local and server copies, and the bill worked out from it. */
export interface CartState extends BillFigures, CartOps, BillOps {
  cartItems: CartItem[];
}

/**
 * The cart and bill at start-up: an empty cart, no coupon, no rules yet. Nothing is fetched or
 * loaded here; the root controller does that in its own order.
 */
export function createCartState(deps: { store: LocalStore; server: OrderServer }): CartState {
  const cart = reactive({
    cartItems: [],
    selectCouponData: { discount_type: 'NA' },
    gstRateData: {},
    cashbackData: {},
    finalCashback: 0,
  }) as unknown as CartState;
  Object.assign(cart, createCartOps({ cart, ...deps }));
  Object.assign(cart, createBillOps({ cart, server: deps.server }));
  return cart;
}
