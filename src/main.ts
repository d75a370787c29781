import { createApp, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/variables.css';
import './theme/reflow.css';

import Root from './App.vue';
import { settings } from '@/core/settings';
import { errorText } from '@/core/errors';
import { createBusyCounter, createHttpServer } from '@/core/server/client';
import { openLocalStore } from '@/core/store';
import { createAppRouter } from '@/core/nav/router';
import { defaultRoute, type RouteName } from '@/core/nav/routes';
import { firstRoute, loadPage, preloadLikelyNext, whenIdle } from '@/core/nav/preload';
import { routes } from '@/routes';
import { createAppHistory } from '@/core/nav/history';
import { outletWatch } from '@/core/nav/screenChanges';
import { signinRedirect } from '@/core/session';
import { rootCtrl, type ShellState } from '@/core/nav/rootCtrl';
import { APP_KEY, SHELL_KEY } from '@/core/nav/useApp';
import { closeOpenDialogs, createUi, preloadDialogs } from '@/core/ui/dialogs';
import { createDeviceBridge } from '@/platform/device';
import { deferred, type Deferred } from '@/lib/deferred';
import { openSocialServices } from '@/platform/social';
import { deferGeolocation } from '@/platform/geolocation/deferred';
import { deferBrowser } from '@/platform/browser/deferred';
import { deferTracking } from '@/platform/tracking/deferred';
import { deferNavigation } from '@/platform/navigation/deferred';
import { deferShare } from '@/platform/share/deferred';
import { createCue } from '@/platform/cue';
import { createLifecycle } from '@/platform/lifecycle';
import { deferPublisher } from '@/core/ops/deferredPublisher';
import { backOrHome, currentOf } from '@/core/nav/backButton';
import { isNativeRuntime } from '@/platform/device/runtime';
import type { MapsService } from '@/platform/maps/types';
import type { MainPlatform } from '@/core/app';

const log = (line: string) => console.log(line);

// The screens a customer most likely opens next from each screen, loaded once the page is idle.
const likelyNext: Partial<Record<RouteName, readonly RouteName[]>> = {
  signin: ['category'],
  category: ['items', 'searchitem', 'cart'],
  items: ['cart', 'searchitem'],
  searchitem: ['cart'],
  cart: ['deliveryaddress'],
  deliveryaddress: ['paymentoption', 'deliveryarea'],
  deliveryarea: ['addaddressbyarea'],
  orderlist: ['orderdetails', 'customertrackview', 'rateorder'],
  merchanthome: ['drivertrackview', 'orderdetails', 'merchantorder'],
  merchantorder: ['drivertrackview', 'orderdetails'],
};

// Loaded when the first map screen asks, once per run; its code stays out of the first chunk.
let maps: Promise<MapsService> | undefined;
const loadMapsOnce = () => (maps ??= import('@/platform/maps').then((m) => m.loadMaps(settings.maps)));

async function start() {
  // Steps in their fixed order: settings, busy text (in the overlay), route table, root controller, first screen.
  const busy = createBusyCounter();
  const store = await openLocalStore(log);
  const fallback = defaultRoute(store);
  // A stored customer never sees the sign-in form, not even while the redirect runs.
  const redirects = { signin: () => signinRedirect(store) };
  const history = createAppHistory({ closeOverlays: () => closeOpenDialogs() });
  const router = createAppRouter(routes, {
    fallback,
    redirects,
    history,
    screens: outletWatch(),
    settled: () => history.settled(),
    log,
  });
  // The screen each move left, for screens that start differently when returned to.
  let cameFrom: RouteName | undefined;
  router.afterEach((_to, from, failure) => {
    if (!failure && typeof from.name === 'string') cameFrom = from.name as RouteName;
  });
  // The first screen's page loads while the start-up requests below are in flight.
  const first = firstRoute(router, fallback, redirects);
  void loadPage(routes, first);
  const device = await createDeviceBridge();
  const simulator = await device.isSimulator().catch(() => false);
  const shell = reactive<ShellState>({ isSideBarShow: false });
  // Services the first screen does not use: built on their first use, or once the page is idle.
  const later = {
    geolocation: deferred(() => import('@/platform/geolocation').then((m) => m.createGeolocation())),
    browser: deferred(() =>
      import('@/platform/browser').then((m) => m.createInAppBrowser(log, history.frames)),
    ),
    tracking: deferred(() =>
      import('@/platform/tracking').then((m) =>
        m.createTracking({
          firebaseUrl: settings.firebaseUrl,
          auth: settings.firebaseAuth,
          timeoutMs: settings.requestTimeoutMs,
          log,
        }),
      ),
    ),
    navigation: deferred(() => import('@/platform/navigation').then((m) => m.createNavigation(log))),
    share: deferred(() => import('@/platform/share').then((m) => m.createShare(log))),
  };
  const platform: MainPlatform = {
    isSimulator: () => simulator,
    // iOS refuses to close an app; that is logged, not left as an unhandled rejection.
    closeApp: () => void device.closeApp().catch((err: unknown) => log(`close app: ${String(err)}`)),
    social: openSocialServices(settings.social, log, settings.baseURLApi),
    geolocation: deferGeolocation(later.geolocation),
    maps: loadMapsOnce,
    browser: deferBrowser(later.browser, log),
    tracking: deferTracking(later.tracking, log),
    navigation: deferNavigation(later.navigation, log),
    share: deferShare(later.share, log),
    cue: createCue(log),
    locationSettings: isNativeRuntime() ? 'app' : 'site',
  };
  const ui = createUi((text) => device.systemMessage(text), log);
  const publisher = deferred(() =>
    Promise.all([import('@/core/ops/positionPublishing'), import('@/platform/geolocation')]).then(([p, g]) =>
      p.createPositionPublisher({
        ...platform,
        background: g.createBackgroundLocation(log),
        disclose: p.sharingDisclosure(ui),
      }),
    ),
  );
  const open = (name: RouteName) =>
    void router.push({ name }).catch((err) => log(`navigation: ${String(err)}`));
  const app = rootCtrl({
    settings,
    store,
    server: createHttpServer(
      {
        baseURL: settings.baseURLApi,
        timeoutMs: settings.requestTimeoutMs,
        log,
        accessKey: () => store.get('acesskey'),
        extraFields: settings.extraFields,
      },
      busy,
    ),
    nav: {
      open,
      back: backOrHome(router, open, () => app.session.menuType),
      replace: (name) => void router.replace({ name }).catch((err) => log(`navigation: ${String(err)}`)),
      backTo(name) {
        if (router.options.history.state.back === router.resolve({ name }).fullPath) router.back();
        else void router.replace({ name }).catch((err) => log(`navigation: ${String(err)}`));
      },
      cameFrom: () => cameFrom,
    },
    ui,
    platform,
    publisher: deferPublisher(publisher, log),
    log,
    shell,
    attachTapHandler: (onTap) => document.addEventListener('click', onTap),
    firstRoute: first,
  });
  // The device's word on its network, and its returns to the front, reach the screen in front.
  const lifecycle = createLifecycle(log);
  lifecycle.onNetwork((online) => app.connection.deviceSays(online));
  lifecycle.onReturn((awayMs) => app.screens.returned(awayMs));
  // A route's page that is no screen of its own (About Us) leaves nothing in front.
  router.afterEach((_to, _from, failure) => {
    if (!failure) app.screens.leave();
  });
  // Android's back button follows the app's own back navigation and closes it from a home screen.
  // A browser has no such button, so its page holds none of this code.
  if (isNativeRuntime()) {
    import('@/core/nav/hardwareBack')
      .then((m) =>
        m.wireHardwareBack(
          { app, shell, current: () => currentOf(router), closeDialogs: () => closeOpenDialogs() },
          log,
        ),
      )
      .catch((err: unknown) => log(`back button: ${errorText(err)}`));
  }

  const vue = createApp(Root, { busy, connection: app.connection }).use(IonicVue).use(router);
  vue.provide(APP_KEY, app);
  vue.provide(SHELL_KEY, shell);
  vue.config.errorHandler = (err) => log(`screen error: ${errorText(err)}`);
  await router.isReady();
  vue.mount('#app');
  requestAnimationFrame(() => {
    performance.mark('first-screen');
    document.documentElement.dataset.firstScreen = 'shown';
  });
  preloadLikelyNext(router, routes, likelyNext);
  whenIdle(preloadDialogs);
  // Built before their first use where the page has time, so a tap finds them here.
  whenIdle(() => {
    const services: Deferred<unknown>[] = [...Object.values(later), publisher];
    for (const service of services) void service.load().catch(() => undefined);
  });
}

start().catch((err) => log(`start-up failed: ${errorText(err)}`));
