import type { App } from '@/core/app';
import type { Session } from '@/core/session';

type Deps = Pick<App, 'session' | 'header' | 'cart' | 'signUpFlow' | 'store' | 'platform' | 'nav'>;

/**
 * Signing out: the coupon reset, the server cart saved and the local one emptied, the store
 * cleared but for the device's id, the social services logged out, the sign-in form opened.
 */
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
