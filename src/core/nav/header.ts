import type { RouteName } from './routes';

/** What the left of a header bar holds: the menu button, a back step, or a fixed back target. */
export type HeaderLeft = { kind: 'menu' } | { kind: 'back' } | { kind: 'route'; route: RouteName } | null;

export interface HeaderSpec {
  left: HeaderLeft;
  search: boolean;
  notification: boolean;
  cart: boolean;
  /** The search screen shows the cart count even at 0. */
  cartBadgeAlways: boolean;
  /** The "Save" button of the add-address screen. */
  save: boolean;
  searchPlaceholder: string;
}

const none = { search: false, notification: false, cart: false };
const all = { search: true, notification: true, cart: true };
const isUserType = (t: string | undefined) => t === 'NRM' || t === 'DLV';

function byUser(menuType: string | undefined, nrm: RouteName, dlv: RouteName): HeaderLeft {
  if (menuType === 'NRM') return { kind: 'route', route: nrm };
  if (menuType === 'DLV') return { kind: 'route', route: dlv };
  return null;
}

/** The header bar of each route; `signin` has none. */
export function headerFor(route: RouteName, menuType: string | undefined): HeaderSpec | null {
  const spec = (
    left: HeaderLeft,
    right: Partial<typeof all> = none,
    extra: Partial<HeaderSpec> = {},
  ): HeaderSpec => ({
    left,
    ...none,
    ...right,
    cartBadgeAlways: false,
    save: false,
    searchPlaceholder: 'Search Items. . .',
    ...extra,
  });
  switch (route) {
    case 'signin':
      return null;
    case 'category':
    case 'items':
      return spec({ kind: 'menu' }, all);
    case 'orderlist':
      return spec({ kind: 'menu' }, { notification: true, cart: true });
    case 'merchanthome':
    case 'merchantorder':
    case 'merchantOrderdelivrd':
      return spec({ kind: 'menu' }, { notification: true });
    case 'searchitem':
      return spec({ kind: 'route', route: 'category' }, all, { cartBadgeAlways: true });
    case 'orderdetails':
      return spec(
        byUser(menuType, 'orderlist', 'merchanthome'),
        menuType === 'NRM' ? all : menuType === 'DLV' ? { notification: true } : none,
        { searchPlaceholder: 'Search . . .' },
      );
    case 'customertrackview':
      return spec(byUser(menuType, 'orderlist', 'merchanthome'));
    case 'signup':
    case 'verify':
    case 'forgetpassword':
      return spec({ kind: 'route', route: 'signin' });
    case 'changeforgetpassword':
      return spec({ kind: 'route', route: 'forgetpassword' });
    case 'completesignupbysocialaccount':
      return spec({ kind: 'route', route: 'signup' });
    case 'rateorder':
      return spec({ kind: 'route', route: 'orderlist' });
    case 'notification':
    case 'changepassword':
      return spec(isUserType(menuType) ? { kind: 'back' } : null);
    case 'addaddressbyarea':
      return spec({ kind: 'back' }, none, { save: true });
    default:
      return spec({ kind: 'back' });
  }
}
