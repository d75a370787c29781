// The driver's position written into the tracking record of the order under way, every 3 s. The
// web asks for one position a tick; a phone watches the position through a service that goes on
// behind the navigation app, and writes the newest fix once a period.
import { shallowRef } from 'vue';
import type { Ui } from '@/core/app';
import type { BackgroundLocationService, LocationProblem } from '@/platform/geolocation/background';
import { failureOf, type GeolocationService, type GeoPosition } from '@/platform/geolocation/types';
import { SERVER_TIME, type OrderId, type TrackingService } from '@/platform/tracking/types';

/** What the driver's screens say about the publishing. */
export type SharingState =
  | { kind: 'off' }
  | { kind: 'sharing'; orderId: OrderId }
  | { kind: 'paused'; orderId: OrderId }
  | { kind: 'blocked'; orderId: OrderId; problem: LocationProblem };

export interface PositionPublisher {
  /** From now on the device's position is written into this order's record, every 3000 ms;
   *  starts the one app-wide timer (or watch) if it is not running. Paused for this order, it
   *  stays paused. */
  publishFor(orderId: OrderId): void;
  /** Ends publishing if it is for this order (delivered or declined at the desk). */
  endFor(orderId: OrderId): void;
  /** Ends publishing whatever the order (sign-out). */
  stop(): void;
  /** The driver stops the sharing for the order for now; nothing is written until `resume`. */
  pause(): void;
  /** Shares again after a pause, or tries again after a problem. */
  resume(): void;
  /** The system settings where the position is allowed (phones; nothing on the web). */
  openSettings(): void;
  /** Reactive: read in a computed or a view, it follows every change. */
  readonly sharing: SharingState;
}

const PUBLISH_INTERVAL_MS = 3000;
const POSITION_TIME_LIMIT_MS = 2000;

export interface PublisherDeps {
  geolocation: GeolocationService;
  tracking: TrackingService;
  /** The watched position of a phone; without it (the web) a position is asked for each tick. */
  background?: BackgroundLocationService;
  /**
   * Tells the driver, before the system asks for the permission, that the position will be
   * shared while the app is not in front; resolves true when the driver goes on.
   */
  disclose?: (orderId: OrderId) => Promise<boolean>;
}

/** The notification a phone shows while it shares the position. */
function sharingNotice(orderId: OrderId) {
  return {
    title: `Sharing your location for order #${String(orderId)}`,
    text: 'The customer sees where you are until the order is delivered. Open Tiffin to pause.',
  };
}

export const DISCLOSURE_TITLE = 'Share your location while you deliver';
const disclosureText = (orderId: OrderId) =>
  `Tiffin shares this phone's location with the customer of order #${String(orderId)} until you mark it ` +
  'delivered, also while the navigation app is in front or the screen is off. A notification shows ' +
  'while it is shared, and you can pause it in the app.';

/**
 * The in-app notice the app stores want before the system's permission question: the driver
 * goes on with "Continue"; "Not now" (or closing it) leaves the sharing paused.
 */
export function sharingDisclosure(ui: Pick<Ui, 'alert'>): (orderId: OrderId) => Promise<boolean> {
  return (orderId) =>
    new Promise((resolve) => {
      ui.alert(DISCLOSURE_TITLE, disclosureText(orderId), [
        { text: 'Not now', role: 'cancel', handler: () => resolve(false) },
        { text: 'Continue', handler: () => resolve(true) },
      ]);
    });
}

const same = (a: OrderId, b: OrderId) => String(a) === String(b);

export function createPositionPublisher(deps: PublisherDeps): PositionPublisher {
  const state = shallowRef<SharingState>({ kind: 'off' });
  const orderOf = (): OrderId | undefined => (state.value.kind === 'off' ? undefined : state.value.orderId);
  const write = (orderId: OrderId, { lat, lng }: GeoPosition) =>
    void deps.tracking.update(orderId, { driver_lat: lat, driver_long: lng, driver_time: SERVER_TIME });
  const engine = deps.background
    ? watchEngine(deps.background, deps.disclose, state, write)
    : tickEngine(deps.geolocation, state, write);

  const end = () => {
    engine.halt();
    state.value = { kind: 'off' };
  };

  return {
    publishFor(orderId) {
      const s = state.value;
      if (s.kind !== 'off' && same(s.orderId, orderId)) {
        // Opening the screen again tries again after a problem; a pause stays.
        if (s.kind === 'blocked') engine.begin(s.orderId);
        return;
      }
      engine.begin(orderId);
    },
    endFor(orderId) {
      const current = orderOf();
      if (current !== undefined && same(current, orderId)) end();
    },
    stop: end,
    pause() {
      const current = orderOf();
      if (current === undefined) return;
      engine.halt();
      state.value = { kind: 'paused', orderId: current };
    },
    resume() {
      const s = state.value;
      if (s.kind === 'paused' || s.kind === 'blocked') engine.begin(s.orderId);
    },
    openSettings() {
      deps.background?.openSettings();
    },
    get sharing() {
      return state.value;
    },
  };
}

