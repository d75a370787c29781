import type { CartChoices, CartItem } from '@/cart/types';

export type Rec = Record<string, unknown>;

/** The applied coupon; `discount_type` is "FLAT", "PERCENTAGE" or "NA". */
export interface CouponData extends Rec {
  discount_type?: unknown;
  discount?: unknown;
}

/** The record the sign-up and completion forms edit; a field that holds no value is absent. */
export interface SignUpData extends Rec {
  name?: string;
  email_id?: string;
  /** A text from the sign-up form, a number from the completion form's digits-only field. */
  mobile_no?: string | number;
  password?: string;
  referral_code?: string;
  social_login_id?: string;
  birthday?: string;
  deviceId?: string;
}

/** An address just saved: its id where the server answered one, and what was typed. */
export interface AddedAddress {
  id?: number | string;
  name: string;
  mobile: string;
  fulladdress: string;
}

/** Data fields of the app-wide state. Optional ones are absent until their writer runs. */
export interface AppState {
  menuType?: string;
  IsHideSearchTab: boolean;
  cartItems: CartItem[];
  /** The cart screen's choices of the checkout under way, from "Place Order" on. */
  cartChoices?: CartChoices;
  gstRateData: Rec;
  cashbackData: Rec;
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
  DeliveryCharge?: number | string;
  TempDeliverCharge?: number | string;
  tempTimeSlotId?: number | string;
  time_slot_id?: number | string;
  subscriptionList?: unknown[];
  order_comment?: { order_remark: string };
  order_type?: string;
  ship_address_id?: number | string;
  shipAddress?: Rec;
  /** The address the add-address screen just saved, for the address list to choose. */
  addedAddress?: AddedAddress;
  latitude?: number;
  longitude?: number;
  selectedDeliveryAreaName?: string;
  selectedDeliveryAreaId?: number | string;
  displayMap?: boolean;
  vegItemList?: unknown[];
  nonVegItemList?: unknown[];
  beverageItemList?: unknown[];
  categoryName?: string;
  searchItemList?: unknown[];
  headerTopname?: string;
  /** The category whose items the items screen shows, for its refresh. */
  itemsCategoryId?: unknown;
  /**
   * What filled `searchItemList`: a search (whose text the search screen's field shows again) or a
   * special category; the search screen's refresh asks for the same.
   */
  searchQuery?: { itemname?: string } | { category_id: unknown };
  orderDetails?: Rec;
  rateOrderId?: number | string;
  orderIdForTrack?: number | string;
  notificationdetail?: unknown;
  countNotifctionArr?: unknown;
  signUpData?: SignUpData;
  /** The idempotency key of the order being paid for, until the server has placed it. */
  orderIdempotencyKey?: string;
  /** The provider's token of the last social sign-in, for the e-mail check; in memory only. */
  socialToken?: string;
  userId?: number | string;
  mobileUsedForsignup?: number | string;
  mobileForRecoverPassword?: number | string;
  PendingOrders?: unknown[];
  DeliveredOrders?: unknown[];
  PendingCount?: number;
  deliveredCount?: number;
}

/** Operations published on the app-wide state by the root controller, called by name. */
export interface AppState {
  displayMenu(): void;
  hideMenu(): void;
  saveCartJson(): void;
  getCartJson(): void;
  checkSimulator(): boolean;
  signOutme(): void;
  loadCartItems(): void;
  getTotalCount(sku?: number | string): number;
  getTotalPrice(sku?: number | string): number;
  clearItems(): void;
  addItemToCart(
    sku: number | string,
    name: string,
    price: number | string,
    quantity: number | string,
    description?: string,
  ): void;
  getGstRate(): void;
  getCashBackAmount(): void;
  getTotalAmountToBePaidAfterCalculations(): number | undefined;
  /** Settles once the reply has been handled or the call has failed. */
  notificationData(action: boolean): Promise<boolean>;
  ShowSearchTab(): void;
  HideSearchTab(): void;
  getSearchItems(text?: string): Promise<boolean>;
  goToOrderdetail(orderId: number | string): void;
  doTheBack(): void;
  /** Posts a staff member's action code for an order and applies the reply to the desk's lists. */
  OrderAction(order: Rec, code: string): Promise<void>;
  /** Asks whether the stored social e-mail has a user: signs it in, or opens the completion form. */
  CheckFacebookLogin(): void;
}

export type AppState = AppState & AppState;
