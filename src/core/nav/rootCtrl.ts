import { reactive } from 'vue';
import { createCartState } from '@/cart/cartState';
import type { Checkout } from '@/cart/checkout';
import { createCheckSimulator, type Session } from '@/core/session';
import { createNotificationData } from '@/core/ops/notifications';
import { lazyOp, type LazyOpDeps } from '@/core/ops/lazy';
import { createNewOrders } from '@/core/ops/newOrders';
import { createConnection } from '@/core/server/connection';
import { sendEarly } from '@/core/server/earlyCall';
import { createFrontScreen } from '@/core/nav/frontScreen';
import { createDesk } from '@/core/store/desk';
import { createSignUpFlow } from '@/core/store/signUpFlow';
import type { Menu } from '@/core/store/menu';
import type { Orders } from '@/core/store/orders';
import type { Tracking } from '@/core/store/tracking';
import type { StatePieces } from '@/core/store/appState';
import type { App } from '@/core/app';
import type { Header } from './header';
import type { RouteName } from './routes';

/** State of the navigation shell itself, outside the app-wide state. */
export interface ShellState {
  isSideBarShow: boolean;
}

export interface RootDeps
  extends Omit<App, keyof StatePieces | 'connection' | 'screens' | 'newOrders'>, LazyOpDeps {
  shell: ShellState;
  /**
   * Attaches the app-wide tap handler that closes the side menu. The menu button's own tap
   * must not reach it, so the view stops that tap from propagating.
   */
  attachTapHandler?(onTap: () => void): void;
  /** The route the page opens on first. */
  firstRoute?: RouteName;
}

/**
 * Builds the pieces of the app-wide state with their shared operations. The first four requests
 * leave here in their fixed order, before any screen's own: the server cart (with the local copy
 * loaded right after it leaves), the GST rates, the cashback rule, the notices; then, on a start
 * on the category screen, that screen's list.
 */
export function rootCtrl(deps: RootDeps): App {
  // Every call goes through the connection, which learns from it whether the network is there.
  const { server, connection } = createConnection(deps.server);
  const { store, shell, nav } = deps;

  const header: Header = reactive({
    IsHideSearchTab: false,
    displayMenu() {
      shell.isSideBarShow = !shell.isSideBarShow;
    },
    hideMenu() {
      if (shell.isSideBarShow) shell.isSideBarShow = false;
    },
    ShowSearchTab() {
      header.IsHideSearchTab = !header.IsHideSearchTab;
    },
    HideSearchTab() {
      header.IsHideSearchTab = false;
    },
    doTheBack: () => nav.back(),
  });
  const cart = createCartState({ store, server });
  const checkout: Checkout = reactive({});
  const signUpFlow = createSignUpFlow();
  const tracking: Tracking = reactive({});
  const menu = reactive({}) as Menu;
  // Operations the first screens never call load their code on the first call.
  const search = lazyOp(deps, 'search', (m) => m.createGetSearchItems({ menu, server }), false);
  menu.getSearchItems = (text) => {
    // At once, so the results screen's field shows the text searched for and a pull asks the same.
    menu.searchQuery = { itemname: text };
    return search(text);
  };
  const orders = reactive({}) as Orders;
  orders.notificationData = createNotificationData({ orders, store, server });
  const orderDetail = lazyOp(
    deps,
    'orderDetail',
    (m) => m.createGoToOrderdetail({ orders, server, nav }),
    false,
  );
  orders.goToOrderdetail = (orderId) => {
    tracking.orderIdForTrack = orderId;
    void orderDetail(orderId);
  };
  const session = reactive({ menuType: store.get('userType') }) as Session;
  const desk = createDesk({ ...deps, server });
  const news = createNewOrders(desk, () => deps.platform.cue());
  // A notice of new orders holds until the driver moves on to another screen.
  const screens = createFrontScreen(connection, () => news.newOrders.dismiss());

  const app: App = {
    ...deps,
    server,
    connection,
    screens,
    newOrders: news.newOrders,
    session,
    header,
    cart,
    checkout,
    menu,
    orders,
    tracking,
    signUpFlow,
    desk,
  };

  session.checkSimulator = createCheckSimulator(app);
  const signOut = lazyOp(deps, 'signOut', (m) => m.createSignOut(app), undefined);
  session.signOutme = () => {
    // Nobody drives for an order once signed out, and the next driver's desk is new to them.
    deps.publisher.stop();
    news.forget();
    void signOut();
  };
  const checkFacebookLogin = lazyOp(
    deps,
    'checkFacebookLogin',
    (m) => m.createCheckFacebookLogin(app),
    undefined,
  );
  session.CheckFacebookLogin = () => void checkFacebookLogin();

  deps.attachTapHandler?.(() => header.hideMenu());
  cart.getCartJson();
  cart.loadCartItems();
  cart.getGstRate();
  cart.getCashBackAmount();
  void orders.notificationData(false);
  // The category screen would ask for its list only once its code has loaded and mounted.
  if (deps.firstRoute === 'category')
    menu.categoriesAtStart = sendEarly(server, '/getcategory', { version: deps.settings.version }, deps.log);

  return app;
}
