import type { Session } from '@/core/session';
import type { Header } from '@/core/nav/header';
import type { CartState } from '@/cart/cartState';
import type { Checkout } from '@/cart/checkout';
import type { Menu } from './menu';
import type { Orders } from './orders';
import type { Tracking } from './tracking';
import type { SignUpFlow } from './signUpFlow';
import type { Desk } from './desk';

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

/**
 * The app-wide state, in pieces by what they serve, each on the app context under its name
 * (`app.cart`, `app.desk`, ...). Every piece owns its fields and the operations that change them;
 * `rootCtrl` builds them all at start-up.
 */
export interface StatePieces {
  session: Session;
  header: Header;
  cart: CartState;
  checkout: Checkout;
  menu: Menu;
  orders: Orders;
  tracking: Tracking;
  signUpFlow: SignUpFlow;
  desk: Desk;
}

/**
 * Where each name of the app-wide state lives. The type checker holds every name here to a member
 * of its piece; a name that moves must move here too.
 *
 * | piece        | file                      | fields                                                  | operations |
 * |--------------|---------------------------|---------------------------------------------------------|------------|
 * | `session`    | core/session.ts           | menuType, socialToken                                   | signOutme, checkSimulator, CheckFacebookLogin |
 * | `header`     | core/nav/header.ts        | IsHideSearchTab                                         | displayMenu, hideMenu, ShowSearchTab, HideSearchTab, doTheBack |
 * | `cart`       | cart/cartState.ts         | cartItems, selectCouponData, CouponCalculateAmount, gstRateData, cashbackData, finalCashback, cgstAmount, sgstAmount, discountListSum, order_discount_percentage, subscriptionDiscountSum, bucksAmountSum, giftWrapAmountSum, giftWrapAmountSumDisplay | addItemToCart, getTotalCount, getTotalPrice, clearItems, loadCartItems, saveCartJson, getCartJson, getGstRate, getCashBackAmount, getTotalAmountToBePaidAfterCalculations |
 * | `checkout`   | cart/checkout.ts          | cartChoices, DeliveryCharge, TempDeliverCharge, tempTimeSlotId, time_slot_id, subscriptionList, order_comment, order_type, ship_address_id, shipAddress, addedAddress, latitude, longitude, selectedDeliveryAreaName, selectedDeliveryAreaId, displayMap, orderIdempotencyKey | |
 * | `menu`       | core/store/menu.ts        | vegItemList, nonVegItemList, beverageItemList, categoryName, searchItemList, headerTopname, itemsCategoryId, searchQuery | getSearchItems |
 * | `orders`     | core/store/orders.ts      | orderDetails, rateOrderId, notificationdetail, countNotifctionArr | goToOrderdetail, notificationData |
 * | `tracking`   | core/store/tracking.ts    | orderIdForTrack                                         | |
 * | `signUpFlow` | core/store/signUpFlow.ts  | signUpData, userId, mobileUsedForsignup, mobileForRecoverPassword | prefill, codeSent, recoveryFor, forget |
 * | `desk`       | core/store/desk.ts        | PendingOrders, DeliveredOrders, PendingCount, deliveredCount | OrderAction, showLists, showPeriod, accepted, leftTheDesk |
 */
export const STATE_NAMES = {
  session: ['menuType', 'socialToken', 'signOutme', 'checkSimulator', 'CheckFacebookLogin'],
  header: ['IsHideSearchTab', 'displayMenu', 'hideMenu', 'ShowSearchTab', 'HideSearchTab', 'doTheBack'],
  cart: [
    'cartItems',
    'selectCouponData',
    'CouponCalculateAmount',
    'gstRateData',
    'cashbackData',
    'finalCashback',
    'cgstAmount',
    'sgstAmount',
    'discountListSum',
    'order_discount_percentage',
    'subscriptionDiscountSum',
    'bucksAmountSum',
    'giftWrapAmountSum',
    'giftWrapAmountSumDisplay',
    'addItemToCart',
    'getTotalCount',
    'getTotalPrice',
    'clearItems',
    'loadCartItems',
    'saveCartJson',
    'getCartJson',
    'getGstRate',
    'getCashBackAmount',
    'getTotalAmountToBePaidAfterCalculations',
  ],
  checkout: [
    'cartChoices',
    'DeliveryCharge',
    'TempDeliverCharge',
    'tempTimeSlotId',
    'time_slot_id',
    'subscriptionList',
    'order_comment',
    'order_type',
    'ship_address_id',
    'shipAddress',
    'addedAddress',
    'latitude',
    'longitude',
    'selectedDeliveryAreaName',
    'selectedDeliveryAreaId',
    'displayMap',
    'orderIdempotencyKey',
  ],
  menu: [
    'vegItemList',
    'nonVegItemList',
    'beverageItemList',
    'categoryName',
    'searchItemList',
    'headerTopname',
    'itemsCategoryId',
    'searchQuery',
    'getSearchItems',
  ],
  orders: [
    'orderDetails',
    'rateOrderId',
    'notificationdetail',
    'countNotifctionArr',
    'goToOrderdetail',
    'notificationData',
  ],
  tracking: ['orderIdForTrack'],
  signUpFlow: ['signUpData', 'userId', 'mobileUsedForsignup', 'mobileForRecoverPassword'],
  desk: ['PendingOrders', 'DeliveredOrders', 'PendingCount', 'deliveredCount', 'OrderAction'],
} as const satisfies { [P in keyof StatePieces]: readonly (keyof StatePieces[P])[] };
