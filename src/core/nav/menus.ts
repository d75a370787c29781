import {
  bagHandleOutline,
  callOutline,
  cardOutline,
  giftOutline,
  homeOutline,
  informationCircleOutline,
  listOutline,
  logOutOutline,
  personCircleOutline,
  restaurantOutline,
  bicycleOutline,
  walletOutline,
} from 'ionicons/icons';
import { computed, readonly, ref } from 'vue';
import type { App } from '@/core/app';
import type { RouteName } from './routes';

export const SIGN_OUT_QUESTION = 'Do you want to sign out?';

export interface MenuEntry {
  text: string;
  icon: string;
  /** The route it opens; absent for "Sign Out". */
  route?: RouteName;
}

const customerMenu: MenuEntry[] = [
  { text: 'Food Menu', icon: restaurantOutline, route: 'category' },
  { text: 'My Orders', icon: bagHandleOutline, route: 'orderlist' },
  { text: 'Buy Subscription', icon: cardOutline, route: 'subscription' },
  { text: 'Buy Bucks', icon: walletOutline, route: 'bucks' },
  { text: 'Refer and Earn', icon: giftOutline, route: 'referandearn' },
  { text: 'My Profile', icon: personCircleOutline, route: 'myaccount' },
  { text: 'About Us', icon: informationCircleOutline, route: 'aboutus' },
  { text: 'Contact Us', icon: callOutline, route: 'contactus' },
  { text: 'Sign Out', icon: logOutOutline },
];

const staffMenu: MenuEntry[] = [
  { text: 'Home', icon: homeOutline, route: 'merchanthome' },
  { text: 'Orders', icon: listOutline, route: 'merchantorder' },
  { text: 'Delivery', icon: bicycleOutline, route: 'merchantOrderdelivrd' },
  { text: 'My Account', icon: personCircleOutline, route: 'merchantaccount' },
  { text: 'Sign Out', icon: logOutOutline },
];

/** The side menu a user type gets; none for any other value. */
export function menuFor(menuType: string | undefined): MenuEntry[] {
  if (menuType === 'NRM') return customerMenu;
  if (menuType === 'DLV') return staffMenu;
  return [];
}

/** The side menu's logic: which entries show, whose name heads it, and what a tap on one does. */
export function sideMenuCtrl(app: Pick<App, 'session' | 'header' | 'nav' | 'store' | 'ui'>) {
  // The store is not reactive, and the menu lives as long as the page, across sign-ins.
  const name = ref('');
  const readName = () => void (name.value = app.store.get('name') ?? '');
  readName();
  return {
    entries: computed(() => menuFor(app.session.menuType)),
    userName: readonly(name),
    /** Reads the signed-in user's name again; called whenever the menu opens. */
    opening: readName,
    choose(entry: MenuEntry) {
      if (entry.route) {
        app.header.hideMenu();
        app.nav.open(entry.route);
      } else {
        // Asked first: a stray tap must not end the session. Sign-out closes the menu itself.
        app.ui.confirm(SIGN_OUT_QUESTION, () => Promise.resolve(app.session.signOutme()));
      }
    },
  };
}
