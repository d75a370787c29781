import { reactive } from 'vue';
import { createCartOps } from '@/cart/cart';
import { createBillOps } from '@/cart/bill';
import { createCheckSimulator, createSignOut } from '@/core/session';
import { createNotificationData } from '@/core/ops/notifications';
import { createGetSearchItems } from '@/core/ops/search';
import { createGoToOrderdetail } from '@/core/ops/orderDetail';
import { createOrderAction } from '@/core/ops/orderAction';
import { createCheckFacebookLogin } from '@/core/ops/checkFacebookLogin';
import { createNewOrders } from '@/core/ops/newOrders';
import { createConnection } from '@/core/server/connection';
import { createFrontScreen } from '@/core/nav/frontScreen';
import type { App } from '@/core/app';
import type { AppState } from '@/core/store/appState';

/** State of the navigation shell itself, outside the app-wide state. */
export interface ShellState {
  isSideBarShow: boolean;
}

export interface RootDeps extends Omit<App, 'state' | 'connection' | 'screens' | 'newOrders'> {
  shell: ShellState;
  /**
   * Attaches the app-wide tap handler that closes the side menu. The menu button's own tap
   * must not reach it, so the view stops that tap from propagating.
   */
  attachTapHandler?(onTap: () => void): void;
}

/**
 * Builds the app-wide state and publishes the shared operations in their fixed order. The
 * first four requests leave here, before any screen's own.
 */
export function rootCtrl(deps: RootDeps): App {
  const state = reactive({}) as AppState;
  // Every call goes through the connection, which learns from it whether the network is there.
  const { server, connection } = createConnection(deps.server);
  const desk = createNewOrders(state, () => deps.platform.cue());
  // A notice of new orders holds until the driver moves on to another screen.
  const screens = createFrontScreen(connection, () => desk.newOrders.dismiss());
  const app: App = { ...deps, server, state, connection, screens, newOrders: desk.newOrders };
  const { store, shell, nav } = deps;

  state.displayMenu = () => {
    shell.isSideBarShow = !shell.isSideBarShow;
  };
  state.hideMenu = () => {
    if (shell.isSideBarShow) shell.isSideBarShow = false;
  };
  deps.attachTapHandler?.(() => state.hideMenu());

  const cart = createCartOps({ store, server });
  state.saveCartJson = cart.saveCartJson;
  state.getCartJson = cart.getCartJson;
  state.getCartJson();

  state.checkSimulator = createCheckSimulator(app);
  const signOut = createSignOut(app);
  state.signOutme = () => {
    // Nobody drives for an order once signed out, and the next driver's desk is new to them.
    deps.publisher.stop();
    desk.forget();
    signOut();
  };

  state.cartItems = [];
  state.loadCartItems = cart.loadCartItems;
  state.loadCartItems();

  state.getTotalCount = cart.getTotalCount;
  state.getTotalPrice = cart.getTotalPrice;
  state.clearItems = cart.clearItems;
  state.addItemToCart = cart.addItemToCart;
  state.selectCouponData = {};

  const bill = createBillOps({ server, getTotalPrice: () => state.getTotalPrice() });
  state.gstRateData = {};
  state.getGstRate = bill.getGstRate;
  state.getGstRate();

  state.selectCouponData.discount_type = 'NA';

  state.cashbackData = {};
  state.finalCashback = 0;
  state.getCashBackAmount = bill.getCashBackAmount;
  state.getCashBackAmount();

  state.getTotalAmountToBePaidAfterCalculations = bill.getTotalAmountToBePaidAfterCalculations;
  state.menuType = store.get('userType');

  state.notificationData = createNotificationData({ store, server });
  void state.notificationData(false);

  state.IsHideSearchTab = false;
  state.ShowSearchTab = () => {
    state.IsHideSearchTab = !state.IsHideSearchTab;
  };
  state.HideSearchTab = () => {
    state.IsHideSearchTab = false;
  };
  state.getSearchItems = createGetSearchItems({ server });
  state.goToOrderdetail = createGoToOrderdetail({ server, nav });
  state.doTheBack = () => nav.back();
  state.OrderAction = createOrderAction(app);
  state.CheckFacebookLogin = createCheckFacebookLogin(app);

  return app;
}
