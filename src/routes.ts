// The app's route table: each route's URL fragment, title, header bar and lazy page.
import { allRight, backForUser, backTo, backToOrders, bar, detailsButtons } from '@/core/nav/header';
import type { RouteTable } from '@/core/nav/routes';

/**
 * These bars are built once, when the module loads, and routes naming the same constant share one
 * object. Changing a bar in place would therefore change it on all of those screens; a screen that
 * needs something different needs a bar of its own.
 */
const back = bar({ kind: 'back' });
const menu = bar({ kind: 'menu' }, allRight);
/**
 * The menu bar without the search button, which makes it differ from the one built with allRight.
 */
const menuNoticeCart = bar({ kind: 'menu' }, { notification: true, cart: true });
const menuNotice = bar({ kind: 'menu' }, { notification: true });
/**
 * Save goes in the third argument with the other extras, so the second, for the right-hand
 * buttons, is passed empty.
 */
const backSave = bar({ kind: 'back' }, {}, { save: true });
/**
 * A key is the name by which code opens a route or names it as a back target, and each path here
 * is that key after a slash. A null title leaves the title to the screen, and a null header means
 * no bar. A header that is a function is worked out from the current menu type by headerFor, so
 * its bar can differ between users of the same screen.
 */
export const routes: RouteTable = {
  signin: {
    path: '/signin',
    title: null,
    header: null,
    // The import runs when page() is called, so loading this table does not load the screens.
    // Turning it into a static import would pull the screen in with the table.
    page: () => import('@/screens/account/SigninPage.vue'),
  },
  signup: {
    path: '/signup',
    title: 'Sign Up',
    header: backTo('signin'),
    page: () => import('@/screens/account/SignupPage.vue'),
  },
  verify: {
    path: '/verify',
    title: 'Verify',
    header: backTo('signin'),
    page: () => import('@/screens/account/VerifyPage.vue'),
  },
  completesignupbysocialaccount: {
    path: '/completesignupbysocialaccount',
    title: 'Complete Sign Up',
    header: backTo('signup'),
    // backTo names a fixed route, so the button leads to sign-up however this screen was reached;
    // the plain back bar takes one step back instead.
    page: () => import('@/screens/account/CompleteSignupPage.vue'),
  },
  forgetpassword: {
    path: '/forgetpassword',
    title: 'Forget Password ??',
    header: backTo('signin'),
    page: () => import('@/screens/account/ForgetPasswordPage.vue'),
  },
  changeforgetpassword: {
    path: '/changeforgetpassword',
    title: 'Verify',
    header: backTo('forgetpassword'),
    page: () => import('@/screens/account/ChangeForgetPasswordPage.vue'),
  },
  myaccount: {
    path: '/myaccount',
    title: 'My Account',
    header: back,
    page: () => import('@/screens/account/MyAccountPage.vue'),
  },
  changepassword: {
    path: '/changepassword',
    title: 'Change Password',
    // A function, because the back button depends on the user's type. An unknown type such as
    // 'XYZ' gets a bar with no left button.
    header: (menuType: string | undefined) => bar(backForUser(menuType)),
    page: () => import('@/screens/account/ChangePasswordPage.vue'),
  },
  merchantaccount: {
    path: '/merchantaccount',
    title: 'My Account',
    header: back,
    page: () => import('@/screens/account/MerchantAccountPage.vue'),
  },
  referandearn: {
    path: '/referandearn',
    title: 'Refer a Friend',
    header: back,
    page: () => import('@/screens/referrals/ReferAndEarnPage.vue'),
  },
  refferals: {
    path: '/refferals',
    title: 'Referrals',
    header: back,
    page: () => import('@/screens/referrals/RefferalsPage.vue'),
  },
  category: {
    path: '/category',
    title: 'Categories',
    header: menu,
    page: () => import('@/screens/menu/CategoryPage.vue'),
  },
  items: { path: '/items', title: null, header: menu, page: () => import('@/screens/menu/ItemsPage.vue') },
  searchitem: {
    path: '/searchitem',
    title: null,
    header: backTo('category', allRight, { cartBadgeAlways: true }),
    // With cartBadgeAlways an empty cart shows a badge of 0 here, where the category screen shows
    // none. Back leads to the categories even when the search was started from another screen,
    // such as the items list.
    page: () => import('@/screens/menu/SearchItemPage.vue'),
  },
  cart: { path: '/cart', title: 'Cart', header: back, page: () => import('@/screens/checkout/CartPage.vue') },
  deliveryaddress: {
    path: '/deliveryaddress',
    title: 'Delivery Address',
    header: back,
    page: () => import('@/screens/checkout/DeliveryAddressPage.vue'),
  },
  deliveryarea: {
    path: '/deliveryarea',
    title: 'Select Delivery Area',
    header: back,
    page: () => import('@/screens/checkout/DeliveryAreaPage.vue'),
  },
  addaddressbyarea: {
    path: '/addaddressbyarea',
    title: 'Add Address',
    header: backSave,
    // The one route here whose bar carries the save button.
    page: () => import('@/screens/checkout/AddAddressPage.vue'),
  },
  paymentoption: {
    path: '/paymentoption',
    title: 'Order Summary',
    header: back,
    page: () => import('@/screens/checkout/PaymentOptionPage.vue'),
  },
  subscription: {
    path: '/subscription',
    title: 'SUBSCRIBE',
    header: back,
    page: () => import('@/screens/wallet/SubscriptionPage.vue'),
  },
  bucks: {
    path: '/bucks',
    title: 'Buy Bucks',
    header: back,
    page: () => import('@/screens/wallet/BuyBucksPage.vue'),
  },
  orderlist: {
    path: '/orderlist',
    title: 'Orders',
    header: menuNoticeCart,
    page: () => import('@/screens/orders/OrderListPage.vue'),
  },
  orderdetails: {
    path: '/orderdetails',
    title: 'Orders',
    // Both sides follow the menu type: NRM goes back to orderlist with search, notification and
    // cart, while DLV goes back to merchanthome with notification alone. The placeholder replaces
    // the default 'Search Items. . .' for this screen only.
    header: (menuType: string | undefined) =>
      bar(backToOrders(menuType), detailsButtons(menuType), { searchPlaceholder: 'Search . . .' }),
    page: () => import('@/screens/orders/OrderDetailsPage.vue'),
  },
  rateorder: {
    path: '/rateorder',
    title: 'Rate this order',
    header: backTo('orderlist'),
    page: () => import('@/screens/orders/RateOrderPage.vue'),
  },
  notification: {
    path: '/notification',
    title: 'Notification',
    // Worked out as for changepassword: DLV gets a step back, and without a menu type there is no
    // left button.
    header: (menuType: string | undefined) => bar(backForUser(menuType)),
    page: () => import('@/screens/orders/NotificationPage.vue'),
  },
  customertrackview: {
    path: '/customertrackview',
    title: 'Track Driver',
    // Shares its back target with the order details, so DLV returns to merchanthome, but passes no
    // right-hand buttons.
    header: (menuType: string | undefined) => bar(backToOrders(menuType)),
    page: () => import('@/screens/tracking/CustomerSideTrackPage.vue'),
  },
  drivertrackview: {
    path: '/drivertrackview',
    title: 'Track Customer',
    header: back,
    // Unlike customertrackview, this bar ignores the menu type and steps back to wherever the user
    // came from.
    page: () => import('@/screens/tracking/DriverSideTrackPage.vue'),
  },
  merchanthome: {
    path: '/merchanthome',
    title: 'Home',
    header: menuNotice,
    page: () => import('@/screens/staff/MerchantHomePage.vue'),
  },
  merchantorder: {
    path: '/merchantorder',
    title: 'Orders',
    header: menuNotice,
    page: () => import('@/screens/staff/MerchantOrderPage.vue'),
  },
  merchantOrderdelivrd: {
    path: '/merchantOrderdelivrd',
    title: 'Delivery',
    header: menuNotice,
    // Key and path share this exact spelling, capital O included. Code that opens the route must
    // use the same key, so a rename has to reach all its uses.
    page: () => import('@/screens/staff/MerchantDeliveryPage.vue'),
  },
  aboutus: {
    path: '/aboutus',
    title: 'About Us',
    header: back,
    page: () => import('@/screens/info/AboutUsPage.vue'),
  },
  contactus: {
    path: '/contactus',
    title: 'Contact Us',
    header: back,
    page: () => import('@/screens/info/ContactUsPage.vue'),
  },
};
