import type { App } from './app';
import type { SharedOperations } from './store/appState';

type Deps = Pick<App, 'state' | 'store' | 'platform' | 'nav'>;

/** True where the social sign-in services cannot be used; shows nothing. */
export function createCheckSimulator({
  platform,
}: Pick<App, 'platform'>): SharedOperations['checkSimulator'] {
  return () => platform.isSimulator() || !platform.social.facebookAvailable();
}

export function createSignOut({ state, store, platform, nav }: Deps): SharedOperations['signOutme'] {
  return function signOutme() {
    state.selectCouponData = { discount_type: 'NA' };
    state.CouponCalculateAmount = 0;
    // Built now, while the store still holds the user's id.
    state.saveCartJson();
    state.clearItems();
    const deviceId = store.get('deviceId');
    store.clear();
    if (deviceId !== undefined) store.set('deviceId', deviceId);
    state.hideMenu();
    if (!state.checkSimulator()) {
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
