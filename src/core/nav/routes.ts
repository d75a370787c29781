// The screen table: each route's name, URL fragment, header bar and page.
import type { RouteRecordRaw } from 'vue-router';
import { userTypeOf } from '@/core/session';
import {
  allRight,
  backByUser,
  backForUser,
  backTo,
  bar,
  type HeaderLayout,
  type RouteHeader,
} from './header';

export interface RouteEntry<N extends string = string> {
  name: N;
  path: string;
  /** Fixed header title; null where the screen computes it (items, searchitem) or has no header. */
  title: string | null;
  header: RouteHeader<N>;
  /** The page, loaded on first entry; a route without one shows the placeholder. */
  page?: RouteRecordRaw['component'];
}

const back = bar({ kind: 'back' });
const menu = bar({ kind: 'menu' }, allRight);
const menuNoticeCart = bar({ kind: 'menu' }, { notification: true, cart: true });
const menuNotice = bar({ kind: 'menu' }, { notification: true });
const backSave = bar({ kind: 'back' }, {}, { save: true });
const entries = [
  {
    name: 'signin',
    path: '/signin',
    title: null,
    header: null,
    page: () => import('@/screens/account/SigninPage.vue'),
  },
  { name: 'signup', path: '/signup', title: 'Sign Up', header: backTo('signin') },
  { name: 'verify', path: '/verify', title: 'Verify', header: backTo('signin') },
  {
    name: 'completesignupbysocialaccount',
    path: '/completesignupbysocialaccount',
    title: 'Complete Sign Up',
    header: backTo('signup'),
  },
  { name: 'forgetpassword', path: '/forgetpassword', title: 'Forget Password ??', header: backTo('signin') },
  {
    name: 'changeforgetpassword',
    path: '/changeforgetpassword',
    title: 'Verify',
    header: backTo('forgetpassword'),
  },
  { name: 'myaccount', path: '/myaccount', title: 'My Account', header: back },
  {
    name: 'changepassword',
    path: '/changepassword',
    title: 'Change Password',
    header: (menuType: string | undefined) => bar(backForUser(menuType)),
  },
  { name: 'merchantaccount', path: '/merchantaccount', title: 'My Account', header: back },
  { name: 'referandearn', path: '/referandearn', title: 'Refer a Friend', header: back },
  { name: 'refferals', path: '/refferals', title: 'Referrals', header: back },
  {
    name: 'category',
    path: '/category',
    title: 'Categories',
    header: menu,
    page: () => import('@/screens/menu/CategoryPage.vue'),
  },
  {
    name: 'items',
    path: '/items',
    title: null,
    header: menu,
    page: () => import('@/screens/menu/ItemsPage.vue'),
  },
  {
    name: 'searchitem',
    path: '/searchitem',
    title: null,
    header: backTo('category', allRight, { cartBadgeAlways: true }),
    page: () => import('@/screens/menu/SearchItemPage.vue'),
  },
  {
    name: 'cart',
    path: '/cart',
    title: 'Cart',
    header: back,
    page: () => import('@/screens/checkout/CartPage.vue'),
  },
  {
    name: 'deliveryaddress',
    path: '/deliveryaddress',
    title: 'Delivery Address',
    header: back,
    page: () => import('@/screens/checkout/DeliveryAddressPage.vue'),
  },
  {
    name: 'deliveryarea',
    path: '/deliveryarea',
    title: 'Select Delivery Area',
    header: back,
    page: () => import('@/screens/checkout/DeliveryAreaPage.vue'),
  },
  {
    name: 'addaddressbyarea',
    path: '/addaddressbyarea',
    title: 'Add Address',
    header: backSave,
    page: () => import('@/screens/checkout/AddAddressPage.vue'),
  },
  {
    name: 'paymentoption',
    path: '/paymentoption',
    title: 'Order Summary',
    header: back,
    page: () => import('@/screens/checkout/PaymentOptionPage.vue'),
  },
  { name: 'subscription', path: '/subscription', title: 'SUBSCRIBE', header: back },
  { name: 'bucks', path: '/bucks', title: 'Buy Bucks', header: back },
  {
    name: 'orderlist',
    path: '/orderlist',
    title: 'Orders',
    header: menuNoticeCart,
    page: () => import('@/screens/orders/OrderListPage.vue'),
  },
  {
    name: 'orderdetails',
    path: '/orderdetails',
    title: 'Orders',
    header: (menuType: string | undefined) =>
      bar(
        backByUser(menuType, 'orderlist', 'merchanthome'),
        menuType === 'NRM' ? allRight : menuType === 'DLV' ? { notification: true } : {},
        { searchPlaceholder: 'Search . . .' },
      ),
    page: () => import('@/screens/orders/OrderDetailsPage.vue'),
  },
  { name: 'rateorder', path: '/rateorder', title: 'Rate this order', header: backTo('orderlist') },
  {
    name: 'notification',
    path: '/notification',
    title: 'Notification',
    header: (menuType: string | undefined) => bar(backForUser(menuType)),
    page: () => import('@/screens/orders/NotificationPage.vue'),
  },
  {
    name: 'customertrackview',
    path: '/customertrackview',
    title: 'Track Driver',
    header: (menuType: string | undefined) => bar(backByUser(menuType, 'orderlist', 'merchanthome')),
  },
  { name: 'drivertrackview', path: '/drivertrackview', title: 'Track Customer', header: back },
  {
    name: 'merchanthome',
    path: '/merchanthome',
    title: 'Home',
    header: menuNotice,
  },
  {
    name: 'merchantorder',
    path: '/merchantorder',
    title: 'Orders',
    header: menuNotice,
  },
  {
    name: 'merchantOrderdelivrd',
    path: '/merchantOrderdelivrd',
    title: 'Delivery',
    header: menuNotice,
  },
  {
    name: 'aboutus',
    path: '/aboutus',
    title: 'About Us',
    header: back,
    page: () => import('@/screens/info/AboutUsPage.vue'),
  },
  {
    name: 'contactus',
    path: '/contactus',
    title: 'Contact Us',
    header: back,
    page: () => import('@/screens/info/ContactUsPage.vue'),
  },
] as const satisfies readonly RouteEntry[];

export type RouteName = (typeof entries)[number]['name'];

/** Every route once; the type also checks that each back button names a route of the table. */
export const screenTable: readonly RouteEntry<RouteName>[] = entries;

export function findRoute(name: unknown): RouteEntry<RouteName> | undefined {
  return screenTable.find((r) => r.name === name);
}

/** The header bar of a route for the signed-in user type; `signin` has none. */
export function headerFor(route: RouteName, menuType: string | undefined): HeaderLayout | null {
  const header = findRoute(route)?.header ?? null;
  return typeof header === 'function' ? header(menuType) : header;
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
