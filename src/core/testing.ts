// Builds the main page's context with fakes, so controllers are tested without a DOM.
import { effectScope, reactive } from 'vue';
import { buildSettings } from './settings';
import { createMemoryStore } from './store/localStore';
import { createFakeServer, type Script } from './server/fake';
import { rootCtrl, type ShellState } from './nav/rootCtrl';
import type { AlertButton, App, MainPlatform, ToastAction } from './app';
import { answerConfirm } from './ui/confirmAnswer';
import type { RouteName } from './nav/routes';
import type { GeoPosition, PositionRequest } from '@/platform/geolocation/types';
import type { MapsService } from '@/platform/maps/types';
import { createFakeBrowser, type FakeBrowserSession } from '@/platform/browser/fake';
import { createFakeTracking } from '@/platform/tracking/fake';
import { createFakeNavigation } from '@/platform/navigation/fake';
import type { NavigationTarget } from '@/platform/navigation/types';
import { createFakeShare } from '@/platform/share/fake';
import type { ShareOutcome, ShareRequest } from '@/platform/share/types';
import { createPositionPublisher, type PublisherDeps } from './ops/positionPublishing';
import * as search from './ops/search';
import * as orderDetail from './ops/orderDetail';
import * as checkFacebookLogin from './ops/checkFacebookLogin';
import * as orderAction from './ops/orderAction';
import * as signOut from './ops/signOut';

// The platform's stand-ins and pieces that the screens' tests play with.
export { createFakeBrowser } from '@/platform/browser/fake';
export { createNativeBrowser } from '@/platform/browser/native';
export { PositionError } from '@/platform/geolocation/types';
export { createFakeMaps, type FakeMaps } from '@/platform/maps/fake';
export { createTestIdentity, type TestIdentityKind } from '@/platform/social/testIdentity';

export interface TestAppOptions {
  store?: Record<string, string>;
  script?: Record<string, Script>;
  platform?: Partial<MainPlatform>;
  /** What the fake position service answers: a position, or an error to reject with (the default). */
  position?: GeoPosition | Error;
  /** The maps service the fake platform hands out; without one the maps never become ready. */
  maps?: MapsService;
  /** How the fake share sheet ends each share; handed to the sheet by default. */
  shareOutcome?: () => ShareOutcome;
  /** A phone's watched position and the notice before its permission, for the publisher. */
  publishing?: Pick<PublisherDeps, 'background' | 'disclose'>;
  /** The route the page opens on first, as the main page tells the root controller. */
  firstRoute?: RouteName;
  /** The shared operations load their code on first use, as on the page; otherwise it is in hand. */
  lazyOps?: boolean;
}

export function createTestApp(opts: TestAppOptions = {}) {
  const server = createFakeServer(opts.script);
  const store = createMemoryStore(opts.store);
  const shell: ShellState = { isSideBarShow: false };
  const opened: RouteName[] = [];
  // Screens opened in place of the one on show, and those stepped back to.
  const replaced: RouteName[] = [];
  const backedTo: RouteName[] = [];
  let cameFrom: RouteName | undefined;
  const alerts: { title: string; text?: string; buttons?: AlertButton[] }[] = [];
  const messages: string[] = [];
  const toasts: { message: string; action?: ToastAction }[] = [];
  const confirms: { title: string; onYes: () => void }[] = [];
  let dismissed = 0;
  const socialCalls: string[] = [];
  let backs = 0;
  let cues = 0;
  const positionRequests: PositionRequest[] = [];
  const position = opts.position ?? new Error('no position in this test');
  // Each payment page opened, to be played with load()/userClose(); tracking records and listeners.
  const browserSessions: FakeBrowserSession[] = [];
  const tracking = createFakeTracking();
  // Each target handed to the navigation app.
  const navigationTargets: NavigationTarget[] = [];
  // Each message and link handed to the share sheet.
  const shares: ShareRequest[] = [];
  const platform: MainPlatform = {
    isSimulator: () => false,
    closeApp: () => socialCalls.push('closeApp'),
    social: {
      facebookAvailable: () => true,
      // Tests of the sign-in flows hand in a provider of their own.
      facebookLogin: () => Promise.reject(new Error('no Facebook log-in in this test')),
      facebookApi: () => Promise.reject(new Error('no Graph request in this test')),
      googleLogin: () => Promise.reject(new Error('no Google log-in in this test')),
      facebookLogout: async () => socialCalls.push('facebookLogout'),
      googleLogout: async () => socialCalls.push('googleLogout'),
    },
    geolocation: {
      getCurrentPosition: async (request) => {
        positionRequests.push(request);
        if (position instanceof Error) throw position;
        return { ...position };
      },
    },
    maps: () => (opts.maps ? Promise.resolve(opts.maps) : new Promise<MapsService>(() => {})),
    browser: createFakeBrowser(browserSessions),
    tracking,
    navigation: createFakeNavigation(navigationTargets),
    share: createFakeShare(shares, opts.shareOutcome),
    cue: () => void cues++,
    locationSettings: 'site',
    ...opts.platform,
  };
  const log = (line: string) => void server.log.push(line);
  const app: App = rootCtrl({
    firstRoute: opts.firstRoute,
    ops: opts.lazyOps ? undefined : { search, orderDetail, checkFacebookLogin, orderAction, signOut },
    settings: buildSettings({}, 'http://127.0.0.1:8100'),
    store,
    server,
    nav: {
      open: (r) => void opened.push(r),
      back: () => void backs++,
      replace: (r) => void replaced.push(r),
      backTo: (r) => void backedTo.push(r),
      cameFrom: () => cameFrom,
    },
    ui: {
      alert: (title, text, buttons) => void alerts.push({ title, text, buttons }),
      // The real dialog's rule: closed when the answer settles without an alert in its place.
      confirm: (title, onYes) =>
        void confirms.push({
          title,
          onYes: () =>
            answerConfirm(
              onYes,
              () => alerts.length,
              () => void dismissed++,
              log,
            ),
        }),
      toast: (message, action) => void toasts.push(action ? { message, action } : { message }),
      systemMessage: async (text) => void messages.push(text),
    },
    platform,
    // Real, on the platform's (fake) position and tracking services; its timer runs on the test's clock.
    publisher: createPositionPublisher({ ...platform, ...opts.publishing }),
    log,
    shell,
  });
  return {
    app,
    server,
    store,
    shell,
    opened,
    replaced,
    backedTo,
    /** The screen the next screen opened is entered from. */
    enterFrom(route: RouteName | undefined) {
      cameFrom = route;
    },
    alerts,
    messages,
    toasts,
    confirms,
    socialCalls,
    positionRequests,
    browserSessions,
    tracking,
    trackingCalls: tracking.calls,
    navigationTargets,
    shares,
    backs: () => backs,
    cues: () => cues,
    dismissed: () => dismissed,
  };
}

/** Lets queued replies of the fake server run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Runs a controller as an entry into its screen does: in an effect scope of its own, read through
 * the reactive wrapper. `close` is leaving the screen.
 */
export function openScreen<T extends object>(controller: () => T) {
  const scope = effectScope(true);
  const ctrl = scope.run(() => reactive(controller()))!;
  return { ctrl, close: () => scope.stop() };
}