type State = { value: SharingState };
type Write = (orderId: OrderId, p: GeoPosition) => void;
interface Engine {
  /** Publishes for the order from now on (the state says so), whatever ran before. */
  begin(orderId: OrderId): void;
  /** Stops the timer or the watch; the caller sets the state. */
  halt(): void;
}

/** The web: one timer for the app, each tick a one-time position request of its own. */
function tickEngine(geolocation: GeolocationService, state: State, write: Write): Engine {
  let clearTimer: (() => void) | undefined;

  const tick = () => {
    // Every tick asks on its own, whether or not an earlier request has answered.
    geolocation
      .getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS, maximumAgeMs: 0, highAccuracy: false })
      .then(
        (p) => {
          // The order published for when the fix comes: after a switch it is the new one, after
          // the end or a pause none.
          const s = state.value;
          if (s.kind !== 'sharing' && s.kind !== 'blocked') return;
          if (s.kind === 'blocked') state.value = { kind: 'sharing', orderId: s.orderId };
          write(s.orderId, p);
        },
        (err: unknown) => {
          // A time-out says nothing: the next tick tries again. A refusal or location switched
          // off is told, and the ticks go on, so the sharing comes back once it is allowed.
          const failure = failureOf(err);
          const s = state.value;
          if (s.kind !== 'sharing' || (failure !== 'denied' && failure !== 'off')) return;
          state.value = { kind: 'blocked', orderId: s.orderId, problem: failure };
        },
      );
  };

  return {
    begin(orderId) {
      state.value = { kind: 'sharing', orderId };
      if (clearTimer) return;
      const timer = setInterval(tick, PUBLISH_INTERVAL_MS);
      clearTimer = () => clearInterval(timer);
    },
    halt() {
      clearTimer?.();
      clearTimer = undefined;
    },
  };
}

/**
 * A phone: the position is watched (the service keeps it coming behind other apps) and the
 * newest fix is written at most once every 3000 ms, the first one at once. Fixes drive the writes,
 * not a page timer, since a page in the background may have its timers held back.
 */
function watchEngine(
  background: BackgroundLocationService,
  disclose: PublisherDeps['disclose'],
  state: State,
  write: Write,
): Engine {
  let run = 0;
  let stopWatch: (() => void) | undefined;
  let lastWrite = -Infinity;
  let pending: GeoPosition | undefined;
  let later: ReturnType<typeof setTimeout> | undefined;

  const halt = () => {
    run++;
    stopWatch?.();
    stopWatch = undefined;
    pending = undefined;
    if (later !== undefined) clearTimeout(later);
    later = undefined;
  };

  const flush = (orderId: OrderId) => {
    later = undefined;
    if (!pending) return;
    write(orderId, pending);
    pending = undefined;
    lastWrite = Date.now();
  };

  async function start(orderId: OrderId, mine: number) {
    const permission = await background.permission();
    if (mine !== run) return;
    // Location off hides whether the position is allowed: nothing is asked or watched (the
    // system would ask before the notice) until the driver tries again.
    if (permission === 'denied' || permission === 'off') {
      state.value = { kind: 'blocked', orderId, problem: permission };
      return;
    }
    if (permission === 'prompt') {
      // Nothing is shared until the driver has read what will be and said yes.
      state.value = { kind: 'paused', orderId };
      const agreed = disclose ? await disclose(orderId) : true;
      if (mine !== run || !agreed) return;
      const granted = await background.requestPermission();
      if (mine !== run) return;
      if (!granted) {
        state.value = { kind: 'blocked', orderId, problem: 'denied' };
        return;
      }
    }
    state.value = { kind: 'sharing', orderId };
    stopWatch = background.watch(
      sharingNotice(orderId),
      (fix) => {
        if (mine !== run) return;
        if (state.value.kind === 'blocked') state.value = { kind: 'sharing', orderId };
        pending = fix;
        const wait = lastWrite + PUBLISH_INTERVAL_MS - Date.now();
        if (wait <= 0) flush(orderId);
        else later ??= setTimeout(() => flush(orderId), wait);
      },
      (problem) => {
        if (mine === run) state.value = { kind: 'blocked', orderId, problem };
      },
    );
  }

  return {
    begin(orderId) {
      halt();
      state.value = { kind: 'sharing', orderId };
      void start(orderId, run);
    },
    halt,
  };
}
