// The routes' names and the shape of their table; the table itself, with the pages, is the app's
// (src/routes.ts) and reaches the router from main.ts.
import type { RouteRecordRaw } from 'vue-router';
import { userTypeRow } from '@/core/session';
import type { HeaderLayout, RouteHeader } from './header';

export const routeNames = [
  'signin',
  'signup',
  'verify',
  'completesignupbysocialaccount',
  'forgetpassword',
  'changeforgetpassword',
  'myaccount',
  'changepassword',
  'merchantaccount',
  'referandearn',
  'refferals',
  'category',
  'items',
  'searchitem',
  'cart',
  'deliveryaddress',
  'deliveryarea',
  'addaddressbyarea',
  'paymentoption',
  'subscription',
  'bucks',
  'orderlist',
  'orderdetails',
  'rateorder',
  'notification',
  'customertrackview',
  'drivertrackview',
  'merchanthome',
  'merchantorder',
  'merchantOrderdelivrd',
  'aboutus',
  'contactus',
] as const;

export type RouteName = (typeof routeNames)[number];

export interface RouteEntry {
  path: string;
  /** Fixed header title; null where the screen computes it (items, searchitem) or has no header. */
  title: string | null;
  header: RouteHeader;
  /** The page, loaded on first entry; a route without one shows the placeholder. */
  page?: RouteRecordRaw['component'];
}

/** Every route once, by name. */
export type RouteTable = { readonly [N in RouteName]: RouteEntry };

/** What a page's header bar knows of its route; the router hands it over in the route's `meta`. */
export interface ScreenRoute {
  name: RouteName;
  title: string | null;
  header: RouteHeader;
}

export function screenRoute(table: RouteTable, name: RouteName): ScreenRoute {
  const { title, header } = table[name];
  return { name, title, header };
}

/** The header bar of a route for the signed-in user type; `signin` has none. */
export function headerFor(
  route: Pick<RouteEntry, 'header'> | undefined,
  menuType: string | undefined,
): HeaderLayout | null {
  const header = route?.header ?? null;
  return typeof header === 'function' ? header(menuType) : header;
}

/**
 * The route a page address without a known fragment opens; decided once at page start. A stored
 * session of no known user type signs in again rather than opening nothing.
 */
export function defaultRoute(store: { get(key: string): string | undefined }): RouteName {
  if (store.get('acesskey') === undefined) return 'signin';
  return userTypeRow(store.get('userType'))?.home ?? 'signin';
}
