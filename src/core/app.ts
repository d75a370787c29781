import type { Settings } from './settings';
import type { LocalStore } from './store/localStore';
import type { StatePieces } from './store/appState';
import type { OrderServer, Log } from './server/client';
import type { RouteName } from './nav/routes';
import type { GeolocationService } from '@/platform/geolocation/types';
import type { MapsService } from '@/platform/maps/types';
import type { InAppBrowser } from '@/platform/browser/types';
import type { TrackingService } from '@/platform/tracking/types';
import type { SocialServices } from '@/platform/social/types';
import type { NavigationService } from '@/platform/navigation/types';
import type { ShareService } from '@/platform/share/types';
import type { PositionPublisher } from './ops/positionPublishing';
import type { Connection } from './server/connection';
import type { FrontScreen } from './nav/frontScreen';
import type { NewOrders } from './ops/newOrders';

export interface Nav {
  open(route: RouteName): void;
  back(): void;
  /** Opens `route` in place of the screen on show, which leaves the history. */
  replace(route: RouteName): void;
  /** Steps back to `route` where it is the screen just behind; otherwise opens it in this one's place. */
  backTo(route: RouteName): void;
  /** The route of the screen on show before the last move, if any. */
  cameFrom(): RouteName | undefined;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
  /**
   * After the tap the dialog stays open with a busy indicator on this button, until the next
   * alert takes its place (or the app closes).
   */
  busy?: boolean;
}

/** A toast's one action, such as "Undo": run on a tap while the toast shows. */
export interface ToastAction {
  text: string;
  handler: () => void;
}

export interface Ui {
  /** The app's alert dialog: title, optional text, buttons (an "OK" when none are given). */
  alert(title: string, text?: string, buttons?: AlertButton[]): void;
  /**
   * The confirmation dialog: "NO" closes it; "YES" runs `onYes` and keeps the dialog open with a
   * busy indicator until the next alert takes its place. If none has when the promise `onYes`
   * returns settles (no reply, or one that shows nothing), the dialog closes.
   */
  confirm(title: string, onYes: () => Promise<unknown>): void;
  /**
   * A short message under the header bar that goes by itself, a little later with an action;
   * a new one takes the place of one still on show. It asks for nothing, so it never blocks.
   */
  toast(message: string, action?: ToastAction): void;
  /** The platform's own one-button message box; resolves when dismissed. */
  systemMessage(text: string): Promise<void>;
}

export interface MainPlatform {
  isSimulator(): boolean;
  closeApp(): void;
  social: SocialServices;
  geolocation: GeolocationService;
  /** The maps service, loaded on first use and kept for the run. */
  maps(): Promise<MapsService>;
  /** The in-app browser of the payment pages. */
  browser: InAppBrowser;
  /** The live tracking records of orders. */
  tracking: TrackingService;
  /** Hands a driving-navigation target to the operating system. */
  navigation: NavigationService;
  /** The share sheet (the clipboard where there is none). */
  share: ShareService;
  /** A short sound on a phone that something new has come; nothing in a browser. */
  cue(): void;
  /**
   * Where the user allows the app the location: the phone's settings of the app, which the app
   * can open, or the browser's settings of the site.
   */
  locationSettings: 'app' | 'site';
}

/** The one context object of the main page, handed to every controller, with the state's pieces. */
export interface App extends StatePieces {
  settings: Settings;
  store: LocalStore;
  server: OrderServer;
  nav: Nav;
  ui: Ui;
  platform: MainPlatform;
  /** The driver's position publishing, one for the app. */
  publisher: PositionPublisher;
  log: Log;
  /** Whether the network is there; `server` tells it, the device too. */
  connection: Connection;
  /** The screen in front: pulls, returns to the front and retries act on it. */
  screens: FrontScreen;
  /** The desk's pending orders that came in since the driver last looked. */
  newOrders: NewOrders;
}
