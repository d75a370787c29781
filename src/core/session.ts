import type { App } from './app';

type Deps = Pick<App, 'session' | 'header' | 'cart' | 'signUpFlow' | 'store' | 'platform' | 'nav'>;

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

type Store = Pick<App['store'], 'get'>;

/** The screen a stored customer goes to instead of the sign-in form; staff see the form. */
export function signinRedirect(store: Store): 'category' | undefined {
  return store.get('id') !== undefined && userTypeOf(store.get('userType')) === 'NRM'
    ? 'category'
    : undefined;
}

/** True where the social sign-in services cannot be used; shows nothing. */
export function createCheckSimulator({ platform }: Pick<App, 'platform'>): Session['checkSimulator'] {
  return () => platform.isSimulator() || !platform.social.facebookAvailable();
}

export function createSignOut({
  session,
  header,
  cart,
  signUpFlow,
  store,
  platform,
  nav,
}: Deps): Session['signOutme'] {
  return function signOutme() {
    cart.selectCouponData = { discount_type: 'NA' };
    cart.CouponCalculateAmount = 0;
    // Built now, while the store still holds the user's id.
    cart.saveCartJson();
    cart.clearItems();
    signUpFlow.forget();
    const deviceId = store.get('deviceId');
    store.clear();
    if (deviceId !== undefined) store.set('deviceId', deviceId);
    header.hideMenu();
    if (!session.checkSimulator()) {
      // Results are ignored; a failing log-out must not stop the sign-out.
      void Promise.resolve()
        .then(() => platform.social.facebookLogout())
        .catch(() => undefined)
        .then(() => platform.social.googleLogout())
        .catch(() => undefined);
    }
    nav.open('signin');
  };
}
