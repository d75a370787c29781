/*
 * Ties route names to functions that import their page. Each value wraps a dynamic import, so
 * building this map loads no screen; the code arrives when a function is called. Once a page has
 * loaded, a further call yields the same module, so `loadPage` can run ahead of the router without
 * fetching it twice.
 */
import type { PageMap } from './router';

/** The pages built so far; routes missing here show the placeholder. */
export const pages: PageMap = {
  // The import paths are literals because a bundler must read them at build time to split each
  // page into its own chunk.
  signin: () => import('@/screens/account/SigninPage.vue'),
  category: () => import('@/screens/menu/CategoryPage.vue'),
  items: () => import('@/screens/menu/ItemsPage.vue'),
  searchitem: () => import('@/screens/menu/SearchItemPage.vue'),
  cart: () => import('@/screens/checkout/CartPage.vue'),
  deliveryaddress: () => import('@/screens/checkout/DeliveryAddressPage.vue'),
  deliveryarea: () => import('@/screens/checkout/DeliveryAreaPage.vue'),
  addaddressbyarea: () => import('@/screens/checkout/AddAddressPage.vue'),
  paymentoption: () => import('@/screens/checkout/PaymentOptionPage.vue'),
  orderlist: () => import('@/screens/orders/OrderListPage.vue'),
  orderdetails: () => import('@/screens/orders/OrderDetailsPage.vue'),
  notification: () => import('@/screens/orders/NotificationPage.vue'),
  aboutus: () => import('@/screens/info/AboutUsPage.vue'),
  contactus: () => import('@/screens/info/ContactUsPage.vue'),
};
