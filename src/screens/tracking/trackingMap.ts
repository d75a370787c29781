// The route map of both tracking screens: the order's record is followed, and every 2 s the
// driving route from the driver to the client is asked for and drawn with its two markers. The
// view fits the route when it first comes and is the user's after that; "Re-centre" fits it again.
import { computed, ref, shallowRef } from 'vue';
import { errorText } from '@/core/errors';
import type { App } from '@/core/app';
import { clientMarkerIcon, driverMarkerIcon } from '@/core/platform';
import {
  extendBounds,
  type Bounds,
  type DirectionsAnswer,
  type DirectionsRoute,
  type LatLng,
  type MapMarker,
  type MapsService,
  type MapView,
  type RouteRenderer,
} from '@/core/platform';
import type { OrderEnd, OrderId } from '@/core/platform';
import { hasPublished, readTrackingRecord, usablePoint, type TrackedRecord } from './trackingRecord';

const ROUTE_TICK_MS = 2000;
const MAP_TILT = 45;
/** A driver position older than this is shown with its age (positions come every 3 s). */
const STALE_AFTER_MS = 10_000;
/** The pause before listening again after the stream dropped. */
export const RELISTEN_AFTER_MS = 5000;
export const STREAM_DOWN = 'Live position updates are interrupted. Reconnecting…';
export const STREAM_FAILED = 'Live position updates are not available.';
const WAITING = "Waiting for the driver's position";
const END_TEXTS: Record<OrderEnd, string> = {
  DELIVERED: 'This order has been delivered.',
  CANCELLED: 'This order has been cancelled.',
};
const DRIVER_MARKER_TITLE = 'Driver';
const CLIENT_MARKER_TITLE = 'Delivery address';
/** Half the side of the view around the address alone, in degrees (about a kilometre across). */
const AROUND_ADDRESS = 0.005;

/** The codes after which the stream may well come back. */
const PASSING_FAILURES = new Set(['stream_closed', 'stream_unavailable']);

function positionAgeText(ms: number): string {
  const s = Math.floor(ms / 1000);
  return s < 60
    ? `Driver position updated ${s} s ago`
    : `Driver position updated ${Math.floor(s / 60)} min ago`;
}

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x) && x >= 0;

/** The arrival estimate and the distance left of a route's leg; empty where the service gave neither. */
export function etaText(leg: Pick<DirectionsRoute, 'distanceM' | 'durationS'>): string {
  const { distanceM, durationS } = leg;
  const time = finite(durationS)
    ? durationS < 60
      ? 'Under 1 min away'
      : `About ${Math.round(durationS / 60)} min away`
    : '';
  const distance = finite(distanceM)
    ? distanceM < 1000
      ? `${Math.round(distanceM / 10) * 10} m to go`
      : `${(distanceM / 1000).toFixed(1)} km to go`
    : '';
  return [time, distance].filter(Boolean).join(' · ');
}

export interface TrackingMapOptions {
  /** The customer's side: the position's age, the arrival estimate, the notices of the stream
   *  and of the wait for a first position, and listening again. */
  customer: boolean;
}

/**
 * Starts the tracking map of one opening of a screen: listener and route timer begin afresh.
 * `attach` builds the map in the screen's map area once the maps service is ready; `stop` ends
 * everything, and route answers that come later are dropped. A record that says the order is
 * delivered or cancelled stops it too.
 */
