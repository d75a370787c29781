import type { App } from './app';
import type { RightButtons } from './nav/header';
import type { RouteName } from './nav/routes';

/** Who is signed in for the screens, and the operations of signing out and of the social services. */
export interface Session {
  /** The user type that chooses the side menu and header buttons; from `userType` at start-up. */
  menuType?: string;
  /** The provider's token of the last social sign-in, for the e-mail check; in memory only. */
  socialToken?: string;
  signOutme(): void;
  /** True when the social sign-in services cannot be used; shows nothing. */
  checkSimulator(): boolean;
  /** Asks whether the stored social e-mail has a user: signs it in, or opens the completion form. */
  CheckFacebookLogin(): void;
}

/** The two user types; every other value signs nobody in and chooses no menu. */
export type UserType = 'NRM' | 'DLV';

/** The user type a stored or received value names, compared as exact text. */
export function userTypeOf(x: unknown): UserType | undefined {
  return x === 'NRM' || x === 'DLV' ? x : undefined;
}

/** What a user type decides. */
export interface UserTypeRow {
  /** The default route at page start with a stored access key; Back closes the app there. */
  home: RouteName;
  /** A stored user of this type gets `home` in place of the sign-in form. */
  skipsSignIn: boolean;
  menu: 'customer' | 'staff';
  /** The screen after a password or social sign-in, and whether the server cart is fetched first. */
  afterSignIn: RouteName;
  fetchesCartOnSignIn: boolean;
  /** The screen after the sign-up code is accepted; none keeps the screen. */
  afterSignUpCode?: RouteName;
  afterPasswordChange: RouteName;
  /** The list of orders that Back leads to from an order's details and the customer's map. */
  orders: RouteName;
  /** The right-hand buttons of the order details' header bar. */
  detailsButtons: Partial<RightButtons>;
  /** "Track" on an order's details; the staff's map follows the order opened there. */
  track: { route: RouteName; followsDetails: boolean };
  /** The screen a notice leads to, by its title. */
  noticeTargets: ReadonlyMap<string, RouteName>;
}

export const USER_TYPES: Readonly<Record<UserType, UserTypeRow>> = {
  NRM: {
    home: 'category',
    skipsSignIn: true,
    menu: 'customer',
    afterSignIn: 'category',
    fetchesCartOnSignIn: true,
    afterSignUpCode: 'category',
    afterPasswordChange: 'myaccount',
    orders: 'orderlist',
    detailsButtons: { search: true, notification: true, cart: true },
    track: { route: 'customertrackview', followsDetails: false },
    noticeTargets: new Map<string, RouteName>([
      ['ORDER', 'orderlist'],
      ['SUBSCRIPTION', 'myaccount'],
      ['BUCKS', 'myaccount'],
      ['SUBSCRIPTIONOFFER', 'subscription'],
      ['BUCKSOFFER', 'bucks'],
    ]),
  },
  DLV: {
    home: 'merchanthome',
    skipsSignIn: false,
    menu: 'staff',
    afterSignIn: 'merchanthome',
    fetchesCartOnSignIn: false,
    afterPasswordChange: 'merchantaccount',
    orders: 'merchanthome',
    detailsButtons: { notification: true },
    track: { route: 'drivertrackview', followsDetails: true },
    noticeTargets: new Map<string, RouteName>([['ORDER', 'merchanthome']]),
  },
};

/** The row of a stored or received user type; none for any other value. */
export function userTypeRow(x: unknown): UserTypeRow | undefined {
  const type = userTypeOf(x);
  return type && USER_TYPES[type];
}

/** The screen after a password change: any user type but a customer gets the staff account. */
export function afterPasswordChange(userType: unknown): RouteName {
  return userTypeRow(userType)?.afterPasswordChange ?? 'merchantaccount';
}

type Store = Pick<App['store'], 'get'>;

/** The screen a stored user goes to instead of the sign-in form; staff see the form. */
export function signinRedirect(store: Store): RouteName | undefined {
  const row = userTypeRow(store.get('userType'));
  return store.get('id') !== undefined && row?.skipsSignIn ? row.home : undefined;
}

/** True where the social sign-in services cannot be used; shows nothing. */
export function createCheckSimulator({ platform }: Pick<App, 'platform'>): Session['checkSimulator'] {
  return () => platform.isSimulator() || !platform.social.facebookAvailable();
}
