import type { RouteName } from './routes';

// Generic in the route names so that the screen table can use these while its own names are still
// being worked out; the table checks its layouts against the real names afterwards.

/** What the left of a header bar holds: the menu button, a back step, or a fixed back target. */
export type HeaderLeft<R extends string = RouteName> =
  { kind: 'menu' } | { kind: 'back' } | { kind: 'route'; route: R } | null;

interface RightButtons {
  search: boolean;
  notification: boolean;
  cart: boolean;
}

export interface HeaderLayout<R extends string = RouteName> extends RightButtons {
  left: HeaderLeft<R>;
  /** The search screen shows the cart count even at 0. */
  cartBadgeAlways: boolean;
  /** The "Save" button of the add-address screen. */
  save: boolean;
  searchPlaceholder: string;
}

/** A route's header bar: one layout, one chosen by the signed-in user type, or none. */
export type RouteHeader<R extends string = RouteName> =
  HeaderLayout<R> | ((menuType: string | undefined) => HeaderLayout<R>) | null;

export function bar<R extends string = never>(
  left: HeaderLeft<R>,
  right: Partial<RightButtons> = {},
  extra: Partial<HeaderLayout<R>> = {},
): HeaderLayout<R> {
  return {
    left,
    search: false,
    notification: false,
    cart: false,
    ...right,
    cartBadgeAlways: false,
    save: false,
    searchPlaceholder: 'Search Items. . .',
    ...extra,
  };
}

/** A bar whose back button opens `route`. */
export function backTo<R extends string>(
  route: R,
  right: Partial<RightButtons> = {},
  extra: Partial<HeaderLayout<R>> = {},
): HeaderLayout<R> {
  return bar<R>({ kind: 'route', route }, right, extra);
}

export const allRight: RightButtons = { search: true, notification: true, cart: true };

const isUserType = (t: string | undefined) => t === 'NRM' || t === 'DLV';

/** The left of a bar whose back target follows the user type; none for any other type. */
export function backByUser<R extends string>(menuType: string | undefined, nrm: R, dlv: R): HeaderLeft<R> {
  if (menuType === 'NRM') return { kind: 'route', route: nrm };
  if (menuType === 'DLV') return { kind: 'route', route: dlv };
  return null;
}

/** A back step shown only to a signed-in user type. */
export function backForUser(menuType: string | undefined): HeaderLeft<never> {
  return isUserType(menuType) ? { kind: 'back' } : null;
}