export function startTrackingMap(
  app: Pick<App, 'platform' | 'settings' | 'log'>,
  orderId: OrderId | undefined,
  opts: TrackingMapOptions,
) {
  const { platform, settings, log } = app;
  const area = settings.maps.defaultRoute;
  let last: TrackedRecord | undefined;
  let maps: MapsService | undefined;
  let view: MapView | undefined;
  let renderer: RouteRenderer | undefined;
  let markers: MapMarker[] = [];
  let routeBounds: Bounds | undefined;
  let attached = false;
  let stopped = false;
  let unlisten: (() => void) | undefined;
  let relisten: ReturnType<typeof setTimeout> | undefined;

  // Freshness: when the driver last wrote (undefined before any published position), the
  // database's time of that write, and the clock as of the last tick or value, so the age needs
  // no timer of its own.
  const writtenAt = ref<number>();
  let lastTime: number | undefined;
  const now = ref(Date.now());
  const notice = ref('');
  const published = ref(false);
  const leg = shallowRef<DirectionsRoute>();
  const ended = ref<OrderEnd>();
  const canRecentre = ref(false);

  function keep(rec: TrackedRecord) {
    now.value = Date.now();
    if (!hasPublished(rec.driver)) writtenAt.value = undefined;
    else if (rec.driverTime !== undefined) {
      if (rec.driverTime !== lastTime) {
        // A write seen as it happens is now; the one found on opening is as old as the
        // database says, never newer than now (the two clocks may differ).
        writtenAt.value = lastTime === undefined ? Math.min(now.value, rec.driverTime) : now.value;
        lastTime = rec.driverTime;
      }
    } else if (!last || !samePoint(last.driver, rec.driver) || writtenAt.value === undefined)
      // A record without the time tells a write only by a change of position.
      writtenAt.value = now.value;
    published.value = hasPublished(rec.driver);
    last = rec;
  }

  function listen() {
    if (orderId === undefined || stopped) return;
    unlisten = platform.tracking.listen(
      orderId,
      (value) => {
        if (stopped) return;
        notice.value = '';
        const rec = readTrackingRecord(value);
        // A call without a record leaves the last one kept.
        if (!rec) return;
        if (rec.end) {
          ended.value = rec.end;
          stop();
          return;
        }
        keep(rec);
        if (!routeBounds) showAddress();
      },
      (code) => {
        unlisten = undefined;
        if (stopped) return;
        log(`Error: ${code}`);
        if (!opts.customer) return;
        const passing = PASSING_FAILURES.has(code);
        notice.value = passing ? STREAM_DOWN : STREAM_FAILED;
        if (passing) {
          relisten = setTimeout(() => {
            relisten = undefined;
            listen();
          }, RELISTEN_AFTER_MS);
        }
      },
    );
  }

  /** Before the first route: the delivery address alone, in view (no made-up route, no driver). */
  function showAddress() {
    const client = last?.client;
    if (!view || !client || !usablePoint(client)) return;
    const first = markers.length === 0;
    for (const m of markers) m.remove();
    markers = [view.addMarker({ position: client, title: CLIENT_MARKER_TITLE, icon: clientMarkerIcon() })];
    if (first) view.fitBounds(around(client));
    canRecentre.value = true;
  }

  function draw(answer: DirectionsAnswer) {
    if (stopped || !answer.ok || !view || !renderer) return;
    renderer.draw(answer.route);
    for (const m of markers) m.remove();
    markers = [
      view.addMarker({ position: answer.leg.start, title: DRIVER_MARKER_TITLE, icon: driverMarkerIcon() }),
      view.addMarker({ position: answer.leg.end, title: CLIENT_MARKER_TITLE, icon: clientMarkerIcon() }),
    ];
    // The first route sets the view; later ones leave the user's zoom and pan alone.
    if (!routeBounds) view.fitBounds(answer.bounds);
    routeBounds = answer.bounds;
    canRecentre.value = true;
    leg.value = answer.leg;
  }

  function requestRoute() {
    if (!maps || !view || !last || !hasPublished(last.driver)) return;
    const { driver, client } = last;
    // A point that is no number has no route: nothing changes, as for a refused request.
    if (!usablePoint(client)) return;
    maps
      .route({ ...driver }, { ...client })
      .then(draw)
      .catch((err: unknown) => log(`directions: ${errorText(err)}`));
  }

  const timer = setInterval(() => {
    now.value = Date.now();
    requestRoute();
  }, ROUTE_TICK_MS);

  if (orderId === undefined) log('tracking: no order to track');
  listen();

  /** Builds the map in `element` once the maps service is ready; once per opening. */
  function attach(element: HTMLElement) {
    if (attached || stopped) return;
    attached = true;
    platform
      .maps()
      .then((service) => {
        if (stopped) return;
        maps = service;
        view = service.createMap(element, { tilt: MAP_TILT });
        renderer = view.routeRenderer();
        // Until the record tells the address, the view is the delivery area of the settings.
        view.fitBounds(extendBounds(extendBounds(undefined, area.driver), area.client));
        showAddress();
        requestRoute();
      })
      // The map area stays empty; the rest of the screen works on.
      .catch((err: unknown) => log(`maps: ${errorText(err)}`));
  }

  /** Fits the view to the route again (or to the address before there is one). */
  function recentre() {
    const client = last?.client;
    if (!view) return;
    if (routeBounds) view.fitBounds(routeBounds);
    else if (client && usablePoint(client)) view.fitBounds(around(client));
  }

  /** Ends the timers and the listener; later answers change nothing. */
  function stop() {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    if (relisten !== undefined) clearTimeout(relisten);
    relisten = undefined;
    unlisten?.();
    unlisten = undefined;
  }

  /** Stops, and takes the map out of its area. */
  function destroy() {
    stop();
    markers = [];
    view?.destroy();
    view = undefined;
  }

  const positionAge = computed(() => {
    if (!opts.customer || ended.value || writtenAt.value === undefined) return '';
    const age = now.value - writtenAt.value;
    return age >= STALE_AFTER_MS ? positionAgeText(age) : '';
  });

  return {
    attach,
    stop,
    destroy,
    recentre,
    canRecentre: computed(() => canRecentre.value && !ended.value),
    positionAge,
    streamNotice: computed(() => (ended.value ? '' : notice.value)),
    /** Said over the map until the driver's first position has come (customer's side). */
    waiting: computed(() => (opts.customer && !ended.value && !published.value ? WAITING : '')),
    eta: computed(() => (opts.customer && !ended.value && leg.value ? etaText(leg.value) : '')),
    /** Said in place of the map once the order is delivered or cancelled. */
    endText: computed(() => (ended.value ? END_TEXTS[ended.value] : '')),
  };
}

function around(p: LatLng): Bounds {
  return {
    south: p.lat - AROUND_ADDRESS,
    north: p.lat + AROUND_ADDRESS,
    west: p.lng - AROUND_ADDRESS,
    east: p.lng + AROUND_ADDRESS,
  };
}

function samePoint(a: { lat: number; lng: number }, b: { lat: number; lng: number }): boolean {
  return Object.is(a.lat, b.lat) && Object.is(a.lng, b.lng);
}
