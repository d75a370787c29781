// The screen table: route name, URL fragment, page, controller and header title.
import { userTypeOf } from '@/core/session';

export interface RouteDef {
  name: string;
  path: string;
  page: string;
  controller: string | null;
  /** Fixed header title; null where the screen computes it (items, searchitem) or has no header. */
  title: string | null;
}

export const screenTable = [
  { name: 'signin', path: '/signin', page: 'signin', controller: 'signinCtrl', title: null },
  { name: 'signup', path: '/signup', page: 'signup', controller: 'signupCtrl', title: 'Sign Up' },
  { name: 'verify', path: '/verify', page: 'verify', controller: 'signupCtrl', title: 'Verify' },
  {
    name: 'completesignupbysocialaccount',
    path: '/completesignupbysocialaccount',
    page: 'complte_signup',
    controller: 'signupCtrl',
    title: 'Complete Sign Up',
  },
  {
    name: 'forgetpassword',
    path: '/forgetpassword',
    page: 'forget',
    controller: 'forgetPasswordCtrl',
    title: 'Forget Password ??',
  },
  {
    name: 'changeforgetpassword',
    path: '/changeforgetpassword',
    page: 'change_forget_password',
    controller: 'changeForgetPasswordCtrl',
    title: 'Verify',
  },
  {
    name: 'myaccount',
    path: '/myaccount',
    page: 'my_account',
    controller: 'myAccountCtrl',
    title: 'My Account',
  },
  {
    name: 'changepassword',
    path: '/changepassword',
    page: 'change_password',
    controller: 'changePasswordCtrl',
    title: 'Change Password',
  },
  {
    name: 'merchantaccount',
    path: '/merchantaccount',
    page: 'merchant/merchantaccount',
    controller: 'changePasswordCtrl',
    title: 'My Account',
  },
  {
    name: 'referandearn',
    path: '/referandearn',
    page: 'refer_and_earn',
    controller: 'referAndEarnCtrl',
    title: 'Refer a Friend',
  },
  {
    name: 'refferals',
    path: '/refferals',
    page: 'refferals',
    controller: 'refferalsCtrl',
    title: 'Referrals',
  },
  { name: 'category', path: '/category', page: 'category', controller: 'categoryCtrl', title: 'Categories' },
  { name: 'items', path: '/items', page: 'items', controller: 'itemsCtrl', title: null },
  { name: 'searchitem', path: '/searchitem', page: 'search_item', controller: 'searchItemCtrl', title: null },
  { name: 'cart', path: '/cart', page: 'cart', controller: 'cartCtrl', title: 'Cart' },
  {
    name: 'deliveryaddress',
    path: '/deliveryaddress',
    page: 'delivery_address',
    controller: 'deliveryAddressCtrl',
    title: 'Delivery Address',
  },
  {
    name: 'deliveryarea',
    path: '/deliveryarea',
    page: 'delivery_area',
    controller: 'deliveryAreaCtrl',
    title: 'Select Delivery Area',
  },
  {
    name: 'addaddressbyarea',
    path: '/addaddressbyarea',
    page: 'add_address',
    controller: 'addAddressByAreaCtrl',
    title: 'Add Address',
  },
  {
    name: 'paymentoption',
    path: '/paymentoption',
    page: 'payment_option',
    controller: 'paymentOptionCtrl',
    title: 'Order Summary',
  },
  {
    name: 'subscription',
    path: '/subscription',
    page: 'subscription',
    controller: 'subscriptionCtrl',
    title: 'SUBSCRIBE',
  },
  { name: 'bucks', path: '/bucks', page: 'buy_bucks', controller: 'buyBucksCtrl', title: 'Buy Bucks' },
  { name: 'orderlist', path: '/orderlist', page: 'order_list', controller: 'orderListCtrl', title: 'Orders' },
  {
    name: 'orderdetails',
    path: '/orderdetails',
    page: 'order_details',
    controller: 'orderDetailsCtrl',
    title: 'Orders',
  },
  {
    name: 'rateorder',
    path: '/rateorder',
    page: 'rate_order',
    controller: 'rateOrderCtrl',
    title: 'Rate this order',
  },
  {
    name: 'notification',
    path: '/notification',
    page: 'notification',
    controller: 'notificationCtrl',
    title: 'Notification',
  },
  {
    name: 'customertrackview',
    path: '/customertrackview',
    page: 'customer_side_track',
    controller: 'driverSideTrackCtrl',
    title: 'Track Driver',
  },
  {
    name: 'drivertrackview',
    path: '/drivertrackview',
    page: 'driver_side_track',
    controller: 'driverSideTrackCtrl',
    title: 'Track Customer',
  },
  {
    name: 'merchanthome',
    path: '/merchanthome',
    page: 'merchant/home',
    controller: 'merchantHomeCtrl',
    title: 'Home',
  },
  {
    name: 'merchantorder',
    path: '/merchantorder',
    page: 'merchant/order',
    controller: 'merchantOrderCtrl',
    title: 'Orders',
  },
  {
    name: 'merchantOrderdelivrd',
    path: '/merchantOrderdelivrd',
    page: 'merchant/delivery',
    controller: 'merchantHomeCtrl',
    title: 'Delivery',
  },
  { name: 'aboutus', path: '/aboutus', page: 'about_us', controller: null, title: 'About Us' },
  { name: 'contactus', path: '/contactus', page: 'contact_us', controller: null, title: 'Contact Us' },
] as const satisfies readonly RouteDef[];

export type RouteName = (typeof screenTable)[number]['name'];

export function findRoute(name: string): RouteDef | undefined {
  return (screenTable as readonly RouteDef[]).find((r) => r.name === name);
}

/**
 * The route a page address without a known fragment opens; decided once at page start. A stored
 * session of no known user type signs in again rather than opening nothing.
 */
export function defaultRoute(store: { get(key: string): string | undefined }): RouteName {
  if (store.get('acesskey') === undefined) return 'signin';
  const type = userTypeOf(store.get('userType'));
  if (type === 'NRM') return 'category';
  if (type === 'DLV') return 'merchanthome';
  return 'signin';
}
