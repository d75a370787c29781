import { userTypeRow } from '@/core/session';
import type { RouteName } from './routes';

/** What the left of a header bar holds: the menu button, a back step, or a fixed back target. */
export type HeaderLeft = { kind: 'menu' } | { kind: 'back' } | { kind: 'route'; route: RouteName } | null;

export interface RightButtons {
  search: boolean;
  notification: boolean;
  cart: boolean;
}

export interface HeaderLayout extends RightButtons {
  left: HeaderLeft;
  /** The search screen shows the cart count even at 0. */
  cartBadgeAlways: boolean;
  /** The "Save" button of the add-address screen. */
  save: boolean;
  searchPlaceholder: string;
}

/** A route's header bar: one layout, one chosen by the signed-in user type, or none. */
export type RouteHeader = HeaderLayout | ((menuType: string | undefined) => HeaderLayout) | null;

export function bar(
  left: HeaderLeft,
  right: Partial<RightButtons> = {},
  extra: Partial<HeaderLayout> = {},
): HeaderLayout {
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
export function backTo(
  route: RouteName,
  right: Partial<RightButtons> = {},
  extra: Partial<HeaderLayout> = {},
): HeaderLayout {
  return bar({ kind: 'route', route }, right, extra);
}

export const allRight: RightButtons = { search: true, notification: true, cart: true };

/** The left of a bar whose back button opens the user type's list of orders; none for any other type. */
export function backToOrders(menuType: string | undefined): HeaderLeft {
  const row = userTypeRow(menuType);
  return row ? { kind: 'route', route: row.orders } : null;
}

/** A back step shown only to a signed-in user type. */
export function backForUser(menuType: string | undefined): HeaderLeft {
  return userTypeRow(menuType) ? { kind: 'back' } : null;
}

/** The right-hand buttons of the order details for the user type; none for any other type. */
export function detailsButtons(menuType: string | undefined): Partial<RightButtons> {
  return userTypeRow(menuType)?.detailsButtons ?? {};
}

/** The side menu and the search bar that every header bar shares, and the back step. */
export interface Header {
  /** True while the search bar is shown; one for the whole app. */
  IsHideSearchTab: boolean;
  /** Opens the side menu if it is closed, closes it if it is open. */
  displayMenu(): void;
  hideMenu(): void;
  /** Shows the search bar if it is hidden, hides it if it is shown. */
  ShowSearchTab(): void;
  HideSearchTab(): void;
  doTheBack(): void;
}
